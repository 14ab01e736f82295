/** Putting server texts into the small web pages the app builds. */

/** Server texts are text, not markup: they show as typed and never run. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A JS string literal for `value` that is safe anywhere a script may sit: JSON quoting
 * keeps quotes, backslashes and line breaks; `<` is escaped so "</script>" or "<!--" cannot
 * end or comment out an enclosing script element; U+2028/2029 are escaped for older engines.
 */
export function scriptString(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Server markup made inert where it could act by itself, in the pages the app writes around
 * it. Each `<meta>` gets a first http-equiv of no meaning and each frame a first sandbox: HTML
 * keeps the first of repeated attributes, so a server's refresh, policy or sandbox of its own
 * is ignored. A frame still shows and runs its own page inside itself, but cannot move the page
 * around it or open windows. Everything else stays the markup it was.
 */
export function inertMarkup(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<meta(?=[\s/>])/gi, '<meta http-equiv="x-qy-inert"')
    .replace(/<(i?frame)(?=[\s/>])/gi, '<$1 sandbox="allow-scripts allow-same-origin allow-forms"');
}
