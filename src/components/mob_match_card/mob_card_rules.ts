import type { MobTeamsStruct } from '../../backend/schema/structs/mob_teams_struct';

/** A stat's bar on the mob card: 150 adds 100 pixels to a foot of 25, with no upper limit. */
export function mobStatBarHeight(value: number): number {
  return (value / 150) * 100 + 25;
}

export interface MobStatGroup {
  readonly label: string;
  /** The plain value, then the special one where the group has it. */
  readonly values: readonly number[];
}

export function mobStatGroups(mob: MobTeamsStruct): MobStatGroup[] {
  return [
    { label: 'HP', values: [mob.maxHealth] },
    { label: 'ATT', values: [mob.attack, mob.attackSpe] },
    { label: 'DEF', values: [mob.defense, mob.defenseSpe] },
    { label: 'AGI', values: [mob.agility] },
  ];
}
