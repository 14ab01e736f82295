// A browser's router reads the page address itself; the prefixes only name the app's scheme
// for links written as "qingyu://…".
export function appLinkPrefixes(): string[] {
  return ['qingyu://'];
}

export function launchLink(): Promise<string | null> {
  return Promise.resolve(null);
}
