/*
 * Runs recallActivity against a small fake app state and checks both the resulting activity and
 * how often `update` was called.
 */
import { describe, expect, it } from 'vitest';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { recallActivity } from './hub_navigation';

describe('recallActivity', () => {
  it.each([
    ['a page opened by its address takes the activity the creature is on', '', 'Hunt', 'Hunt'],
    ['the activity a tap chose stays', 'Sleep', 'Hunt', 'Sleep'],
    ['an idle creature names no activity', '', 'Idle', ''],
    ['without the creature nothing is known', '', null, ''],
  ])('%s', (_case, chosen, status, expected) => {
    let updates = 0;
    const appState = {
      activity: chosen,
      update(change: () => void) {
        change();
        updates++;
      },
    };
    // The cast suffices because recallActivity reads only `status` from the creature.
    const creature = status === null ? null : ({ status } as MorriksInfoRecord);
    recallActivity(appState, creature);
    expect(appState.activity).toBe(expected);
    // One update is expected only when an empty activity gets filled; the other rows must not call
    // `update`.
    expect(updates).toBe(chosen === '' && expected !== '' ? 1 : 0);
  });
});
