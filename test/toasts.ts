/** Toasts shown during a test, recorded by the react-native-root-toast mock of test/setup.ts. */
export type ShownToast = { message: string; centred: boolean };

const shown: ShownToast[] = [];

export function recordToast(message: string, position: number | undefined): void {
  shown.push({ message: String(message), centred: position === 0 });
}

/** Every toast since the test began, oldest first. */
export function shownToasts(): readonly ShownToast[] {
  return shown;
}

/** Just the texts, handy for `expect(toastTexts()).toContain('登录成功')`. */
export function toastTexts(): string[] {
  return shown.map((t) => t.message);
}

export function clearToasts(): void {
  shown.length = 0;
}
