import type { UserActionStruct } from '../../../backend/schema/structs/user_action_struct';
import { isOwnMove, scaledWidth, usesPlainStats } from '../../../components/battle_helpers/battle_helpers';
import { LoomkitTheme } from '../../../loomkit/theme';

/** The inner width of a health gauge, which a creature's maximum health fills. */
export const GAUGE_SCALE = 50;

const theme = LoomkitTheme.of();

/** The labels of the entry's stat boxes: "Def Spe" without the full stop that "Att. Spe" has. */
export function abilityLogLabels(ability: { readonly element: string }): readonly [string, string] {
  return usesPlainStats(ability) ? ['Attack', 'Defense'] : ['Att. Spe', 'Def Spe'];
}

export interface LogGauges {
  /** The attacker's one bar. */
  readonly attacker: number;
  /** The target's health bar, before a heal for a heal. */
  readonly targetBase: number;
  /** The damage or the healing, laid beside the target's bar. */
  readonly targetChange: number;
  readonly heal: boolean;
}

/**
 * The bar widths of a logged move's two gauges, in pixels. A heal's base bar is the target's
 * health plus the signed `damageDealt` (the server may store a heal either way round); the change
 * bar is the amount, its absolute value.
 */
export function logGauges(move: UserActionStruct): LogGauges {
  const { ability, miniMorrik: attacker, miniMorrikTarget: target } = move;
  const heal = ability.heal;
  const amount = Math.abs(ability.damageDealt);
  const base = heal ? target.health + ability.damageDealt : target.health;
  return {
    attacker: scaledWidth(attacker.health, attacker.maxHealth, GAUGE_SCALE),
    targetBase: scaledWidth(base, target.maxHealth, GAUGE_SCALE),
    targetChange: scaledWidth(amount, target.maxHealth, GAUGE_SCALE),
    heal,
  };
}

/** The frames of the two creatures: the acting side's colour, and the target's side. */
export function logFrames(move: UserActionStruct): { readonly attacker: string; readonly target: string } {
  const own = isOwnMove(move);
  return {
    attacker: own ? theme.userLight : theme.opponentLight,
    target: own && !move.ability.heal ? theme.opponentLight : theme.userLight,
  };
}
