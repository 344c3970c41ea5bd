/*
 * Checks the in-page event log on three points: copies kept in order, the cap on their number, and
 * the optional console echo. Each case builds its own instance, so no events carry over.
 */
import { LocalAnalytics } from './analytics';

describe('LocalAnalytics', () => {
  it('keeps copies of the events in order, with their time', () => {
    let clock = 1000;
    const analytics = new LocalAnalytics({ now: () => clock++ });
    const parameters: Record<string, string | number> = { screen_name: 'Home' };
    analytics.logEvent('screen_view', parameters);
    // The caller's object changes after the call, yet the kept event must still say "Home": the
    // log holds a copy.
    parameters.screen_name = 'changed';
    analytics.logEvent('tap', {});
    expect(analytics.events()).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'Home' }, at: 1000 },
      { name: 'tap', parameters: {}, at: 1001 },
    ]);
    analytics.clear();
    expect(analytics.events()).toEqual([]);
  });

  it('keeps only the latest 500', () => {
    const analytics = new LocalAnalytics();
    // Logs e0 to e501, 502 events; the two oldest drop out, leaving e2 first.
    for (let i = 0; i < 502; i++) analytics.logEvent(`e${i}`, {});
    const names = analytics.events().map((e) => e.name);
    expect([names.length, names[0], names.at(-1)]).toEqual([500, 'e2', 'e501']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('echo %s prints each event %i time(s)', (echo, times) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new LocalAnalytics({ echo }).logEvent('tap', { n: 1 });
    expect(debug).toHaveBeenCalledTimes(times);
    if (times) expect(debug).toHaveBeenCalledWith('[analytics]', 'tap', { n: 1 });
  });
});
