/*
 * Checks how the settings check judges a bundle and a page policy, using short strings instead of
 * real builds. `call` runs the chosen judge in a child Node process, where the two builds'
 * settings are taken from the script's own SETS, and returns the list of problems. The sample
 * texts repeat those settings word for word, so a change to SETS has to be made here as well.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const MODULE = path.join(__dirname, 'check-settings.mjs');

/**
 * Runs one of the check's judges in a node of its own (the script is an ES module) on a text,
 * handed over as bytes for a bundle, with the builds `own` and `other` by their index.
 */
function call(
  name: 'bundleProblems' | 'policyProblems',
  text: string,
  own: number,
  other: number,
): string[] {
  const code =
    `import(${JSON.stringify(MODULE)}).then((m) => {` +
    `const text = ${JSON.stringify(text)};` +
    `const input = ${JSON.stringify(name)} === 'bundleProblems' ? Buffer.from(text) : text;` +
    `const value = m[${JSON.stringify(name)}]('web', input, m.SETS[${own}], m.SETS[${other}]);` +
    'process.stdout.write(JSON.stringify(value)); });';
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(res.stderr);
  return JSON.parse(res.stdout);
}

const ONE =
  'pick("http://api.one.qingyu.test:4101/open-api"),"http://www.one.qingyu.test:4101/web","400-101-1010"';
const TWO =
  'pick("https://api.two.qingyu.test/open-api"),"https://www.two.qingyu.test/web","400-202-2020"';
/**
 * The judge splits the policy at semicolons and then at spaces, so an origin counts only as a
 * whole word of its directive.
 */
const policy = (connect: string, frame: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' ${connect}; frame-src 'self' ${frame}" />`;

describe('the settings check', () => {
  it.each<[string, string, number, number, RegExp[]]>([
    ['a bundle with its own settings', ONE, 0, 1, []],
    [
      'a bundle that kept the other build’s settings',
      TWO,
      0,
      1,
      [/lacks its own EXPO_PUBLIC_API_BASE_URL/, /holds EXPO_PUBLIC_WEB_URL "https:\/\/www\.two/],
    ],
    [
      'a bundle with both',
      ONE + TWO,
      1,
      0,
      [/holds EXPO_PUBLIC_HOTLINE "400-101-1010" of the "one"/],
    ],
  ])('%s', (_case, bundle, own, other, expected) => {
    // TWO judged as build 0 gives six problems, a missing and a foreign value for each of three
    // settings. The table names just some of them, so a non-empty expectation is a partial match,
    // while an empty one demands no problems.
    const problems = call('bundleProblems', bundle, own, other);
    if (expected.length === 0) expect(problems).toEqual([]);
    for (const e of expected)
      expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(e)]));
  });

  it.each<[string, string, RegExp | null]>([
    [
      'names its own server and web site',
      policy('http://api.one.qingyu.test:4101', 'http://www.one.qingyu.test:4101'),
      null,
    ],
    [
      'names the other build’s server',
      policy('https://api.two.qingyu.test', 'http://www.one.qingyu.test:4101'),
      /connect-src does not name the server http:\/\/api\.one/,
    ],
    ['is missing', '<html></html>', /no security policy/],
  ])('a page whose policy %s', (_case, html, expected) => {
    // Build 0 is the page's own here. Its API address ends in /open-api, but the policy must name
    // the bare origin, port 4101 included.
    const problems = call('policyProblems', html, 0, 1);
    if (expected)
      expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(expected)]));
    else expect(problems).toEqual([]);
  });
});
