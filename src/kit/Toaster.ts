import Toast from 'react-native-root-toast';

import { showOneToast } from '@/kit/toast/oneToast';

function show(message: string, centred: boolean, onShow?: () => void, afterHidden?: () => void) {
  showOneToast((gone) => {
    const toast = Toast.show(String(message ?? ''), {
      ...(centred ? { position: Toast.positions.CENTER } : {}),
      duration: Toast.durations.SHORT,
      shadow: false,
      animation: true,
      hideOnPress: true,
      onShow,
      onHidden: gone,
    });
    return { remove: () => Toast.hide(toast) };
  }, afterHidden);
}

function once(action?: () => void): (() => void) | undefined {
  if (!action) return undefined;
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    action();
  };
}

/** Centred short toast; `action` runs once, when the toast appears. */
export function Toaster(message: string, action?: () => void): void {
  show(message, true, once(action));
}

/** The platform's default placement (bottom), used by a few screens. */
export function ToasterDefault(message: string): void {
  show(message, false);
}

/** Centred short toast; `afterHidden` runs once, when the toast has gone. */
export function ToasterThenHidden(message: string, afterHidden: () => void): void {
  show(message, true, undefined, afterHidden);
}
