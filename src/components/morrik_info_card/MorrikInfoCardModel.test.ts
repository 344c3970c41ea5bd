/*
 * Tests the market buttons, first the page address as a plain function, then the whole tap with a
 * fake launcher and fake analytics on the platform. The context passed to openMarket is made of
 * spies, which show the animation pressed and whether the card was closed. Snack bars and the
 * platform are shared state, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars, currentSnackBar } from '../../loomkit/modal/modals';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { MARKET_FAILED_TEXT, MARKETS, MorrikInfoCardModel, marketPageUrl } from './MorrikInfoCardModel';

const open = vi.fn(async (_url: string) => true);
const logEvent = vi.fn();
beforeEach(() => {
  // A reset drops the calls and any result a test has set, so success must be set again as the
  // default.
  open.mockReset().mockResolvedValue(true);
  logEvent.mockReset();
  setPlatform({ launcher: { open }, analytics: { logEvent } } as unknown as Platform);
});
afterEach(() => {
  clearSnackBars();
  setPlatform(null);
});

const context = () => ({ press: vi.fn(), close: vi.fn(), expandImage: vi.fn(async () => {}) });

describe('the market buttons', () => {
  // Encoding turns "/", "?" and "#" into %2F, %3F and %23, so a ticker cannot add path segments, a
  // query or a fragment. An empty ticker leaves the address ending in "/nft/".
  it.each([
    ['TANDREL-7a1c9e-07', 'https://first-market.vantelo.example/nft/TANDREL-7a1c9e-07'],
    ['', 'https://first-market.vantelo.example/nft/'],
    ['../admin?x=1#top', 'https://first-market.vantelo.example/nft/..%2Fadmin%3Fx%3D1%23top'],
  ])('open the ticker %j as one segment of the page address', (ticker, url) => {
    expect(marketPageUrl(MARKETS[0], ticker)).toBe(url);
  });

  it('press their own animation and back, then open the page through the launcher', async () => {
    const ctx = context();
    await new MorrikInfoCardModel().openMarket(ctx, MARKETS[1], 'TANDREL-7a1c9e-07');
    expect(ctx.press).toHaveBeenCalledWith('containerOnActionTriggerAnimation2', true);
    expect(open).toHaveBeenCalledWith('https://second-market.vantelo.example/nft/TANDREL-7a1c9e-07');
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'MORRIK_INFO_CARD_COMP_flipix_ON_TAP',
      'flipix_widget_animation',
      'flipix_launch_u_r_l',
    ]);
  });

  it('say so when the page cannot be opened, and leave the card as it was', async () => {
    // The launcher reports failure by resolving to false, not by throwing.
    open.mockResolvedValue(false);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ctx = context();
    await new MorrikInfoCardModel().openMarket(ctx, MARKETS[0], 'T');
    expect(currentSnackBar()?.text).toBe(MARKET_FAILED_TEXT);
    expect(ctx.close).not.toHaveBeenCalled();
  });
});
