import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import FormScrollComp from './FormScrollComp';

// The form fills an 800-unit screen; the keyboard's top edge is at 500.
const FRAME = { x: 0, y: 0, width: 393, height: 800 };
const KEYBOARD = { screenX: 0, screenY: 500, width: 393, height: 300 };

async function openForm() {
  const app = render(
    <FormScrollComp footer={<Text>立即报名</Text>}>
      <Text>姓名</Text>
    </FormScrollComp>,
  );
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
  it('keeps taps on buttons while the keyboard is up', async () => {
    const scroll = (await openForm()).UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  if (Platform.OS === 'ios') {
    it('lets the scroll view inset itself and bring the focused field into view', async () => {
      const app = await openForm();
      expect(app.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBe(true);
      act(() => {
        DeviceEventEmitter.emit('keyboardWillChangeFrame', { endCoordinates: KEYBOARD });
      });
      // No second shift on top of the scroll view's own inset.
      expect(paddingBottom(app)).toBe(0);
    });
  } else {
    it('lifts the column and its footer by the part of the form the keyboard covers', async () => {
      const app = await openForm();
      expect(paddingBottom(app)).toBe(0);
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: KEYBOARD });
      });
      expect(paddingBottom(app)).toBe(300);
      await act(async () => {
        // Android reports a hidden keyboard as one of no height at the screen's bottom edge.
        DeviceEventEmitter.emit('keyboardDidHide', {
          endCoordinates: { ...KEYBOARD, screenY: 800, height: 0 },
        });
      });
      expect(paddingBottom(app)).toBe(0);
    });
  }
});
