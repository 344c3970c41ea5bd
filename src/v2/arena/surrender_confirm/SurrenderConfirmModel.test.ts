/*
 * Runs SurrenderConfirmModel against the local backend, without rendering the sheet. The context's
 * haptic and close write into kit.log, the list that also receives the analytics events, so one
 * comparison checks the order of logging, buzzing and closing together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { side } from '../../../platform/local/server/matches/fixtures';
import { createMatch, matchRef } from '../../../platform/local/server/matches/match_store';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { SurrenderConfirmModel, type SurrenderContext } from './SurrenderConfirmModel';

let kit: AccountTestKit;
let context: SurrenderContext;

beforeEach(async () => {
  kit = await accountTestKit();
  // With no animations the model skips both presses, yet still logs their events.
  context = { animations: {}, haptic: () => kit.log.push('haptic'), close: () => kit.log.push('closed') };
});

afterEach(() => kit.end());

/**
 * Keeps the name and the data of each cloud function call and drops further arguments.
 */
const calls = () => vi.mocked(kit.local.functions.call).mock.calls.map(([name, data]) => [name, data]);

describe('the surrender confirmation', () => {
  it("sends the match's own matchId and closes once the server has ended the match", async () => {
    // A real match between the signed-in player and "bob" is stored first, so the server has
    // something to end.
    const ref = matchRef(
      createMatch(kit.local.local.db, { sides: [side(kit.uid), side('bob')], now: Date.now(), seed: 1 }).id,
    );
    const model = new SurrenderConfirmModel();
    await model.yes(context, { matchId: ref.id });
    // The model is given matchId, while the payload spells it matchID.
    expect(calls()).toEqual([['surrender', { matchID: ref.id }]]);
    // The whole list is compared, so an extra, missing or reordered entry fails: the close must
    // come after the call.
    expect(kit.log).toEqual([
      'SURRENDER_CONFIRM_SurrenderButton_ON_TAP',
      'SurrenderButton_widget_animation',
      'SurrenderButton_haptic_feedback',
      'haptic',
      'SurrenderButton_cloud_function',
      'SurrenderButton_close_dialog_drawer_etc',
      'closed',
    ]);
    expect(kit.local.local.db.peek(ref)).toMatchObject({ completed: true });
  });

  it('stays open, saying nothing, when the server refuses (an empty matchId among others)', async () => {
    const model = new SurrenderConfirmModel();
    await model.yes(context, { matchId: '' });
    // The empty id is still sent: the refusal comes from the server, not from a check in the
    // model.
    expect(calls()).toEqual([['surrender', { matchID: '' }]]);
    expect(model.surrenderResponse?.success).toBe(false);
    expect(kit.log).not.toContain('closed');
  });

  it('NO only closes', async () => {
    await new SurrenderConfirmModel().no(context);
    expect(calls()).toEqual([]);
    expect(kit.log).toEqual([
      'SURRENDER_CONFIRM_CloseButton_ON_TAP',
      'CloseButton_widget_animation',
      'CloseButton_haptic_feedback',
      'haptic',
      'CloseButton_close_dialog_drawer_etc',
      'closed',
    ]);
  });
});
