import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { AbilityStruct } from '../../backend/schema/structs/ability_struct';
import type { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import type { MobTeamsStruct } from '../../backend/schema/structs/mob_teams_struct';
import type { UserActionPveStruct } from '../../backend/schema/structs/user_action_pve_struct';
import { scaledWidth } from '../battle_helpers/battle_helpers';

/** The pixels of a log entry's health bar that the whole base value fills. */
export const PVE_GAUGE_SCALE = 50;

/** A move of one of the player's Minis; any other `type` is a mob's move. */
export const isCreatureMove = (move: UserActionPveStruct): boolean => move.type === 'user';

export interface PveLogEntry {
  readonly creatureMove: boolean;
  readonly attacker: MiniTeamsStruct | MobTeamsStruct;
  readonly ability: AbilityStruct;
  /**
   * The target mob of a creature move, or the player's Mini that a mob struck; null for the
   * barricade or a target not in the match.
   */
  readonly target: MobTeamsStruct | MiniTeamsStruct | null;
  /** A mob's move on the barricade: drawn over the barricade picture. */
  readonly onBarricade: boolean;
  /** The health bar's two parts in pixels. */
  readonly remaining: number;
  readonly lost: number;
}

/**
 * What a logged winter move shows, looked up by exact name (the first match wins); null when its
 * attacker or its ability is not in the match, and the entry then shows nothing. A mob's move
 * whose `target` names one of the player's Minis struck that Mini and shows it with what it has
 * left; any other mob move struck the barricade. A zero base (no maximum health stored) or a
 * negative remainder draws an empty part.
 */
export function pveLogEntry(move: UserActionPveStruct, match: PveMatchRecord): PveLogEntry | null {
  const creatureMove = isCreatureMove(move);
  const mobs = match.mobTeam.mobs;
  const attacker = creatureMove
    ? match.userTeam.roduZarazuz.find((mini) => mini.name === move.miniMorrik)
    : mobs.find((mob) => mob.name === move.mob);
  const ability = attacker?.abilities.find((a) => a.name === move.ability);
  if (!attacker || !ability) return null;
  const target = creatureMove
    ? (mobs.find((mob) => mob.name === move.targetMob) ?? null)
    : (match.userTeam.roduZarazuz.find((mini) => move.target !== '' && mini.name === move.target) ?? null);
  const onBarricade = !creatureMove && target === null;
  const [left, base] = onBarricade
    ? [match.health, match.totalHealth]
    : [move.remainingHealth, target?.maxHealth ?? 0];
  return {
    creatureMove,
    attacker,
    ability,
    target,
    onBarricade,
    remaining: scaledWidth(left, base, PVE_GAUGE_SCALE),
    lost: scaledWidth(Math.abs(move.damage), base, PVE_GAUGE_SCALE),
  };
}

/** The barricade of a log entry by the match's level: levels 2 and 3 have their own, any other the first. */
export function logBarricadeImage(level: number): string {
  return level === 2 || level === 3 ? `assets/images/Barricade${level}.png` : 'assets/images/Barricade1.png';
}
