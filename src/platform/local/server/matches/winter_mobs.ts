import { bool, type Doc, docs, isKnockedOut, moveAmount, num, text } from './combat';
import type { Rng } from './random';

/** The barricade takes the mobs' hits with this defence on both kinds of attack. */
export const BARRICADE_DEFENCE = 10;
/** What a turn's log names as the target of a mob's hit on the barricade. */
export const BARRICADE_TARGET = 'barricade';

/** What a mob without an attack of its own strikes with. */
const MOB_STRIKE = { name: 'Strike', element: 'Neutral', damage: 5, power: 1 };

/** The scripted mob: one of its attacks, chosen by the turn's seeded rolls. */
export function mobChoice(mob: Doc, rng: Rng): Doc {
  const attacks = docs(mob, 'abilities').filter((a) => !bool(a, 'heal'));
  return attacks.length === 0 ? MOB_STRIKE : attacks[Math.floor(rng() * attacks.length)];
}

export interface MobsTurn {
  /** The barricade's health after the mobs' hits. */
  readonly barricade: number;
  /** The mobs' moves in the stored form of a turn's log entries, in the order they struck. */
  readonly log: Record<string, unknown>[];
}

/** Whether the wave is lost: the barricade has fallen, or every Mini of the player is out. */
export const waveLost = (barricade: number, minis: readonly Doc[]): boolean =>
  barricade < 1 || minis.every(isKnockedOut);

/**
 * The mobs' half of a winter turn. Every standing mob, in its place order, picks one of its
 * attacks and one target by the turn's rolls: the barricade or one of the Minis still standing,
 * each as likely as the others. A hit on a Mini sets the mob's attack against
 * the Mini's own defence and takes at most its health: a Mini at 0 is knocked out, no target any
 * more, and out for the rest of the wave (its moves are skipped, a heal on it is refused). The
 * mobs stop once the wave is lost. The Minis (`minis`) are changed in place.
 */
export function mobsStrike(
  mobs: readonly Doc[],
  minis: Record<string, unknown>[],
  barricadeHealth: number,
  rng: Rng,
): MobsTurn {
  let barricade = barricadeHealth;
  const log: Record<string, unknown>[] = [];
  const wall = { defense: BARRICADE_DEFENCE, defenseSpe: BARRICADE_DEFENCE };
  for (const mob of mobs) {
    if (waveLost(barricade, minis)) break;
    if (isKnockedOut(mob)) continue;
    const ability = mobChoice(mob, rng);
    const standing = minis.filter((mini) => !isKnockedOut(mini));
    const targets = [null, ...standing];
    const target = targets[Math.min(targets.length - 1, Math.floor(rng() * targets.length))];
    const entry = { type: 'mob', ability: text(ability, 'name'), mob: text(mob, 'name') };
    if (target === null) {
      const hit = Math.min(barricade, moveAmount(mob, ability, wall, rng));
      barricade -= hit;
      log.push({ ...entry, damage: hit, target: BARRICADE_TARGET, remainingHealth: barricade });
    } else {
      const health = num(target, 'health');
      const hit = Math.min(health, moveAmount(mob, ability, target, rng));
      target.health = health - hit;
      log.push({ ...entry, damage: hit, target: text(target, 'name'), remainingHealth: target.health });
    }
  }
  return { barricade, log };
}
