// Every project runs this: a date test passing only because the machine runs in UTC would
// hide a date read in the wrong zone.
describe('the tests’ time zone', () => {
  it('is a zone west of UTC, whatever zone the machine runs in', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
    expect(new Date(2026, 2, 7).getTimezoneOffset()).toBeGreaterThan(0);
  });
});
