/*
 * Exercises the chips and the search of MatchmakingModel against a signed-in local world. world()
 * builds that world afresh for a test, stores one team for the caller and one for the demo
 * opponent, and returns a context whose navigator and close calls land in log. The search tests
 * choose turn times, await find, and then compare what the context was told, what was logged and
 * which message the model holds. Because log is one list, it also proves the order of navigation
 * and closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { ModelContext } from '../../loomkit/model';
import { DEMO_OPPONENT_UID } from '../../platform/local/server';
import { signedInWorld } from '../../test/signed_in_world';
import {
  MATCH_UNREADABLE,
  type MatchmakingContext,
  MatchmakingModel,
  NO_TURN_TIME,
  SEARCH_REFUSED,
  type TurnTimeFlag,
} from './MatchmakingModel';

afterEach(endAuthTest);

/**
 * Both teams get the same shape: three minis of health 40 and energy 3, so a search by 'Reds' has
 * a possible opponent unless a test removes it.
 */
async function world() {
  const arena = await signedInWorld();
  for (const [owner, name] of [
    [arena.uid, 'Reds'],
    [DEMO_OPPONENT_UID, 'Demo'],
  ] as const) {
    // The owner is part of each mini's id, so the two teams' minis do not overwrite each other.
    const minis = ['A', 'B', 'C'].map((n) => `${owner}-${n}`);
    for (const mini of minis) await arena.put(`roduZarazuz/${mini}`, { owner, name: mini, health: 40 });
    await arena.put(`miniTeams/${owner}-team`, { owner, name, roduZarazuz: minis, energy: 3 });
  }
  const model = new MatchmakingModel();
  model.init(ModelContext.root);
  const log: string[] = [];
  const context: MatchmakingContext = {
    navigator: {
      pushNamed: async (name, options) => {
        log.push(`push ${name} ${JSON.stringify(options?.queryParameters ?? {})}`);
      },
      goNamed: (name, options) => {
        log.push(`go ${name} ${JSON.stringify(options?.queryParameters ?? {})}`);
      },
    },
    close: () => log.push('close'),
    animations: {},
  };
  // Flips flags through toggle, then empties the event list so that expectations start at the
  // search. The list is emptied in place because the tests hold the same array; a new array would
  // leave them watching the old one.
  const mark = (...flags: TurnTimeFlag[]) => {
    for (const flag of flags) model.toggle(flag);
    arena.events.length = 0;
  };
  return { ...arena, model, context, log, mark };
}

const START = ['MATCHMAKING_COMP_FIND_MATCH_BTN_ON_TAP', 'Button_cloud_function'];

describe('MatchmakingModel', () => {
  it('each chip flips its own flag and logs its event', async () => {
    const { model, events } = await world();
    model.toggle('tenMinutes');
    model.toggle('twelveHours');
    model.toggle('twelveHours');
    // The second tap on twelveHours takes it back to false, yet both taps are logged.
    expect([model.threeMinutes, model.tenMinutes, model.oneHour, model.twelveHours]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(events).toEqual([
      'MATCHMAKING_Container_v6hyund9_ON_TAP',
      'Container_update_component_state',
      'MATCHMAKING_Container_30arzh70_ON_TAP',
      'Container_update_component_state',
      'MATCHMAKING_Container_30arzh70_ON_TAP',
      'Container_update_component_state',
    ]);
  });

  it('a paired team reads its match and opens the battle-start screen', async () => {
    const { model, context, log, events, mark } = await world();
    mark('threeMinutes');
    await model.find('Reds', context);
    expect(model.foundMatch?.user1TeamName).toBe('Reds');
    const id = model.foundMatch?.reference.id;
    expect(log).toEqual([`push battleStart {"match":"${id}"}`, 'close']);
    expect(events).toEqual([
      ...START,
      'Button_firestore_query',
      'Button_navigate_to',
      'Button_close_dialog_drawer_etc',
    ]);
  });

  it.each([
    [['oneHour'] as TurnTimeFlag[], false, ['close'], ['Button_close_dialog_drawer_etc']],
    [
      ['threeMinutes', 'twelveHours'] as TurnTimeFlag[],
      true,
      ['close', 'go lobby {"tab":"3"}'],
      ['Button_close_dialog_drawer_etc', 'Button_navigate_to'],
    ],
  ])('no match with %j closes the sheet', async (flags, noDemo, expected, after) => {
    // With only oneHour the demo team is still there and the sheet just closes. With threeMinutes
    // among the flags and the demo team deleted, the lobby opens after the close.
    const { model, context, log, events, mark, db } = await world();
    if (noDemo) await db.delete(db.doc(`miniTeams/${DEMO_OPPONENT_UID}-team`));
    mark(...flags);
    await model.find('Reds', context);
    expect(log).toEqual(expected);
    expect(events).toEqual([...START, ...after]);
  });

  it.each([
    ['no turn time', [] as TurnTimeFlag[], false, NO_TURN_TIME],
    ['a team already searching', ['oneHour'] as TurnTimeFlag[], true, SEARCH_REFUSED],
  ])('a refused search (%s) keeps the sheet open and says why', async (_case, flags, searching, message) => {
    const { model, context, log, events, calls, put, uid, mark } = await world();
    // A stored search entry for the same owner and team makes the server refuse, although a turn
    // time is chosen.
    if (searching) await put('matchmaking/t1', { teamOwner: uid, teamName: 'Reds', oneHour: true });
    mark(...flags);
    await model.find('Reds', context);
    expect(calls).toContain('findMatch');
    expect(model.findMatchResponse?.success).toBe(false);
    expect(model.message).toBe(message);
    expect(log).toEqual([]);
    expect(events).toEqual(START);
  });

  it('a match that cannot be read keeps the sheet open with a message', async () => {
    const { model, context, log, local } = await world();
    // The server's answer is replaced by a match id with no stored document behind it, so the
    // search succeeds and the read that follows finds nothing.
    vi.spyOn(local.local.server, 'call').mockResolvedValue({ matchFound: true, matchId: 'gone' });
    model.toggle('threeMinutes');
    await model.find('Reds', context);
    expect(model.foundMatch).toBeNull();
    expect(model.message).toBe(MATCH_UNREADABLE);
    expect(log).toEqual([]);
  });
});
