import { clearDebugLines, debugLines, debugLog, registerSecret } from './log';

const last = () => JSON.stringify(debugLines()[debugLines().length - 1]);

describe('debugLog redaction', () => {
  beforeEach(() => clearDebugLines());

  it.each<[string, unknown]>([
    ['a token key', { token: 'abc' }],
    ['a token key in another case', { data: { TOKEN: 'abc' } }],
    ['the header', { headers: { 'Member-Authorization': 'abc' } }],
    ['the header in lower case', { headers: { 'member-authorization': 'abc' } }],
    ['a token key inside a list', [{ token: 'abc' }]],
  ])('hides %s', (_case, detail) => {
    debugLog('evt', detail);
    expect(last()).not.toContain('abc');
    expect(last()).toContain('[redacted]');
  });

  it('hides a registered secret wherever it appears, even inside longer text or the event name', () => {
    registerSecret('s3cr3t-value');
    debugLog('evt s3cr3t-value', {
      note: 'Bearer s3cr3t-value!',
      nested: { deep: ['s3cr3t-value'] },
    });
    expect(last()).not.toContain('s3cr3t-value');
  });

  it('copies the detail instead of changing it, and survives cycles and errors', () => {
    const detail: Record<string, unknown> = { token: 'keep-me', err: new Error('失败') };
    detail.self = detail;
    debugLog('evt', detail);
    expect(detail.token).toBe('keep-me');
    expect(debugLines()[0].detail).toEqual({
      token: '[redacted]',
      err: { name: 'Error', message: '失败' },
      self: '[circular]',
    });
  });

  it('keeps a bounded number of lines', () => {
    for (let i = 0; i < 1000; i += 1) debugLog(`e${i}`);
    expect(debugLines().length).toBeLessThanOrEqual(300);
    expect(debugLines()[debugLines().length - 1].event).toBe('e999');
  });
});
