/*
 * Checks the versus intro without a screen: who counts as opponent, which pictures a Mini gets,
 * and what happens when the wait ends. The waiting function is passed in and only records its
 * argument, so no test spends the five seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { ModelContext } from '../../../loomkit/model';
import { DocumentReference } from '../../../platform/ports';
import { assetPictures } from '../../../settings';
import { BATTLE_START_MS, BattleStartModel, miniLayers, sidesOf } from './BattleStartModel';

const ref = new DocumentReference('matches/m1');
const match = recordFromData(
  MatchesRecord,
  { user1: 'ann', user2: 'bo', user1Team: { teamName: 'Reds' }, user2Team: { teamName: 'Blues' } },
  ref,
);

describe('battle start', () => {
  // Both players look at the same match, so swapping the uid must swap the two teams.
  it.each([
    ['ann', 'Blues', 'Reds'],
    ['bo', 'Reds', 'Blues'],
  ])('as %s the opponent is the other player', (uid, upper, lower) => {
    const { opponent, player } = sidesOf(match, uid);
    expect([opponent.team.teamName, player.team.teamName]).toEqual([upper, lower]);
  });

  // Neutral and an empty element both fall back to the Plant model. The last row gives the weapon
  // before the hat, yet the hat comes first in the result: the layer order is fixed by the code.
  it.each([
    [{ element: 'Fire' }, [assetPictures.miniModels.Fire]],
    [{ element: 'Neutral' }, [assetPictures.miniModels.Plant]],
    [{ element: '' }, [assetPictures.miniModels.Plant]],
    [
      { element: 'Water', weapon: { imageEquipped: 'w.png' }, hat: { imageEquipped: 'h.png' } },
      [assetPictures.miniModels.Water, 'h.png', 'w.png'],
    ],
  ])('a Mini %j is drawn from %j', (data, layers) => {
    expect(miniLayers(MiniTeamsStruct.fromMap(data))).toEqual(layers);
  });

  it('replaces itself with the battlefield after five seconds, unless it was left', async () => {
    for (const left of [false, true]) {
      const model = new BattleStartModel();
      model.init(ModelContext.root);
      const goNamed = vi.fn();
      // Filled by the stubbed wait, which proves that exactly one wait of the full length was
      // asked for.
      const waits: number[] = [];
      await model.start(
        { goNamed },
        ref,
        () => left,
        async (ms) => {
          waits.push(ms);
        },
      );
      expect(waits).toEqual([BATTLE_START_MS]);
      expect(goNamed.mock.calls).toEqual(
        left ? [] : [['battlefield', { queryParameters: { matchRef: 'm1' } }]],
      );
    }
  });
});
