/** The browser has no alert of the platform's kind; its own dialog is the honest equivalent. */
export function systemAlert(title: string, message?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}
