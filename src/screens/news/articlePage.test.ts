/*
 * Tests the article page at three levels: the markup strings, the scripts run in a bare vm context
 * with hand-made objects, and the whole page in jsdom. The header tests follow a value from
 * headerMarkup through injectScript into a body and compare what is shown with what was typed. The
 * scaling tests check remFor and the page script separately, because the formula is written once
 * in TypeScript and once inside the script text.
 */
import { JSDOM } from 'jsdom';
import vm from 'node:vm';

import {
  buildArticleHtml,
  headerMarkup,
  injectScript,
  remFor,
  scriptString,
  SET_REM_SCRIPT,
} from './articlePage';

type FakeElement = { id: string; innerHTML: string; parentNode: FakeBody | null };
type FakeBody = {
  children: FakeElement[];
  firstChild: FakeElement | null;
  insertBefore(el: FakeElement, before: FakeElement | null): void;
  removeChild(el: FakeElement): void;
};

/** Just enough of a page for the injected script: runs it and returns the body. */
function runInPage(script: string, body: FakeBody = fakeBody()): FakeBody {
  const document = {
    body,
    // The script fills in the id and innerHTML itself; innerHTML stays a plain string here, so no
    // markup is parsed.
    createElement: () => ({ id: '', innerHTML: '', parentNode: null }) as FakeElement,
    getElementById: (id: string) => body.children.find((c) => c.id === id) ?? null,
  };
  // The context offers nothing but document, so a script that used window would throw here.
  vm.runInNewContext(script, { document });
  return body;
}

function fakeBody(): FakeBody {
  const existing: FakeElement = { id: 'content', innerHTML: '<p>正文</p>', parentNode: null };
  const body: FakeBody = {
    children: [existing],
    // A getter, because the script removes the old header first and then asks for the first child
    // of what is left.
    get firstChild() {
      return this.children[0] ?? null;
    },
    insertBefore(el, before) {
      // As in the DOM, a null reference node means append at the end.
      const at = before ? this.children.indexOf(before) : this.children.length;
      this.children.splice(at, 0, el);
      el.parentNode = this;
    },
    removeChild(el) {
      this.children = this.children.filter((c) => c !== el);
    },
  };
  // The script removes an element through its parentNode, so the existing child needs one too.
  existing.parentNode = body;
  return body;
}

describe('injected header script', () => {
  // Each value has to survive two layers: HTML escaping for the markup, then quoting as a string
  // literal in the script.
  const nasty: [string, string][] = [
    ['double quotes', 'He said "增长" twice'],
    ['single quotes', "It's the 'new' normal"],
    ['backslashes', 'C:\\path\\to\\n and \\u0041 stay'],
    ['line breaks', 'first line\nsecond line\r\nthird'],
    ['script end tag', 'before </script><script>window.hacked=1</script> after'],
    ['html comment opener', '<!-- not a comment --> 标题'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['template and dollar', '`${1+1}` costs $5'],
    ['markup', '<b>重点</b> & <i>more</i>'],
    ['an image that runs script', '<img src=x onerror="window.hacked=1">'],
    ['an entity', '&lt;b&gt; stays written out'],
  ];

  /** The article page in a real DOM, with the header script run after load. */
  function shownHeader(detail: Parameters<typeof headerMarkup>[0]) {
    // With 'outside-only' jsdom does not run the page's own script tags, so the root font script
    // stays idle, but window.eval still works for the header script.
    const dom = new JSDOM(buildArticleHtml('<p>正文</p>'), { runScripts: 'outside-only' });
    dom.window.eval(injectScript(headerMarkup(detail)));
    const header = dom.window.document.getElementById('injected-header');
    const hacked = (dom.window as unknown as { hacked?: number }).hacked;
    return { dom, header, hacked };
  }

  it.each(nasty)('a header value with %s is shown as typed and never runs', (_name, value) => {
    const { dom, header, hacked } = shownHeader({
      title: value,
      author: value,
      createTime: value,
      summary: value,
    });
    expect(header).not.toBeNull();
    expect(dom.window.document.body.firstElementChild).toBe(header);
    // Every text lands in its own element, as written, and no element comes from a value.
    const texts = Array.from(header!.querySelectorAll('div,span'))
      .filter((el) => el.children.length === 0)
      .map((el) => el.textContent);
    // HTML parsing turns CR LF into LF, as it does for any page text.
    const typed = value.replace(/\r\n?/g, '\n');
    // Four, because title, time, author and summary all carry the same value and each has an
    // element of its own.
    expect(texts.filter((t) => t === typed)).toHaveLength(4);
    // headerMarkup writes only div and span elements, so a match here could only have come from a
    // value.
    expect(header!.querySelectorAll('script,img,b,i,iframe')).toHaveLength(0);
    expect(hacked).toBeUndefined();
  });

  // An HTML parser ends a script element at its end tag in upper or lower case, hence the
  // case-insensitive pattern.
  it('never carries a raw "<", U+2028 or U+2029 inside the script text', () => {
    const script = injectScript(headerMarkup({ title: '</script>\u2028\u2029<!--' }));
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(script).not.toContain('<!--');
  });

  // Evaluating the literal must give back the same characters, without the HTML escaping involved.
  it('round-trips through the string quoting alone', () => {
    const value = '"\'\\\n</script>\u2028\u2029';
    expect(vm.runInNewContext(scriptString(value))).toBe(value);
  });

  it('replaces the header on a second load finish instead of stacking two', () => {
    const script = injectScript(headerMarkup({ title: 'T' }));
    // The inner call runs first and its body is handed to the outer one, so the second run finds
    // the header by id and removes it before inserting.
    const body = runInPage(script, runInPage(script));
    expect(body.children.map((c) => c.id)).toEqual(['injected-header', 'content']);
  });
});

describe('header block', () => {
  // All three become an empty string in headerMarkup, which then returns the title and info line
  // alone.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('summary %s: the larger title and no summary box', (_name, summary) => {
    const markup = headerMarkup({ title: 'T', author: 'A', createTime: 'C', summary });
    expect(markup).toContain('font-size:1.75rem;line-height:2.3rem;font-weight:bold;');
    expect(markup).not.toContain('概');
    expect(markup).not.toContain('#f4f4f4');
  });

  it('a summary gets the smaller title, the labelled box and the text', () => {
    const markup = headerMarkup({ title: 'T', author: 'A', createTime: 'C', summary: '摘要内容' });
    expect(markup).toContain('font-size:1.5rem;line-height:2rem;font-weight:bold;');
    expect(markup).toContain('background:#f4f4f4');
    // Without the tags the text order is visible: title T, time C, author A, then the label with
    // its bars, then the summary.
    expect(markup.replace(/<[^>]+>/g, '')).toBe('TCA| 概 | 要 |摘要内容');
    expect(markup).toContain('摘要内容');
  });

  it('shows time before author, both as sent', () => {
    const markup = headerMarkup({
      title: 'T',
      author: '林知远',
      createTime: '2026-12-21 07:54:24',
    });
    expect(markup.indexOf('2026-12-21 07:54:24')).toBeLessThan(markup.indexOf('林知远'));
  });
});

describe('root font scaling', () => {
  // 360 / 375 × 16 is 15.36; 600 would give 25.6 and is capped at 24; 250 would give about 10.67
  // and is raised to 12.
  it.each([
    [375, 16],
    [360, 15.36],
    [600, 24],
    [250, 12],
  ])('a %i-wide page gets %d px', (width, px) => {
    expect(remFor(width)).toBeCloseTo(px, 5);
  });

  // Runs the page script against a fake window and returns the parts a test drives. The window
  // object is shared with the script, so a later change of innerWidth is seen the next time the
  // size is computed.
  function pageAt(innerWidth: number) {
    const listeners: Record<string, (e?: { persisted?: boolean }) => void> = {};
    const style: { fontSize?: string } = {};
    const timers: (() => void)[] = [];
    const window = {
      innerWidth,
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
    };
    vm.runInNewContext(SET_REM_SCRIPT, {
      window,
      document: { documentElement: { style } },
      // Timers are only collected, so the test decides when the wait is over; clearTimeout ignores
      // its argument and empties the list.
      setTimeout: (fn: () => void) => timers.push(fn),
      clearTimeout: () => timers.splice(0, timers.length),
    });
    return { window, style, listeners, timers };
  }

  it('the page script applies the same size at once and after a resize settles', () => {
    const page = pageAt(360);
    expect(parseFloat(page.style.fontSize ?? '')).toBeCloseTo(15.36, 5);
    page.window.innerWidth = 600;
    page.listeners.resize();
    page.listeners.resize();
    // Each resize restarts the wait: only the last one's timer is left.
    expect(page.timers).toHaveLength(1);
    page.timers[0]();
    expect(page.style.fontSize).toBe('24px');
    page.window.innerWidth = 250;
    // Unlike resize, orientationchange applies the size directly, with no timer to run.
    page.listeners.orientationchange();
    expect(page.style.fontSize).toBe('12px');
  });

  it('builds a UTF-8 page with the fixed viewport, the body and the bottom spacer', () => {
    const html = buildArticleHtml('<p>正文</p>');
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('initial-scale=1.0');
    expect(html).toContain('user-scalable=no');
    expect(html).toContain('img{width:90vw;');
    expect(html).toMatch(/<body><p>正文<\/p><div style="height:50px"><\/div><\/body>/);
  });
});
