/*
 * Checks where "ready" leads for a signed-in player, with a fresh account kit for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { IncubatorIntroModel } from './IncubatorIntroModel';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
});

afterEach(() => kit.end());

describe('the intro carousel', () => {
  it('"ready" opens the incubator for a signed-in player, after its press', async () => {
    const pushed: string[] = [];
    // With no animation given the press is skipped. The model does not await the push, but the
    // stub records the name as soon as it is called.
    await new IncubatorIntroModel().ready({
      animations: {},
      navigator: { pushNamed: async (name) => void pushed.push(name) },
    });
    expect(pushed).toEqual(['incubator']);
  });
});
