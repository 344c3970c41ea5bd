import { LoomkitModel } from '../../../loomkit/model';
import { barFraction } from '../../../loomkit/progress_bar';

/** The value bar keeps nothing of its own; an owner that keeps one per bar hands it in. */
export class ArenaProgressBarModel extends LoomkitModel {}

/** What a bar of `value` out of `max` shows: its fill (held to the bar) and its text ("1500/2000"). */
export function progressBarLook(value: number, max: number): { fraction: number; text: string } {
  return { fraction: barFraction(value, max), text: `${Math.trunc(value)}/${Math.trunc(max)}` };
}
