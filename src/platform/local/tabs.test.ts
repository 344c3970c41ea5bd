import type { AuthStorage } from './auth/storage';
import { type ClaimState, heldAuthStorage, type WorldClaim } from './tabs';

function claimed(): { claim: WorldClaim; settle(owned: boolean): Promise<void>; state: { now: ClaimState } } {
  const state = { now: 'pending' as ClaimState };
  let resolve: (owned: boolean) => void = () => {};
  const owned = new Promise<boolean>((r) => {
    resolve = r;
  });
  return {
    state,
    claim: { owned, state: () => state.now, onHandOver() {}, lost() {} },
    async settle(isOwned) {
      state.now = isOwned ? 'held' : 'elsewhere';
      resolve(isOwned);
      await owned;
    },
  };
}

function storage(): AuthStorage & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    load: () => null,
    save: (text) => {
      saved.push(text);
    },
    sessionKey: vi.fn(),
  };
}

describe('the accounts of a tab that may not run the world', () => {
  it.each([
    ['runs the world', true, ['second', 'third'], 'fulfilled'],
    ['finds the world run elsewhere', false, [], 'rejected'],
  ])('are written, the latest first, only once the tab %s', async (_label, owned, written, outcome) => {
    const inner = storage();
    const { claim, settle } = claimed();
    const held = heldAuthStorage(inner, claim);
    const pending = [held.save('first'), held.save('second')];
    expect(inner.saved).toEqual([]);
    await settle(owned);
    // A save that stored nothing fails: the accounts it was to keep are not kept.
    const settled = await Promise.allSettled(pending);
    expect(settled.map((result) => result.status)).toEqual([outcome, outcome]);
    // Refused where the world runs elsewhere.
    await Promise.resolve(held.save('third')).catch(() => undefined);
    expect(inner.saved).toEqual(written);
  });

  it('are no longer written once the world went to another tab', async () => {
    const inner = storage();
    const { claim, settle, state } = claimed();
    const held = heldAuthStorage(inner, claim);
    await settle(true);
    void held.save('mine');
    state.now = 'elsewhere';
    await expect(held.save('stale')).rejects.toThrow(/another tab/);
    expect(inner.saved).toEqual(['mine']);
  });
});
