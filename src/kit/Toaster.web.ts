import React from 'react';
import { createRoot } from 'react-dom/client';

import { showOneToast } from '@/kit/toast/oneToast';
import WebToast from '@/kit/toast/WebToast';

const SHORT_MS = 2000;

// Each toast is a small React root of its own over the page: the app's tree never renders
// for it, and no layer library is needed around the app.
function show(message: string, centred: boolean, onShow?: () => void, afterHidden?: () => void) {
  showOneToast((gone) => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:9999;display:flex;pointer-events:none';
    document.body.appendChild(host);
    const root = createRoot(host);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      // Not inside a render or an effect of the toast's own root.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      React.createElement(WebToast, {
        message: String(message ?? ''),
        centred,
        durationMs: SHORT_MS,
        onShow,
        onHidden: () => {
          remove();
          gone();
        },
      }),
    );
    return { remove };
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
