/*
 * Drives a form's scrolling column through emitted layout and keyboard events, then reads back its
 * padding, its scroll calls and the inset its footer gets. Nothing is really laid out here, so a
 * frame has to be reported before a keyboard can overlap it. The event emitter is shared by the
 * whole run, so a keyboard shown in one test stays up for the next until a hide event is sent. The
 * scroll distance is also checked as plain arithmetic, without rendering.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import FormScrollComp, { useFooterInset } from './FormScrollComp';
import { revealBy } from './formReveal';

// The form fills an 800-unit screen; the keyboard's top edge is at 500.
const FRAME = { x: 0, y: 0, width: 393, height: 800 };
/**
 * Against FRAME the overlap is 800 - 500 = 300, which is the padding expected below.
 */
const KEYBOARD = { screenX: 0, screenY: 500, width: 393, height: 300 };
// How each system tells a shown and a hidden keyboard (iOS before it moves, Android after).
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

async function openForm() {
  const app = render(
    <FormScrollComp footer={<Text>立即报名</Text>}>
      <Text>姓名</Text>
    </FormScrollComp>,
  );
  // The avoiding view measures the overlap against its last reported frame, so without this event
  // the padding would stay 0. Its layout handler calls `persist` on the event and finishes
  // asynchronously, hence the stub and the awaited act.
  await act(async () => {
    fireEvent(app.getByTestId('form-keyboard'), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: FRAME },
    });
  });
  return app;
}

const paddingBottom = (app: Awaited<ReturnType<typeof openForm>>) =>
  StyleSheet.flatten(app.getByTestId('form-keyboard').props.style).paddingBottom ?? 0;

describe(`form column and the keyboard (${Platform.OS})`, () => {
  it('pads the column, not the scroll view, and keeps taps on buttons while the keyboard is up', async () => {
    const app = await openForm();
    const avoiding = app.UNSAFE_getByType(KeyboardAvoidingView);
    // An unset `enabled` counts as on, which is the component's default.
    expect([avoiding.props.behavior, avoiding.props.enabled ?? true]).toEqual(['padding', true]);
    const scroll = app.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // The scroll view's own keyboard inset would count the keyboard a second time.
    expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(false);
  });

  it('lifts the column and its footer by the part of the form the keyboard covers', async () => {
    const app = await openForm();
    expect(paddingBottom(app)).toBe(0);
    await act(async () => {
      DeviceEventEmitter.emit(SHOW, { endCoordinates: KEYBOARD });
    });
    expect(paddingBottom(app)).toBe(300);
    await act(async () => {
      // A hidden keyboard is reported as one of no height at the screen's bottom edge.
      DeviceEventEmitter.emit(HIDE, { endCoordinates: { ...KEYBOARD, screenY: 800, height: 0 } });
    });
    expect(paddingBottom(app)).toBe(0);
  });

  it(
    Platform.OS === 'ios'
      ? 'brings the focused field into view once the keyboard is up'
      : 'leaves the focused field to the system scroll view, which keeps it in view as it shrinks',
    async () => {
      const app = await openForm();
      // `scrollTo` is already a mock on the rendered instance; clearing it leaves only the calls
      // the keyboard causes.
      const scroll = app.UNSAFE_getByType(ScrollView).instance as ScrollViewInstance;
      const scrollTo = scroll.scrollTo as jest.Mock;
      scrollTo.mockClear();
      // The column now ends at the keyboard (500 high, from the top of the screen); the
      // focused field lies at 600-640, under where the keyboard came up.
      (scroll.getNativeScrollRef as jest.Mock).mockReturnValue({
        // Both measurements answer synchronously, so the nested callbacks finish within the
        // keyboard event.
        measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
          done(0, 0, 393, 500),
      });
      const field = {
        measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
          done(16, 600, 361, 40),
      };
      // The form asks TextInput.State for the focused field, so replacing that answer is enough;
      // no real input needs focus.
      const focused = jest
        .spyOn(TextInput.State, 'currentlyFocusedInput')
        .mockReturnValue(
          field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
        );
      // The form knows its offset only from scroll events, so the 20 must be reported before the
      // keyboard shows.
      fireEvent.scroll(app.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: 0, y: 20 } },
      });
      await act(async () => {
        // Named outright instead of SHOW: on iOS the reveal waits for the "did" event, while SHOW
        // is the "will" one.
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: KEYBOARD });
      });
      // The field's bottom plus a 16 margin passes the visible 500 by 156; added to the offset of
      // 20, the target is 176. Android registers no reveal listener, so it makes no call.
      expect(scrollTo.mock.calls).toEqual(
        Platform.OS === 'ios' ? [[{ y: 20 + 640 + 16 - 500, animated: true }]] : [],
      );
      focused.mockRestore();
    },
  );
});

describe(`a form's footer over the bottom inset (${Platform.OS})`, () => {
  function Footer() {
    return <View testID="footer" style={{ paddingBottom: useFooterInset() }} />;
  }

  it('keeps the inset free while the keyboard is down, and leaves no band above the keyboard', async () => {
    // A keyboard an earlier test left up goes down first.
    act(() => {
      // The hook takes its first value from `Keyboard.isVisible()`, which follows the "did" events
      // on both systems. The reveal test above ends with the keyboard shown, which would make the
      // first inset 0 instead of 34.
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { ...KEYBOARD, height: 0 } });
    });
    const app = render(
      <SafeAreaProvider
        initialMetrics={{ frame: FRAME, insets: { top: 47, bottom: 34, left: 0, right: 0 } }}
      >
        <FormScrollComp footer={<Footer />}>
          <Text>姓名</Text>
        </FormScrollComp>
      </SafeAreaProvider>,
    );
    const inset = () => StyleSheet.flatten(app.getByTestId('footer').props.style).paddingBottom;
    expect(inset()).toBe(34);
    await act(async () => {
      DeviceEventEmitter.emit(SHOW, { endCoordinates: KEYBOARD });
    });
    expect(inset()).toBe(0);
    await act(async () => {
      DeviceEventEmitter.emit(HIDE, { endCoordinates: { ...KEYBOARD, screenY: 800, height: 0 } });
    });
    expect(inset()).toBe(34);
  });
});

describe('how far a form scrolls to show its focused field', () => {
  // The rows fit a margin of 16 at both ends: 640 + 16 - 500 = 156, 484 + 16 - 500 = 0, and -30 -
  // 16 = -46. The tall field moves by 200 - 16 = 184, not the 416 that would show its bottom but
  // push its top out of view.
  it.each<[string, { top: number; bottom: number }, number]>([
    ['a field in view', { top: 100, bottom: 140 }, 0],
    ['a field under the keyboard', { top: 600, bottom: 640 }, 156],
    ['a field just touching the margin', { top: 444, bottom: 484 }, 0],
    ['a field above the visible area', { top: -30, bottom: 10 }, -46],
    ['a field taller than the area keeps its top in view', { top: 200, bottom: 900 }, 184],
  ])('%s', (_case, field, by) => {
    expect(revealBy(field, 500)).toBe(by);
  });
});
