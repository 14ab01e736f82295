// A browser has no launch picture to hold: the page draws its own first screen
// (public/index.html), and the library's web part does nothing. Nothing of it is loaded here.
export function holdSplash(): void {}

export function releaseSplash(): void {}
