/**
 * The development road into the winter battle until the winter hub starts runs: a demo challenge
 * with a run at its first wave and the wave's match, for the signed-in player's first team.
 */
import { DocumentReference, FunctionsError } from '../../../ports';
import type { LocalDatabase } from '../../db';
import { docOf, docs, isKnockedOut, minisOf, num } from './combat';
import { playerSide } from './match_store';
import { endTurnPve, PVE_MATCHES, placePveMove, WINTER_CHALLENGES } from './pve';

const BARRICADE_HEALTH = 300;

const mob = (name: string, size: number, health: number) => ({
  name,
  level: 1,
  element: 'Water',
  size,
  health,
  maxHealth: health,
  attack: 12,
  attackSpe: 12,
  defense: 4,
  defenseSpe: 4,
  agility: 3,
  image: 'Mob_Snowling.png',
  animation: 'Mob_Snowling.png',
  animationKO: 'Mob_Snowling_KO.png',
  abilities: [
    { name: 'Frost Bite', element: 'Water', rarity: 'Common', power: 1, damage: 8 },
    { name: 'Ice Shard', element: 'Neutral', rarity: 'Common', power: 2, damage: 10 },
  ],
});

/** The demo wave: three small mobs, the middle one of the normal size so that it stands lower. */
export const DEMO_WAVE_MOBS = [mob('Snowling', 1, 40), mob('Frostfang', 1, 40), mob('Icicle', 1, 40)];

/** A demo challenge (kept if the player has one) with a run at wave 1, and the wave's open match; null without a team. */
export async function startWinterDemoMatch(db: LocalDatabase, uid: string): Promise<string | null> {
  const side = await playerSide(db, uid);
  if (!side) return null;
  const challengeRef = new DocumentReference(`${WINTER_CHALLENGES}/${uid}`);
  const matchRef = db.collection(PVE_MATCHES).doc();
  db.runTransaction((tx) => {
    const challenge = tx.get(challengeRef).data() ?? {};
    const run = num(challenge, 'run') + 1;
    tx.set(challengeRef, {
      uid,
      level: 1,
      totalHealth: BARRICADE_HEALTH,
      maxHealth: BARRICADE_HEALTH,
      snow: 0,
      component: 0,
      fragment: 0,
      waveMax: 0,
      runDifficulty: 'Easy',
      ...challenge,
      health: BARRICADE_HEALTH,
      inRun: true,
      run,
      wave: 1,
      cooldown: 0,
      team: side.team,
    });
    tx.set(matchRef, {
      uid,
      userTeam: { ...side.team, energy: 4 },
      mobTeam: { energy: 0, mobs: DEMO_WAVE_MOBS },
      health: BARRICADE_HEALTH,
      totalHealth: BARRICADE_HEALTH,
      wave: 1,
      run,
      turnNumber: 1,
      completed: false,
      barricadeLevel: 1,
      snowballs: true,
      snow: 25,
      component: 2,
      fragment: 1,
    });
  });
  return matchRef.id;
}

/**
 * Plays the player's open winter match to its end (a demo control): each turn every standing
 * Mini that the energy allows uses its cheapest attack on the first standing mob. With `lose` the
 * Minis hold still, so the mobs bring the barricade down. Whether it ended.
 */
export function playWinterMatchOut(
  db: LocalDatabase,
  uid: string,
  matchId: string,
  now: number,
  lose = false,
): boolean {
  const ref = new DocumentReference(`${PVE_MATCHES}/${matchId}`);
  try {
    for (let turn = 0; turn < 500; turn++) {
      const match = db.peek(ref);
      if (!match || match.uid !== uid) return false;
      if (match.completed === true) return true;
      const team = docOf(match, 'userTeam');
      let energy = num(team, 'energy');
      const target = docs(docOf(match, 'mobTeam'), 'mobs').findIndex((m) => !isKnockedOut(m));
      minisOf(team).forEach((mini, miniIndex) => {
        if (isKnockedOut(mini)) return;
        const attack = docs(mini, 'abilities')
          .filter((a) => a.heal !== true && num(a, 'power') <= energy)
          .sort((a, b) => num(a, 'power') - num(b, 'power'))[0];
        if (lose || !attack || target < 0) return;
        energy -= num(attack, 'power');
        placePveMove(
          db,
          uid,
          { matchId, miniIndex, abilityName: String(attack.name), targetIndex: target },
          now,
        );
      });
      endTurnPve(db, uid, matchId, now);
    }
    return db.peek(ref)?.completed === true;
  } catch (error) {
    if (error instanceof FunctionsError) return false;
    throw error;
  }
}
