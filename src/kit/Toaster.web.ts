import React from 'react';
import RootSiblings from 'react-native-root-siblings';

import { showOneToast } from '@/kit/toast/oneToast';
import WebToast from '@/kit/toast/WebToast';

const SHORT_MS = 2000;

function show(message: string, centred: boolean, onShow?: () => void, afterHidden?: () => void) {
  showOneToast((gone) => {
    let sibling: RootSiblings | null = null;
    sibling = new RootSiblings(
      React.createElement(WebToast, {
        message: String(message ?? ''),
        centred,
        durationMs: SHORT_MS,
        onShow,
        onHidden: () => {
          sibling?.destroy();
          gone();
        },
      }),
    );
    return { remove: () => sibling?.destroy() };
  }, afterHidden);
}

/** Centred short toast; `action` runs once, when the toast appears. */
export function Toaster(message: string, action?: () => void): void {
  show(message, true, action);
}

/** The platform's default placement (bottom), used by a few screens. */
export function ToasterDefault(message: string): void {
  show(message, false);
}

/** Centred short toast; `afterHidden` runs once, when the toast has gone. */
export function ToasterThenHidden(message: string, afterHidden: () => void): void {
  show(message, true, undefined, afterHidden);
}
