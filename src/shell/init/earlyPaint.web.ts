// The page (public/index.html) may draw the news header before any script runs; it stands
// over the app until the app's own header has its picture.
const CLASS = 'early-news';
// On a first visit the page draws the consent dialog instead; it stands until the app's
// dialog is on screen with its picture.
const CONSENT = 'early-consent';

export function earlyPaintShown(): boolean {
  return document.documentElement.classList.contains(CLASS);
}

/** Takes one of the page's drawings away: its switch on the root element and its block. */
function endDrawing(id: string): void {
  document.documentElement.classList.remove(id);
  document.getElementById(id)?.remove();
}

export function endEarlyConsent(): void {
  endDrawing(CONSENT);
}

export function endEarlyPaint(): void {
  endDrawing(CLASS);
  // The app ends the page's drawings this way too when its screens should long be in: a
  // start that went elsewhere (an error page) must not stay behind the page's dialog.
  endEarlyConsent();
}
