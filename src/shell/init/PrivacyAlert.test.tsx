import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';

import { markConsentGiven } from '@/shell/firstOpen';
import { endEarlyConsent } from './earlyPaint';
import PrivacyAlert from './PrivacyAlert';

jest.mock('./earlyPaint', () => ({ endEarlyConsent: jest.fn() }));

const ended = endEarlyConsent as jest.Mock;

/** What the test renderer's toJSON hands out. */
type Element = { props: Record<string, unknown>; children: (Element | string)[] | null };
type Tree = Element | Tree[] | string | null;

/** The texts of a rendered tree, in reading order. */
function textsOf(node: Tree): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textsOf).join('');
  return (node.children ?? []).map(textsOf).join('');
}

function findLabelled(node: Tree, label: string): Element | undefined {
  if (node === null || typeof node === 'string') return undefined;
  if (Array.isArray(node)) return node.map((n) => findLabelled(n, label)).find(Boolean);
  if (node.props.accessibilityLabel === label || node.props['aria-label'] === label) return node;
  return findLabelled(node.children, label);
}

/** The texts of the dialog public/index.html draws before the app, in reading order. */
function pageCopyTexts(): string {
  const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  const start = html.indexOf('<div id="early-consent"');
  const copy = html.slice(start, html.indexOf('<script>', start));
  return [...copy.matchAll(/data-text="([^"]*)"/g)]
    .map(([, text]) => text.replace(/&#(\d+);/g, (_m, code) => String.fromCharCode(Number(code))))
    .join('');
}

async function shownDialog() {
  const view = render(<PrivacyAlert next={jest.fn()} />);
  await screen.findByText('用户隐私政策提示');
  return view;
}

describe("the page's copy of the consent dialog", () => {
  beforeEach(() => ended.mockClear());

  it('says word for word what the dialog says', async () => {
    await shownDialog();
    const dialog = findLabelled(screen.toJSON() as Tree, '用户隐私政策提示');
    expect(dialog).toBeDefined();
    expect(pageCopyTexts()).toBe(textsOf(dialog!));
  });

  it('stands until the dialog has its picture, then goes', async () => {
    await shownDialog();
    expect(ended).not.toHaveBeenCalled();
    const picture = screen.UNSAFE_getAllByProps({ onLoad: endEarlyConsent })[0];
    act(() => picture.props.onLoad());
    expect(ended).toHaveBeenCalled();
  });

  it('goes when the dialog goes away before its picture came', async () => {
    const view = await shownDialog();
    fireEvent.press(screen.getByLabelText('同意'));
    view.unmount();
    expect(ended).toHaveBeenCalled();
  });

  it('goes at once when consent turns out to be stored', async () => {
    await markConsentGiven();
    const next = jest.fn();
    render(<PrivacyAlert next={next} />);
    await act(async () => {});
    expect(next).toHaveBeenCalled();
    expect(ended).toHaveBeenCalled();
    expect(screen.queryByText('用户隐私政策提示')).toBeNull();
  });
});
