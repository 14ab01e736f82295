import Toast from 'react-native-root-toast';

/** Centred short toast; `action` runs once, when the toast appears. */
export function Toaster(message: string, action?: () => void): void {
  let ran = false;
  Toast.show(String(message ?? ''), {
    position: Toast.positions.CENTER,
    duration: Toast.durations.SHORT,
    shadow: false,
    animation: true,
    hideOnPress: true,
    onShow: () => {
      if (ran || !action) return;
      ran = true;
      action();
    },
  });
}

/** The platform's default placement (bottom), used by a few screens. */
export function ToasterDefault(message: string): void {
  Toast.show(String(message ?? ''), { duration: Toast.durations.SHORT });
}

/** Centred short toast; `afterHidden` runs once, when the toast has gone. */
export function ToasterThenHidden(message: string, afterHidden: () => void): void {
  let ran = false;
  Toast.show(String(message ?? ''), {
    position: Toast.positions.CENTER,
    duration: Toast.durations.SHORT,
    shadow: false,
    animation: true,
    hideOnPress: true,
    onHidden: () => {
      if (ran) return;
      ran = true;
      afterHidden();
    },
  });
}
