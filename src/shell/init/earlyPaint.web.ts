// The page (public/index.html) may draw the news header before any script runs; it stands
// over the app until the app's own header has its picture.
const CLASS = 'early-news';

export function earlyPaintShown(): boolean {
  return document.documentElement.classList.contains(CLASS);
}

export function endEarlyPaint(): void {
  document.documentElement.classList.remove(CLASS);
  document.getElementById(CLASS)?.remove();
}
