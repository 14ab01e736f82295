/**
 * Every screen of the root stack, as the screen table registers it, on a phone with a top and
 * a bottom inset (an iPhone's home indicator, Android's navigation bar under edge-to-edge):
 * its last control stays above the bottom inset. No layout runs here, so "above" is read from
 * the boxes around the control: some box between it and the screen's frame pads its bottom by
 * the inset, and nothing pins the control to the bottom edge outside such a box.
 */
import { act, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ScreenFrame from '@/components/ScreenFrame';
import type { RootStackParamList, RouteName } from '@/kit/navigation/types';
import { renderScreen } from '../../../test/render';
import { mockTransport } from '../../../test/transport';
import { laterScreens } from './laterScreens';
import { STACK_TABLE, stackScreens } from './screens';

jest.mock('@/platform/webView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});
jest.mock('@/platform/pager', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});
jest.mock('@/components/VideoPlayer', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});
jest.mock('@/platform/orientation', () =>
  jest
    .requireActual<typeof import('../../../test/orientation')>('../../../test/orientation')
    .orientationLayer(),
);

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const METRICS = { insets: INSETS, frame: { x: 0, y: 0, width: 393, height: 852 } };

const PARAMS: Partial<Record<RouteName, object>> = {
  Detail: { item: { id: 5 } },
  classDetail: { courseId: 5 },
  classPlayer: { url: 'http://localhost:4010/upload/chapter-demo.mp4' },
  classExam: { examUrl: 'http://localhost:4010/web/exam/1.html', userChapterId: 1 },
  StartupDetail: { jobsId: 5 },
  OpportunityDetail: { dataId: 9 },
  ActivityDetailScreen: { id: 5 },
  ActicityApplyScreen: { id: 5 },
  ActicitySignInScreen: { data: { id: 5, activityName: '读书会' } },
  AgreementWeb: { url: 'http://localhost:4010/web/agreement/3.html' },
};

/** Records that bring each detail page to the state with its bottom bar. */
const ANSWERS = {
  '/mobile/content/material/detail': {
    code: 200,
    data: { title: '一篇文章', content: '<p>正文</p>' },
  },
  '/mobile/activity/detail': {
    code: 200,
    data: { id: 5, activityName: '读书会', signupStatus: 0 },
  },
  '/mobile/course/detail': { code: 200, data: { courseId: 5, courseName: '一门课程' } },
  '/mobile/course/chapterList': { code: 200, data: [] },
  '/mobile/jobs/recommendList': { code: 200, data: [] },
  '/mobile/jobs/detail': { code: 200, data: { id: 5, jobTitle: '一个项目', jobStatus: 1 } },
  '/mobile/jobs/requiredInfo': { code: 200, data: [] },
  '/mobile/bizOpp/detail': { code: 200, data: { id: 9, title: '一条商机', list: [] } },
};

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'togglebutton',
  'menuitem',
]);

type Node = ReturnType<typeof screen.getByTestId>;

function isControl(node: Node): boolean {
  if (typeof node.type !== 'string') return false;
  return node.type === 'TextInput' || CONTROL_ROLES.has(node.props.accessibilityRole);
}

function bottomPadding(style: ViewStyle): number {
  const value = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** Why the control may sit in the bottom inset, or null when a box keeps it above. */
function placeOf(control: Node, frame: Node): string | null {
  for (let node: Node | null = control; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    if (bottomPadding(style) >= INSETS.bottom) return null;
    // Pinned to the bottom of a box that keeps no inset free: it may reach into the inset.
    if (style.position === 'absolute' && style.bottom !== undefined) {
      return `pinned to the bottom by ${JSON.stringify(style)}`;
    }
    if (node === frame) break;
  }
  return 'no box between it and the frame keeps the bottom inset free';
}

function withInsets<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithInsets(props: P) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <Screen {...props} />
      </SafeAreaProvider>
    );
  };
}

const ROUTES = Object.keys(STACK_TABLE) as (keyof typeof STACK_TABLE)[];

function open(Screen: ComponentType<object>, route: (typeof ROUTES)[number]) {
  mockTransport(ANSWERS);
  return renderScreen(
    withInsets(Screen) as Parameters<typeof renderScreen>[0],
    route,
    PARAMS[route] as RootStackParamList[typeof route],
    { signedIn: true },
  );
}

describe('the bottom inset on every stack screen', () => {
  it.each(ROUTES)('%s, as the screen table registers it, sits in its frame', (route) => {
    open(stackScreens[route] as ComponentType<object>, route);
    const frame = screen.getByTestId('screen-frame');
    const padding = StyleSheet.flatten(frame.props.style).paddingBottom;
    expect(padding).toBe(STACK_TABLE[route].bottom === 'own' ? undefined : INSETS.bottom);
  });

  // The screens' code comes in a chunk loaded on first use; here it is required directly and
  // framed as its entry says, so each screen renders at once.
  it.each(ROUTES)('%s keeps its last control above it', async (route) => {
    const { pick, gate: _gate, ...frame } = STACK_TABLE[route];
    const Screen = pick(laterScreens) as ComponentType<object>;
    const Framed = (props: object) => (
      <ScreenFrame {...frame}>
        <Screen {...props} />
      </ScreenFrame>
    );
    open(Framed, route);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const frameNode = screen.getByTestId('screen-frame');
    const controls = screen.UNSAFE_root.findAll(isControl);
    if (route === 'MyFavorite') {
      // The reserved page offers nothing at all.
      expect(controls).toHaveLength(0);
      return;
    }
    expect(controls.length).toBeGreaterThan(0);
    const last = controls.at(-1)!;
    const label = String(last.props.accessibilityLabel ?? last.props.placeholder ?? last.type);
    expect({ route, last: label, place: placeOf(last, frameNode) }).toEqual({
      route,
      last: label,
      place: null,
    });
  });
});
