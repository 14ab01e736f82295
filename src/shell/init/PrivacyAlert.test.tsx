/*
 * Renders the real PrivacyAlert with navigation and the early-paint module mocked, and checks how
 * the dialog takes over from the copy that public/index.html draws before the app is up. The mock
 * counts holds on that drawing and passes on presses made on it, either queued before the render
 * or announced while the dialog is mounted. The stored consent flag goes through the real
 * firstOpen functions, so tests can set it beforehand or read back what a press left there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { BackHandler, Platform } from 'react-native';

import Img from '@/components/Img';
import { markConsentGiven, readIsFirstOpen } from '@/shell/firstOpen';
import { navigate } from '@/kit/navigation/navigationService';
import type { EarlyTap } from '@/platform/earlyPaint';
import PrivacyAlert from './PrivacyAlert';

jest.mock('@/kit/navigation/navigationService', () => ({ navigate: jest.fn() }));

// The page's drawing as the dialog meets it: holds counted, presses queued or announced.
const mockEarly = {
  holds: 0,
  taps: [] as EarlyTap[],
  listeners: new Set<(tap: EarlyTap) => void>(),
};
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with mock. The functions read mockEarly when called, so beforeEach can swap
// its taps array.
jest.mock('@/platform/earlyPaint', () => ({
  holdEarlyPaint: () => {
    mockEarly.holds += 1;
    // PrivacyAlert may call the same release several times: when the dialog shows, on a button
    // press and again on unmount. The flag lets each hold count down once, so the total cannot
    // fall below zero that way.
    let done = false;
    return () => {
      if (!done) mockEarly.holds -= 1;
      done = true;
    };
  },
  // Empties the queue while returning it, so a tap is handed out once.
  takeEarlyTaps: () => mockEarly.taps.splice(0),
  onEarlyTap: (run: (tap: EarlyTap) => void) => {
    mockEarly.listeners.add(run);
    return () => mockEarly.listeners.delete(run);
  },
}));

/** What the test renderer's toJSON hands out. */
type Element = { props: Record<string, unknown>; children: (Element | string)[] | null };
/**
 * A rendered tree can be null when nothing is drawn, or an array when there are several roots, so
 * the helpers below handle both.
 */
type Tree = Element | Tree[] | string | null;

/** The texts of a rendered tree, in reading order. */
function textsOf(node: Tree): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textsOf).join('');
  return (node.children ?? []).map(textsOf).join('');
}

/**
 * Depth first, returning the first match in tree order. The label is accepted under either prop
 * name.
 */
function findLabelled(node: Tree, label: string): Element | undefined {
  if (node === null || typeof node === 'string') return undefined;
  if (Array.isArray(node)) return node.map((n) => findLabelled(n, label)).find(Boolean);
  if (node.props.accessibilityLabel === label || node.props['aria-label'] === label) return node;
  return findLabelled(node.children, label);
}

/** The texts of the dialog public/index.html draws before the app, in reading order. */
function pageCopyTexts(): string {
  const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  // Cuts from the dialog's opening div to the next script tag, so data-text attributes elsewhere
  // in the page stay out of the comparison.
  const start = html.indexOf('<div id="early-consent"');
  const copy = html.slice(start, html.indexOf('<script>', start));
  // Decimal character references are decoded, so code 10 becomes a line feed and can match the
  // line breaks in the dialog's body. Named references would stay as typed and fail the equality.
  return [...copy.matchAll(/data-text="([^"]*)"/g)]
    .map(([, text]) => text.replace(/&#(\d+);/g, (_m, code) => String.fromCharCode(Number(code))))
    .join('');
}

/**
 * The dialog appears only after the stored flag has been read, so the helper waits for its title
 * before handing back the view.
 */
async function shownDialog() {
  const view = render(<PrivacyAlert next={jest.fn()} />);
  await screen.findByText('用户隐私政策提示');
  return view;
}

beforeEach(() => {
  mockEarly.holds = 0;
  mockEarly.taps = [];
  mockEarly.listeners.clear();
  (navigate as jest.Mock).mockClear();
});

describe("the page's copy of the consent dialog", () => {
  it('says word for word what the dialog says', async () => {
    await shownDialog();
    // Matches the card, whose label equals its title, so the comparison covers title, body, links
    // and both buttons.
    const dialog = findLabelled(screen.toJSON() as Tree, '用户隐私政策提示');
    expect(dialog).toBeDefined();
    expect(pageCopyTexts()).toBe(textsOf(dialog!));
  });

  it('stands while the flag is read and until the dialog has its picture, then goes', async () => {
    render(<PrivacyAlert next={jest.fn()} />);
    expect(mockEarly.holds).toBeGreaterThan(0);
    await screen.findByText('用户隐私政策提示');
    // PrivacyAlert dropped its own hold when the dialog became visible; the one left waits for the
    // picture, whose load is fired by hand next.
    expect(mockEarly.holds).toBe(1);
    act(() => screen.UNSAFE_getAllByType(Img)[0].props.onLoad());
    expect(mockEarly.holds).toBe(0);
  });

  it('goes when the dialog goes away before its picture came', async () => {
    const view = await shownDialog();
    // Agreeing removes the dialog without its picture ever reporting a load, so the holds must end
    // through release and cleanup alone.
    fireEvent.press(screen.getByLabelText('同意'));
    view.unmount();
    expect(mockEarly.holds).toBe(0);
  });

  it('goes at once when consent turns out to be stored', async () => {
    await markConsentGiven();
    const next = jest.fn();
    render(<PrivacyAlert next={next} />);
    // An empty async act lets the flag read and the callbacks chained to it finish.
    await act(async () => {});
    expect(next).toHaveBeenCalled();
    expect(mockEarly.holds).toBe(0);
    expect(screen.queryByText('用户隐私政策提示')).toBeNull();
  });
});

describe('a press on the drawn dialog before the app was up', () => {
  // Each row is a tap queued before the render. Agree, close and refuse settle the matter, so the
  // dialog never shows; the two links open a page and leave the dialog up beneath it.
  it.each<[EarlyTap, { dialog: boolean; next: boolean; closed?: boolean; route?: string }]>([
    ['agree', { dialog: false, next: true }],
    ['close', { dialog: false, next: false }],
    ['refuse', { dialog: false, next: false, closed: true }],
    ['userAgreement', { dialog: true, next: false, route: 'userAgreement' }],
    ['privacyPolicy', { dialog: true, next: false, route: 'privacyPolicy' }],
  ])('%s is done by the app, once', async (tap, want) => {
    mockEarly.taps.push(tap);
    const next = jest.fn();
    render(<PrivacyAlert next={next} />);
    await act(async () => {});
    expect(screen.queryByText('用户隐私政策提示') !== null).toBe(want.dialog);
    expect(next).toHaveBeenCalledTimes(want.next ? 1 : 0);
    expect((navigate as jest.Mock).mock.calls.map(([r]) => r)).toEqual(
      want.route ? [want.route] : [],
    );
    // Android ends the app; elsewhere a closed page stays.
    const closedPage = screen.queryByLabelText('青屿已关闭') !== null;
    expect(closedPage).toBe(!!want.closed && Platform.OS !== 'android');
    if (tap === 'agree') expect(await readIsFirstOpen()).toBe(false);
    // For the link rows the dialog stays up with its picture not yet loaded, so a hold is still
    // expected there and the count is not checked.
    if (!want.dialog) expect(mockEarly.holds).toBe(0);
  });

  it('agree pressed on the drawing while the dialog is up under it goes on, with no second dialog', async () => {
    const next = jest.fn();
    render(<PrivacyAlert next={next} />);
    await screen.findByText('用户隐私政策提示');
    // Goes through the listener PrivacyAlert registered after its read, not the queue, which was
    // already taken by then.
    act(() => mockEarly.listeners.forEach((run) => run('agree')));
    await act(async () => {});
    expect(screen.queryByText('用户隐私政策提示')).toBeNull();
    expect(next).toHaveBeenCalledTimes(1);
    expect(mockEarly.holds).toBe(0);
    expect(await readIsFirstOpen()).toBe(false);
  });
});

describe('不同意', () => {
  it('ends the app on Android; elsewhere says why it stopped, and 重新打开 asks again', async () => {
    // Stubbed so that the call can be counted without ending anything.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const next = jest.fn();
    render(<PrivacyAlert next={next} />);
    await screen.findByText('用户隐私政策提示');
    fireEvent.press(screen.getByLabelText('不同意'));
    if (Platform.OS === 'android') {
      expect(exit).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('青屿已关闭')).toBeNull();
      return;
    }
    expect(exit).not.toHaveBeenCalled();
    expect(screen.queryByText('用户隐私政策提示')).toBeNull();
    expect(screen.getByText('青屿已关闭')).toBeTruthy();
    expect(screen.getByText(/未同意《隐私政策》/)).toBeTruthy();
    // One control only: nothing else on the page leads anywhere.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '重新打开青屿',
    ]);
    // Reopening shows the dialog directly, without reading the flag again, which is why the flag
    // is checked separately below.
    fireEvent.press(screen.getByLabelText('重新打开青屿'));
    expect(await screen.findByText('用户隐私政策提示')).toBeTruthy();
    expect(screen.queryByText('青屿已关闭')).toBeNull();
    // Nothing was stored: a new start asks as well.
    expect(await readIsFirstOpen()).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });
});
