import { LoomkitModel } from '../../../loomkit/model';
import { LoomkitTimerController } from '../../../loomkit/timer';

export const ENERGY_SLOTS = [1, 2, 3, 4, 5] as const;
export type EnergySlot = (typeof ENERGY_SLOTS)[number];

/** A refill at least this far off is counted down in hours, minutes and seconds. */
export const HOURS_FORMAT_FROM_MS = 3_600_000;

/** The slot that fills next and carries the countdown: the one after the last full one; none at 5 or more, or below 0. */
export function countdownSlot(energy: number): EnergySlot | null {
  return Number.isInteger(energy) && energy >= 0 && energy <= 4 ? ((energy + 1) as EnergySlot) : null;
}

export function showsHours(refillMs: number): boolean {
  return refillMs >= HOURS_FORMAT_FROM_MS;
}

/** What one battery slot shows. */
export function slotLook(slot: EnergySlot, energy: number): { full: boolean; countdown: boolean } {
  return { full: energy >= slot, countdown: countdownSlot(energy) === slot };
}

/** A team with energy can fight: its bar is bright; otherwise dark. */
export function canFight(energy: number): boolean {
  return energy >= 1;
}

/** The ten countdowns of the bar, two per slot; at most one of them ever runs. */
export class EnergyBarModel extends LoomkitModel {
  readonly minuteTimerController1 = new LoomkitTimerController();
  readonly hourTimerController1 = new LoomkitTimerController();
  readonly minuteTimerController2 = new LoomkitTimerController();
  readonly hourTimerController2 = new LoomkitTimerController();
  readonly minuteTimerController3 = new LoomkitTimerController();
  readonly hourTimerController3 = new LoomkitTimerController();
  readonly minuteTimerController4 = new LoomkitTimerController();
  readonly hourTimerController4 = new LoomkitTimerController();
  readonly minuteTimerController5 = new LoomkitTimerController();
  readonly hourTimerController5 = new LoomkitTimerController();

  controllerFor(slot: EnergySlot, hours: boolean): LoomkitTimerController {
    return this[`${hours ? 'hour' : 'minute'}TimerController${slot}`];
  }

  override dispose(): void {
    for (const slot of ENERGY_SLOTS) {
      this.controllerFor(slot, false).dispose();
      this.controllerFor(slot, true).dispose();
    }
  }
}
