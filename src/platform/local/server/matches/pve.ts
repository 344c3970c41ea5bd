import { DocumentReference, FunctionsError } from '../../../ports';
import type { LocalDatabase, LocalTransaction } from '../../db';
import {
  abilityOf,
  bool,
  type Doc,
  docOf,
  docs,
  ENERGY_PER_TURN,
  isKnockedOut,
  MAX_ENERGY,
  minisOf,
  moveAmount,
  num,
  text,
} from './combat';
import { matchStateRef, refused } from './match_store';
import { createRng, seedOf } from './random';
import type { MoveRequest } from './turn_steps';
import { completedMissions, currentPeriods, winterMissionDocs } from './winter_missions';
import { mobsStrike, waveLost } from './winter_mobs';

export { BARRICADE_DEFENCE } from './winter_mobs';

export const PVE_MATCHES = 'pveMatch';

const pveMatchRef = (id: string) => new DocumentReference(`${PVE_MATCHES}/${id}`);
const pveMoveRef = (id: string, turn: number, miniIndex: number) =>
  new DocumentReference(`${PVE_MATCHES}/${id}/pveMoves/${turn}_${miniIndex}`);
const pveTurnRef = (id: string, turn: number) =>
  new DocumentReference(`${PVE_MATCHES}/${id}/turnsPve/${turn}`);

function openPveMatch(tx: LocalTransaction, uid: string, matchId: string): Doc {
  const match = tx.get(pveMatchRef(matchId)).data();
  if (!match) throw new FunctionsError('not-found', 'No such match');
  if (text(match, 'uid') !== uid)
    throw new FunctionsError('permission-denied', 'You do not play in this match');
  if (match.completed === true) throw refused('The match is over');
  return match;
}

const mobsOf = (match: Doc) => docs(docOf(match, 'mobTeam'), 'mobs');

/** Stores the player's move for one Mini against one mob of the wave. */
export function placePveMove(db: LocalDatabase, uid: string, request: MoveRequest, now: number): void {
  db.runTransaction((tx) => {
    const match = openPveMatch(tx, uid, request.matchId);
    const turn = num(match, 'turnNumber');
    const team = docOf(match, 'userTeam');
    const actor = minisOf(team)[request.miniIndex];
    if (!actor) throw new FunctionsError('invalid-argument', 'No Mini at that place of your team');
    if (isKnockedOut(actor)) throw refused('That Mini is knocked out');
    const ability = abilityOf(actor, request.abilityName);
    if (!ability) throw new FunctionsError('invalid-argument', 'That Mini has no such ability');
    const placed = [0, 1, 2].map((i) => tx.get(pveMoveRef(request.matchId, turn, i)).data());
    if (placed[request.miniIndex])
      throw new FunctionsError('already-exists', 'That Mini has already moved this turn');
    const committed = placed.reduce((sum, move) => sum + num(docOf(move, 'ability'), 'power'), 0);
    if (num(team, 'energy') - committed < num(ability, 'power')) throw refused('Not enough energy');
    if (bool(ability, 'heal')) {
      // A heal in the winter battle is aimed at the Mini's own team by its place.
      const ally = minisOf(team)[request.targetIndex];
      if (!ally) throw new FunctionsError('invalid-argument', 'No Mini at the target place');
      if (isKnockedOut(ally)) throw refused('A knocked-out Mini cannot be healed');
    }
    const mob = mobsOf(match)[request.targetIndex];
    if (!bool(ability, 'heal')) {
      if (!mob) throw new FunctionsError('invalid-argument', 'No mob at the target place');
      if (isKnockedOut(mob)) throw refused('That mob is already knocked out');
    }
    tx.set(pveMoveRef(request.matchId, turn, request.miniIndex), {
      matchID: request.matchId,
      turn,
      uid,
      ability,
      miniMorrik: actor,
      targetMob: mob ?? {},
      timestamp: now,
      miniIndex: request.miniIndex,
      targetIndex: request.targetIndex,
    });
  });
}

/**
 * Ends the player's winter turn and resolves it at once: the Minis' moves by agility, then every
 * standing mob strikes the barricade or a standing Mini. The wave is won when every mob is down,
 * lost when the barricade falls or every Mini is knocked out.
 */
export function endTurnPve(db: LocalDatabase, uid: string, matchId: string, now = Date.now()): void {
  db.runTransaction((tx) => {
    const match = openPveMatch(tx, uid, matchId);
    const turn = num(match, 'turnNumber');
    const rng = createRng(seedOf(num(tx.get(matchStateRef(matchId)).data(), 'seed') || matchId, 'pve', turn));
    const team: Record<string, unknown> = { ...docOf(match, 'userTeam') };
    const minis = minisOf(team).map((mini) => ({ ...mini }));
    team.roduZarazuz = minis;
    const mobTeam: Record<string, unknown> = { ...docOf(match, 'mobTeam') };
    const mobs = mobsOf(match).map((mob) => ({ ...mob }));
    mobTeam.mobs = mobs;
    let barricade = num(match, 'health');
    const log: Record<string, unknown>[] = [];

    const moves = [0, 1, 2]
      .map((i) => tx.get(pveMoveRef(matchId, turn, i)).data())
      .filter((move) => move !== undefined)
      .sort(
        (a, b) =>
          num(minis[num(b, 'miniIndex')], 'agility') - num(minis[num(a, 'miniIndex')], 'agility') ||
          num(a, 'miniIndex') - num(b, 'miniIndex'),
      );
    for (const move of moves) {
      const actor = minis[num(move, 'miniIndex')];
      const ability = abilityOf(actor, text(docOf(move, 'ability'), 'name'));
      if (!actor || isKnockedOut(actor) || !ability || num(team, 'energy') < num(ability, 'power')) continue;
      const heal = bool(ability, 'heal');
      let target: Record<string, unknown> | undefined = heal
        ? minis[num(move, 'targetIndex')]
        : mobs[num(move, 'targetIndex')];
      if (!heal && (!target || isKnockedOut(target))) target = mobs.find((mob) => !isKnockedOut(mob));
      if (!target || isKnockedOut(target)) continue;
      team.energy = num(team, 'energy') - num(ability, 'power');
      const amount = moveAmount(actor, ability, target, rng);
      const health = num(target, 'health');
      target.health = heal
        ? Math.min(Math.max(num(target, 'maxHealth'), health), health + amount)
        : Math.max(0, health - amount);
      log.push({
        type: 'user',
        ability: text(ability, 'name'),
        damage: heal ? -(num(target, 'health') - health) : health - num(target, 'health'),
        miniMorrik: text(actor, 'name'),
        targetMob: heal ? '' : text(target, 'name'),
        target: text(target, 'name'),
        remainingHealth: num(target, 'health'),
      });
    }
    const victory = mobs.every(isKnockedOut);
    if (!victory) {
      const mobsTurn = mobsStrike(mobs, minis, barricade, rng);
      barricade = mobsTurn.barricade;
      log.push(...mobsTurn.log);
    }
    team.energy = Math.min(MAX_ENERGY, num(team, 'energy') + ENERGY_PER_TURN);
    tx.set(pveTurnRef(matchId, turn), { turn, moves: log });
    const completed = victory || waveLost(barricade, minis);
    tx.update(pveMatchRef(matchId), {
      userTeam: team,
      mobTeam,
      health: barricade,
      turnNumber: turn + 1,
      ...(completed ? { completed: true, victory } : {}),
    });
    if (completed)
      settleWave(
        tx,
        uid,
        matchId,
        match,
        { victory, barricade, mobsDown: mobs.filter(isKnockedOut).length },
        now,
        winterMissionDocs(db),
      );
  });
}

/** How long a lost run keeps the player from starting the next. */
export const WINTER_COOLDOWN_MS = 30 * 60_000;
export const WINTER_CHALLENGES = 'winterChallenge';

/**
 * The end of a wave on the player's challenge: a won wave moves the run on to the next wave,
 * raises the best wave of its difficulty, pays the match's rewards and counts the wave and its
 * mobs in every mission period; a lost one ends the run and starts the cooldown. The barricade
 * keeps what it has left either way. The missions that the counting completes are written on the
 * match, for its match end, and their fragments paid.
 */
function settleWave(
  tx: LocalTransaction,
  uid: string,
  matchId: string,
  match: Doc,
  end: { readonly victory: boolean; readonly barricade: number; readonly mobsDown: number },
  now: number,
  missionDocs: readonly Doc[],
): void {
  const ref = new DocumentReference(`${WINTER_CHALLENGES}/${uid}`);
  const challenge = tx.get(ref).data();
  if (!challenge) return;
  const wave = num(match, 'wave');
  const best = bestWaveField(text(challenge, 'runDifficulty'));
  // A day or week that has ended is counted afresh, so its missions can be completed again.
  const before = currentPeriods(challenge, now);
  const counted = (mission: Doc, runEnded: boolean) => ({
    ...mission,
    waves: num(mission, 'waves') + (end.victory ? 1 : 0),
    mobs: num(mission, 'mobs') + end.mobsDown,
    runs: num(mission, 'runs') + (runEnded ? 1 : 0),
  });
  const missions = Object.fromEntries(
    Object.entries(before).map(([period, mission]) => [period, counted(mission, !end.victory)]),
  );
  const completed = completedMissions(missionDocs, before, missions, now);
  const rewards = completed.reduce((sum, mission) => sum + mission.reward, 0);
  tx.update(pveMatchRef(matchId), { missionsCompleted: completed });
  tx.update(ref, {
    health: end.barricade,
    ...missions,
    ...(end.victory
      ? {
          wave: wave + 1,
          [best]: Math.max(num(challenge, best), wave),
          snow: num(challenge, 'snow') + num(match, 'snow'),
          component: num(challenge, 'component') + num(match, 'component'),
          fragment: num(challenge, 'fragment') + num(match, 'fragment') + rewards,
        }
      : {
          inRun: false,
          cooldown: now + WINTER_COOLDOWN_MS,
          ...(rewards > 0 ? { fragment: num(challenge, 'fragment') + rewards } : {}),
        }),
  });
}

/** The best wave of each difficulty has its own field; an unknown difficulty counts as the first. */
function bestWaveField(difficulty: string): 'waveMax' | 'waveMaxMedium' | 'waveMaxHard' {
  if (difficulty === 'Medium') return 'waveMaxMedium';
  if (difficulty === 'Hard') return 'waveMaxHard';
  return 'waveMax';
}
