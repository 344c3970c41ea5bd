import { LoomkitModel } from '../../loomkit/model';

/** The third line of the pop-up: the stat that grew and the level the creature reaches. */
export function levelUpLine(increasedStat: string, level: number): string {
  return `+1 ${increasedStat} and Level ${Math.trunc(level) + 1}`;
}

/** The level-up pop-up keeps nothing of its own: it shows its two parameters. */
export class LevelUpModel extends LoomkitModel {}
