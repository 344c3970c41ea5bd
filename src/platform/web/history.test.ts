import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory, type HistoryEntry } from './history';

/**
 * Called after `browserHistory()`, so the history's own `popstate` handler, registered earlier,
 * has already drained its queue when this resolves.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

afterEach(() => window.history.replaceState(null, '', '/'));

describe('browserHistory', () => {
  // Resolved on their own, leading double slashes introduce a host; port 99999 even exceeds the
  // limit of 65535. With the origin put in front, the whole string stays a path.
  it.each(['//%5Bx%5D', '//x:99999', '//%00', '//evil.example/lobby'])(
    'keeps %s a path of this origin',
    (location) => {
      const history = browserHistory();
      history.push(location, null);
      expect([window.location.origin, history.current().location]).toEqual([
        new URL(document.baseURI).origin,
        location,
      ]);
    },
  );

  it('waits with what follows a move back until the browser has made it, and keeps it to itself', async () => {
    const history = browserHistory();
    const heard: HistoryEntry[] = [];
    history.listen((entry) => heard.push(entry));
    history.replace('/home', { n: 0 });
    history.push('/lobby?tab=2', { n: 1 });
    expect(history.current()).toEqual({ location: '/lobby?tab=2', state: { n: 1 } });

    const moved = popped();
    history.back(1);
    history.push('/settings', { n: 2 });
    // Until the browser has gone back, the push waits: it would otherwise land on the entry being left.
    expect(history.current().location).toBe('/lobby?tab=2');
    await moved;
    expect(history.current()).toEqual({ location: '/settings', state: { n: 2 } });
    expect(heard).toEqual([]);

    // This move bypasses `history.back`, so no traversal is pending and listeners hear it.
    // "/settings" was pushed from "/home", which is therefore one step back.
    window.history.back();
    await popped();
    expect(heard).toEqual([{ location: '/home', state: { n: 0 } }]);
  });

  it('goes on when the browser never reports a move back', () => {
    vi.useFakeTimers();
    try {
      const history = browserHistory();
      history.replace('/only', null);
      // With `go` doing nothing, no `popstate` comes; only the 1000 ms timer can release the
      // queued replace.
      vi.spyOn(window.history, 'go').mockImplementation(() => {});
      history.back(1);
      history.replace('/after', null);
      expect(history.current().location).toBe('/only');
      vi.advanceTimersByTime(1000);
      expect(history.current().location).toBe('/after');
    } finally {
      vi.useRealTimers();
    }
  });
});
