/*
 * Runs the top-team and Minis queries against a fresh local database for each test, and checks the
 * league colours as a plain table of cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import type { Platform, WriteData } from '../../platform/ports';
import { leaguePanelColor, readTeamMinis, readTopTeam } from './UserProfileModel';

let db: LocalDatabase;
beforeEach(() => {
  db = new LocalDatabase();
  // Only the store is supplied, and the cast hides the other ports from the compiler, so the code
  // tested here must need nothing else.
  setPlatform({ store: db } as unknown as Platform);
});
afterEach(() => setPlatform(null));

describe('the top team', () => {
  it('is the owned team of the highest rank, and its Minis are found by team name and owner, three at most', async () => {
    const set = (path: string, data: WriteData) => db.set(db.doc(path), data);
    await set('miniTeams/a', { owner: 'bob', name: 'Low', rank: 3 });
    // The team's own list says "nobody", yet its Minis are still found, because the lookup goes by
    // team name and owner.
    await set('miniTeams/b', { owner: 'bob', name: 'High', rank: 40, roduZarazuz: ['nobody'] });
    await set('miniTeams/c', { owner: 'eve', name: 'Other', rank: 99 });
    for (const [id, owner, teamName] of [
      ['1', 'bob', 'High'],
      ['2', 'bob', 'High'],
      ['3', 'eve', 'High'],
      ['4', 'bob', 'High'],
      ['5', 'bob', 'High'],
      ['6', 'bob', 'Low'],
    ]) {
      // Mini 3 has another owner and 6 another team. That leaves 1, 2, 4 and 5, and the limit of
      // three drops m5.
      await set(`roduZarazuz/${id}`, { owner, teamName, name: `m${id}` });
    }
    const team = await readTopTeam('bob');
    expect(team?.name).toBe('High');
    expect((await readTeamMinis('bob', 'High')).map((mini) => mini.name)).toEqual(['m1', 'm2', 'm4']);
    expect(await readTopTeam('')).toBeNull();
  });

  it.each([
    ['Germ 2', '#374236'],
    ['Mycellium 3', '#363f42'],
    ['Knot 1', '#463632'],
    ['Pin 3', '#3a3444'],
    ['Starter', '#242421'],
    ['', '#242421'],
    ['Germ1', '#242421'],
  ])('paints the panel of league %j %s', (league, color) => {
    expect(leaguePanelColor(league)).toBe(color);
  });
});
