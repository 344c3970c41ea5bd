import type { MobTeamsStruct } from '../../../backend/schema/structs/mob_teams_struct';

/** Which of the board's mob-view models each layout uses, by place (`mobModel1` to `mobModel6`). */
export type MobModelSlot = 1 | 2 | 3 | 4 | 5 | 6;

export interface MobPlace {
  readonly index: number;
  readonly model: MobModelSlot;
  /** The page-load animation of its health bar; null for the single mob, which has no bar. */
  readonly barAnimation: string | null;
  /** How far the place stands lower, as a share of W. */
  readonly drop: number;
  /** How far its health label stands lower in its square, in pixels. */
  readonly labelDrop: number;
  /** The height of the mob's tile as a share of W. */
  readonly height: number;
}

/**
 * Where the mobs of a wave stand: three in a row (the middle one lower when it is of size 1),
 * two in a row, or one alone (drawn large when of size 2); any other count has no place.
 */
export function mobLayout(mobs: readonly MobTeamsStruct[]): readonly MobPlace[] {
  const place = (index: number, model: MobModelSlot, extra: Partial<MobPlace> = {}): MobPlace => ({
    index,
    model,
    barAnimation: `containerOnPageLoadAnimation${model}`,
    drop: 0,
    labelDrop: 0,
    height: 0.3,
    ...extra,
  });
  switch (mobs.length) {
    case 3:
      return [place(0, 1), place(1, 2, { drop: mobs[1].size === 1 ? 0.15 : 0, labelDrop: 12 }), place(2, 3)];
    case 2:
      return [place(0, 4), place(1, 5, { labelDrop: 12 })];
    case 1:
      return [place(0, 6, { barAnimation: null, height: mobs[0].size === 2 ? 0.7 : 0.3 })];
    default:
      return [];
  }
}

/** A mob's health as a share of its maximum, inside 0 to 1; 0 without a maximum. */
export function mobHealthShare(mob: MobTeamsStruct): number {
  if (mob.maxHealth <= 0) return 0;
  return Math.min(Math.max(mob.health / mob.maxHealth, 0), 1);
}
