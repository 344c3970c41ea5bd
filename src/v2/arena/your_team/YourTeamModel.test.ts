/*
 * Checks when a Mini may be removed from its team, and what the confirmation does with the answer.
 * The first group calls `canRemove` with a fixed time and taps the button on a model without a
 * widget. The second runs `RemoveConfirmModel` against the test world, whose stored documents
 * decide between refusal and success. The sign-in state is shared, so it is ended after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endAuthTest } from '../../../auth/testing';
import { MiniTeamsRecord } from '../../../backend/schema/mini_teams_record';
import { RoduZarazuzRecord } from '../../../backend/schema/rodu_zarazuz_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { openModals } from '../../../loomkit/modal/modals';
import { ModelContext } from '../../../loomkit/model';
import { DocumentReference, type WriteData } from '../../../platform/ports';
import { RemoveConfirmModel, removeQuestion } from '../remove_confirm/RemoveConfirmModel';
import { arenaWorld } from '../testing/arena_test_world';
import { canRemove, YourTeamModel } from './YourTeamModel';

afterEach(endAuthTest);

/**
 * Passed in as the current time, so that the cases one millisecond before and exactly at the limit
 * do not depend on the real clock.
 */
const NOW = 1_750_000_000_000;
const team = (names: string[]) =>
  recordFromData(
    MiniTeamsRecord,
    { name: 'Reds', roduZarazuz: names },
    new DocumentReference('miniTeams/reds'),
  );
/**
 * `data` comes last and can replace a default, as the test with a null `teamName` does. An empty
 * object gives a Mini without a cooldown.
 */
const mini = (data: WriteData) =>
  recordFromData(
    RoduZarazuzRecord,
    { name: 'Ash', teamName: 'Reds', ...data },
    new DocumentReference('roduZarazuz/a'),
  );

describe('the remove button', () => {
  // The cooldown must be strictly past: `NOW - 1` allows removal, while `NOW` itself does not. The
  // team of two fails although its Mini has no cooldown, which shows that both conditions count.
  it.each<[string, string[], WriteData, boolean]>([
    ['a full team, cooldown passed', ['Ash', 'B', 'C'], { cooldown: NOW - 1 }, true],
    ['a full team, no cooldown', ['Ash', 'B', 'C'], {}, true],
    ['a full team, cooldown ending now', ['Ash', 'B', 'C'], { cooldown: NOW }, false],
    ['a full team, cooldown ahead', ['Ash', 'B', 'C'], { cooldown: NOW + 60_000 }, false],
    ['a team of two', ['Ash', 'B'], {}, false],
  ])('%s: raised %s', (_label, names, data, raised) => {
    expect(canRemove(team(names), mini(data), NOW)).toBe(raised);
  });

  it('a tap that fails the guard logs only its trigger and opens nothing', async () => {
    const { events } = await arenaWorld();
    const model = new YourTeamModel();
    model.init(ModelContext.root);
    // The Mini has no cooldown, so the team's two names alone stop the tap.
    await model.tapRemove(team(['Ash', 'B']), mini({}), NOW);
    expect(events).toEqual(['YOUR_TEAM_PAGE_removeButton_ON_TAP']);
    expect(openModals()).toEqual([]);
  });
});

describe('the remove confirmation', () => {
  it('asks with the name and the team, "" when the team is missing', () => {
    expect(removeQuestion(mini({}))).toBe('Remove Ash from Reds?');
    expect(removeQuestion(mini({ teamName: null }))).toBe('Remove Ash from ?');
  });

  it('"Yes" asks the server and closes on success; a refusal keeps the sheet open', async () => {
    const { put, uid, events, db } = await arenaWorld();
    await put('miniTeams/reds', { owner: uid, name: 'Reds', roduZarazuz: ['Ash', 'B', 'C'] });
    // The stored cooldown lies a minute ahead, while the Mini handed to `confirm` has none. The
    // first refusal therefore comes from the stored document and not from the argument.
    await put('roduZarazuz/a', {
      owner: uid,
      name: 'Ash',
      inTeam: true,
      teamName: 'Reds',
      cooldown: Date.now() + 60_000,
    });
    const model = new RemoveConfirmModel();
    model.init(ModelContext.root);
    let closed = 0;
    // Stands in for the sheet's context: no animation to play, and a counter that shows whether
    // the sheet was asked to close.
    const context = { animations: {}, close: () => closed++ };

    await model.confirm(context, mini({}));
    expect(model.removeResponse?.success).toBe(false);
    expect(closed).toBe(0);

    // Zero is long past, so the same call with the same argument now succeeds.
    await db.update(db.doc('roduZarazuz/a'), { cooldown: 0 });
    await model.confirm(context, mini({}));
    expect(model.removeResponse?.success).toBe(true);
    expect(closed).toBe(1);
    expect(db.peek(db.doc('miniTeams/reds'))?.roduZarazuz).toEqual(['B', 'C']);
    // The refused attempt has logged events too, so only the last five, those of the successful
    // one, are compared.
    expect(events.slice(-5)).toEqual([
      'REMOVE_CONFIRM_COMP_RemoveButton_ON_TAP',
      'RemoveButton_widget_animation',
      'RemoveButton_haptic_feedback',
      'RemoveButton_cloud_function',
      'RemoveButton_close_dialog_drawer_etc',
    ]);
  });
});
