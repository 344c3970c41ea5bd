/*
 * Pins down which requests the home page's model really runs and which answers it hands out again,
 * plus the invitation text by number of creatures. Each request function yields its own value, so
 * the value that comes back tells which request was run. The app state is one shared instance, so
 * it is reset and the spies are restored after each test.
 */
import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { HomeModel, lonelyText } from './HomeModel';

afterEach(() => {
  VxAppState.reset();
  vi.restoreAllMocks();
});

const listed = (names: string[]) => of(names.map((name) => ({ name }) as unknown as MorriksInfoRecord));

describe("the home page's caches under their default key", () => {
  it('give every caller the first request until cleared, whatever query it passes', async () => {
    const model = new HomeModel();
    const first = vi.fn(() => Promise.resolve(3));
    const second = vi.fn(() => Promise.resolve(9));
    expect(await model.morrikCount(first)).toBe(3);
    expect(await model.morrikCount(second)).toBe(3);
    expect(second).not.toHaveBeenCalled();
    model.clearMorrikCountCache();
    expect(await model.morrikCount(second)).toBe(9);

    // Asks with B on purpose: getting A back shows that the earlier request is still the one held.
    const names = async () =>
      (await firstValueFrom(model.listedMorriks(() => listed(['B'])))).map((m) => m.name);
    model.listedMorriks(() => listed(['A']));
    expect(await names()).toEqual(['A']);
  });

  it('a pull to refresh clears every cache but the listed creatures', async () => {
    // No platform here: the analytics events are dropped with a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const appState = VxAppState.instance();
    const cleared: string[] = [];
    for (const clear of ['clearWalletCache', 'clearOwnedMorriksCache', 'clearMorrikNicknameCache'] as const) {
      // Replaces the real clear with one that records its name, so the order of the calls can be
      // compared below.
      vi.spyOn(appState, clear).mockImplementation(() => cleared.push(clear));
    }
    const model = new HomeModel();
    await model.morrikCount(() => Promise.resolve(1));
    model.listedMorriks(() => listed(['A']));
    model.refresh({
      appState,
      navigator: { pushNamed: vi.fn(), goNamed: vi.fn(), pop: vi.fn() },
      mounted: () => true,
    });
    expect(cleared).toEqual(['clearWalletCache', 'clearOwnedMorriksCache', 'clearMorrikNicknameCache']);
    expect(await model.morrikCount(() => Promise.resolve(2))).toBe(2);
    // Z would come back here if the refresh had emptied the listed creatures as it did the count,
    // which went from 1 to 2.
    const after = await firstValueFrom(model.listedMorriks(() => listed(['Z'])));
    expect(after.map((m) => m.name)).toEqual(['A']);
    model.dispose();
  });
});

describe('the invitation under the owned creatures', () => {
  it.each([
    [0, null],
    [1, 'Is your Morrik a bit lonely?'],
    [2, 'Want more Morriks?'],
    [3, 'Want more Morriks?'],
  ])('for %i creatures', (count, text) => {
    expect(lonelyText(count)).toBe(text);
  });
});
