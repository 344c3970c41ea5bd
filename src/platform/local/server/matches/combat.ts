import type { Rng } from './random';

/**
 * The battle rules on stored maps, with no database: a match side's team, its Minis and their
 * abilities are read the way the records read them (a missing number is 0, a missing text "").
 * Resolution copies what it changes and leaves every other field of a Mini or team as stored.
 */
export type Doc = Readonly<Record<string, unknown>>;

export const MAX_ENERGY = 10;
export const START_ENERGY = 4;
export const ENERGY_PER_TURN = 2;
/** The random factor of a hit or heal lies in [LOW_ROLL, 1): the low end is the estimate's low figure. */
export const LOW_ROLL = 0.8;

export function num(doc: Doc | undefined, key: string): number {
  const value = doc?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function text(doc: Doc | undefined, key: string): string {
  const value = doc?.[key];
  return typeof value === 'string' ? value : '';
}

export function bool(doc: Doc | undefined, key: string): boolean {
  return doc?.[key] === true;
}

export function isDoc(value: unknown): value is Doc {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function docOf(doc: Doc | undefined, key: string): Doc {
  const value = doc?.[key];
  return isDoc(value) ? value : {};
}

export function docs(doc: Doc | undefined, key: string): Doc[] {
  const value = doc?.[key];
  return Array.isArray(value) ? value.filter(isDoc) : [];
}

export const minisOf = (team: Doc): Doc[] => docs(team, 'roduZarazuz');
export const isKnockedOut = (mini: Doc | undefined): boolean => num(mini, 'health') < 1;
export const teamKnockedOut = (team: Doc): boolean => minisOf(team).every(isKnockedOut);

/** A Mini's own ability of that name; abilities without a name field are not usable. */
export function abilityOf(mini: Doc | undefined, name: string): Doc | undefined {
  return docs(mini, 'abilities').find((ability) => typeof ability.name === 'string' && ability.name === name);
}

export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The strength of a move before its random factor, as the own-creature panel estimates it: a
 * "Neutral" ability sets attack against defence, any other element the special pair. A defence of
 * 0 counts as 1 so that a hit is always a number.
 */
export function moveStrength(actor: Doc, ability: Doc, target: Doc): number {
  const neutral = text(ability, 'element') === 'Neutral';
  const attack = num(actor, neutral ? 'attack' : 'attackSpe');
  const defence = num(target, neutral ? 'defense' : 'defenseSpe');
  return (attack * num(ability, 'damage')) / Math.max(1, defence);
}

/** What a move does with one roll: at least 1, so every landed move counts. */
export function moveAmount(actor: Doc, ability: Doc, target: Doc, rng: Rng): number {
  const factor = LOW_ROLL + (1 - LOW_ROLL) * rng();
  return Math.max(1, roundHalfAway(moveStrength(actor, ability, target) * factor));
}

/** One planned move of a turn, as its move document names it. */
export interface PlannedMove {
  /** 0 for the side of "user1", 1 for "user2". */
  readonly side: 0 | 1;
  readonly miniIndex: number;
  readonly abilityName: string;
  /** An own Mini for a heal, an opposing one otherwise. */
  readonly targetIndex: number;
}

export interface TurnInput {
  readonly teams: readonly [Doc, Doc];
  readonly uids: readonly [string, string];
  readonly turn: number;
  readonly moves: readonly PlannedMove[];
  readonly rng: Rng;
}

export interface TurnOutcome {
  readonly teams: [Record<string, unknown>, Record<string, unknown>];
  /** The resolved turn in the stored form of a turn of the log ("turn", "moves"). */
  readonly log: Record<string, unknown>;
  /** The side that knocked out the other team, or null while both stand. */
  readonly winner: 0 | 1 | null;
}

function copyTeam(team: Doc): Record<string, unknown> {
  return { ...team, roduZarazuz: minisOf(team).map((mini) => ({ ...mini })) };
}

/**
 * The order moves land in: the faster Mini first (agility at the start of the turn), then the side
 * of "user1", then the lower position, so a turn always resolves the same way.
 */
export function moveOrder(teams: readonly [Doc, Doc], moves: readonly PlannedMove[]): PlannedMove[] {
  const agility = (move: PlannedMove) => num(minisOf(teams[move.side])[move.miniIndex], 'agility');
  return [...moves].sort((a, b) => agility(b) - agility(a) || a.side - b.side || a.miniIndex - b.miniIndex);
}

/**
 * Resolves one turn: each move in order spends its ability's power and lands, then both sides
 * regain energy. A Mini knocked out before its move does nothing; an attack on a Mini knocked out
 * earlier in the turn goes to the first standing opponent instead; a heal on a knocked-out ally is
 * lost. The turn stops at the move that knocks out a whole team.
 */
export function resolveTurn(input: TurnInput): TurnOutcome {
  const teams: [Record<string, unknown>, Record<string, unknown>] = [
    copyTeam(input.teams[0]),
    copyTeam(input.teams[1]),
  ];
  const minis = [
    teams[0].roduZarazuz as Record<string, unknown>[],
    teams[1].roduZarazuz as Record<string, unknown>[],
  ];
  const logged: Record<string, unknown>[] = [];
  let winner: 0 | 1 | null = null;

  for (const move of moveOrder(input.teams, input.moves)) {
    const actor = minis[move.side][move.miniIndex];
    if (!actor || isKnockedOut(actor)) continue;
    const ability = abilityOf(actor, move.abilityName);
    if (!ability) continue;
    const power = num(ability, 'power');
    const energy = num(teams[move.side], 'energy');
    if (energy < power) continue;

    const heal = bool(ability, 'heal');
    const targetSide = heal ? move.side : ((1 - move.side) as 0 | 1);
    const row = minis[targetSide];
    let target: Record<string, unknown> | undefined = row[move.targetIndex];
    if (!heal && (!target || isKnockedOut(target))) target = row.find((mini) => !isKnockedOut(mini));
    if (!target || isKnockedOut(target)) continue;

    teams[move.side].energy = energy - power;
    const amount = moveAmount(actor, ability, target, input.rng);
    const health = num(target, 'health');
    const dealt = heal
      ? -(Math.min(Math.max(num(target, 'maxHealth'), health), health + amount) - health)
      : Math.min(health, amount);
    target.health = health - dealt;
    logged.push({
      ability: { ...ability, damageDealt: dealt },
      user: input.uids[move.side],
      userNumber: move.side + 1,
      miniMorrik: { ...actor },
      miniMorrikTarget: { ...target },
    });
    if (!heal && teamKnockedOut(teams[targetSide])) {
      winner = move.side;
      break;
    }
  }

  for (const team of teams) team.energy = Math.min(MAX_ENERGY, num(team, 'energy') + ENERGY_PER_TURN);
  return { teams, log: { turn: input.turn, moves: logged }, winner };
}
