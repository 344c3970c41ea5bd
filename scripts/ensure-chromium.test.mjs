/*
 * Checks the decisions of ensureChromium with fakes for the machine's facilities, so nothing is
 * really installed. Each row sets what the fakes answer and what must come of it.
 */
import { ensureChromium } from './ensure-chromium.mjs';

describe('the Chromium set-up before the tests', () => {
  // An empty prefix means root and still installs; only null means there is no way to.
  it.each([
    {
      what: 'Chromium is there',
      before: '/usr/bin/chromium',
      prefix: [],
      installs: true,
      ok: true,
      ran: false,
    },
    { what: 'root installs it', before: null, prefix: [], installs: true, ok: true, ran: true },
    { what: 'sudo installs it', before: null, prefix: ['sudo', '-n'], installs: true, ok: true, ran: true },
    {
      what: 'no apt-get or no root rights',
      before: null,
      prefix: null,
      installs: true,
      ok: false,
      ran: false,
    },
    { what: 'the installation fails', before: null, prefix: [], installs: false, ok: false, ran: true },
  ])('$what', ({ before, prefix, installs, ok, ran }) => {
    let path = before;
    // A successful install also changes what find returns, because ensureChromium looks again
    // afterwards and needs both to succeed.
    const install = vi.fn(() => {
      if (installs) path = '/usr/bin/chromium';
      return installs;
    });
    const lines = [];
    const result = ensureChromium({
      find: () => path,
      installer: () => prefix,
      install,
      log: (line) => lines.push(line),
    });
    expect(result).toBe(ok);
    expect(install).toHaveBeenCalledTimes(ran ? 1 : 0);
    if (ran) expect(install).toHaveBeenCalledWith(prefix);
    // It says so when it installs, and names what to install when it stops.
    if (ran) expect(lines[0]).toMatch(/installing Debian's chromium package/);
    // The advice is the last line: a failed installation has already logged its start.
    if (!ok) expect(lines.at(-1)).toMatch(/"chromium" package .* or set CHROMIUM_PATH/);
    if (!ran && ok) expect(lines).toEqual([]);
  });
});
