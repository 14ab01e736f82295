// The page (public/index.html) may draw the news header before any script runs; it stands
// over the app until the app's own header has its picture.
const CLASS = 'early-news';
// On a first visit the page draws the consent dialog instead; it stands until the app's
// dialog is on screen with its picture.
const CONSENT = 'early-consent';

export function earlyPaintShown(): boolean {
  return document.documentElement.classList.contains(CLASS);
}

export function endEarlyConsent(): void {
  document.documentElement.classList.remove(CONSENT);
  document.getElementById(CONSENT)?.remove();
}

export function endEarlyPaint(): void {
  document.documentElement.classList.remove(CLASS);
  document.getElementById(CLASS)?.remove();
  // The app ends the page's drawings this way too when its screens should long be in: a
  // start that went elsewhere (an error page) must not stay behind the page's dialog.
  endEarlyConsent();
}
