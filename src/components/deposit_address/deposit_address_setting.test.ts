/*
 * Checks which configured texts depositAddress accepts: an empty one falls back to the demo
 * address, and a malformed one gives null with one console report.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_DEPOSIT_ADDRESS, depositAddress } from './deposit_address_setting';

describe('the deposit address setting', () => {
  it('is the demo address when none is configured', () => {
    expect(depositAddress({ depositAddressText: '' })).toBe(DEMO_DEPOSIT_ADDRESS);
    expect(DEMO_DEPOSIT_ADDRESS).toHaveLength(62);
  });

  it.each([
    ['a changed character', `${DEMO_DEPOSIT_ADDRESS.slice(0, -1)}3`],
    ['capitals', DEMO_DEPOSIT_ADDRESS.toUpperCase()],
    ['another chain', `bc1${DEMO_DEPOSIT_ADDRESS.slice(4)}`],
    ['a path', '../../etc/passwd'],
  ])('is refused, and reported once, for %s', (_label, text) => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(depositAddress({ depositAddressText: text })).toBeNull();
    // The second call finds the same text in the module's memo, so it returns null again without
    // another report. Each row uses a different text, which makes its first call check afresh.
    expect(depositAddress({ depositAddressText: text })).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });
});
