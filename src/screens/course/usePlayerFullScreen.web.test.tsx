/**
 * The player's 全屏 in a browser, over the real expo-video web view: the browser's Fullscreen
 * API stands in (jsdom has none), so the library's own requests and change events run.
 */
// The expo global the web runtime installs at start-up; the library's player is one of its objects.
import 'expo-modules-core';
import React, { act, useRef } from 'react';

import VideoPlayer, { type VideoPlayerHandle } from '@/components/VideoPlayer';
import * as orientation from '@/platform/orientation';
import { renderInPage } from '../../../test/webCamera';
import { usePlayerFullScreen } from './usePlayerFullScreen';

// The factory holds just the two locks this test expects to be called. Both resolve with ok true.
jest.mock('@/platform/orientation', () => {
  const ok = async () => ({ ok: true });
  return { lockLandscapeRight: jest.fn(ok), unlockAll: jest.fn(ok) };
});
const o = jest.mocked(orientation);

let refuse = false;
let full: Element | null = null;
// A getter, so code reading document.fullscreenElement sees the current value of full at that
// moment.
Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full });
function change(el: Element) {
  // The event bubbles, as the browser's own does, so listeners on the video and on the document
  // both hear it.
  el.dispatchEvent(new Event('fullscreenchange', { bubbles: true }));
}
// A function rather than an arrow, because this has to be the element that asked. The element is
// stored before the event goes out, so a listener that checks fullscreenElement already finds it.
HTMLElement.prototype.requestFullscreen = function (this: HTMLElement) {
  if (refuse) return Promise.reject(new TypeError('Permissions check failed'));
  full = this;
  change(this);
  return Promise.resolve();
};
/** The browser leaving full screen: Esc, its back gesture, or the video's own control. */
function browserLeaves() {
  // Kept aside because full must be null before the event fires, yet the event still has to come
  // from the element that left.
  const el = full;
  full = null;
  if (el) change(el);
}
document.exitFullscreen = () => {
  if (!full) return Promise.reject(new TypeError('Not in fullscreen'));
  browserLeaves();
  return Promise.resolve();
};
// jsdom does not implement media playback, so these stubs let the player call the methods without
// errors.
HTMLMediaElement.prototype.play = () => Promise.resolve();
HTMLMediaElement.prototype.pause = () => undefined;
HTMLMediaElement.prototype.load = () => undefined;

/**
 * Holds the values of the latest render. Player overwrites them each time it renders, so a test
 * that reads state.toggle after an act gets the current callback.
 */
const state: { fullScreen?: boolean; toggle?: () => void; landscapeStep?: () => void } = {};

function Player() {
  const video = useRef<VideoPlayerHandle>(null);
  const { fullScreen, toggle, landscapeStep, onFullscreenChange } = usePlayerFullScreen(video);
  Object.assign(state, { fullScreen, toggle, landscapeStep });
  return (
    <VideoPlayer
      ref={video}
      url="http://localhost:4010/upload/a.mp4"
      onFullscreenChange={onFullscreenChange}
    />
  );
}

async function open() {
  const page = await renderInPage(<Player />);
  // The video is looked up on each call, so a test compares against the element in the page at
  // that moment.
  return { page, video: () => page.host.querySelector('video') };
}

// refuse and full live at module level, so one test's refusal or open full screen would otherwise
// carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  refuse = false;
  full = null;
});

describe('全屏 in the browser', () => {
  it('puts the video itself in full screen, then asks for landscape', async () => {
    const { page, video } = await open();
    expect(state.fullScreen).toBe(false);
    // The async act waits for the request's promise and the state updates that follow it.
    await act(async () => state.toggle?.());
    expect(full).toBe(video());
    expect(state.fullScreen).toBe(true);
    expect(o.lockLandscapeRight).toHaveBeenCalledTimes(1);

    await act(async () => state.toggle?.());
    expect(full).toBeNull();
    expect(state.fullScreen).toBe(false);
    expect(o.unlockAll).toHaveBeenCalledTimes(1);
    await page.unmount();
  });

  it('leaving by the browser’s own means sets the label back and frees rotation', async () => {
    const { page } = await open();
    await act(async () => state.toggle?.());
    expect(state.fullScreen).toBe(true);
    // No toggle is pressed here: the change event is the only sign that full screen ended, and it
    // must both lower the flag and free rotation.
    await act(async () => browserLeaves());
    expect(state.fullScreen).toBe(false);
    expect(o.unlockAll).toHaveBeenCalledTimes(1);
    // And 全屏 works again after that.
    await act(async () => state.toggle?.());
    expect(state.fullScreen).toBe(true);
    await page.unmount();
  });

  it('a refused request leaves the label and the orientation as they were', async () => {
    refuse = true;
    const { page } = await open();
    await act(async () => state.toggle?.());
    expect(full).toBeNull();
    expect(state.fullScreen).toBe(false);
    // The landscape lock may only follow a granted request, so a refusal must leave it uncalled.
    expect(o.lockLandscapeRight).not.toHaveBeenCalled();
    await page.unmount();
  });

  it('the step after opening only tries landscape: no full screen the member did not ask for', async () => {
    const { page } = await open();
    await act(async () => state.landscapeStep?.());
    expect(o.lockLandscapeRight).toHaveBeenCalledTimes(1);
    expect(full).toBeNull();
    // The flag stands for the video being in full screen, so a landscape attempt on its own must
    // leave it false.
    expect(state.fullScreen).toBe(false);
    await page.unmount();
  });
});
