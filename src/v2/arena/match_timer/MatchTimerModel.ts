import { LoomkitModel } from '../../../loomkit/model';
import { LoomkitTimerController } from '../../../loomkit/timer';

/** The turn countdown's two clocks and the last value each reported (which sets the box colour). */
export class MatchTimerModel extends LoomkitModel {
  minutesTimerMs = 0;
  readonly minutesTimerController = new LoomkitTimerController();
  hoursTimerMs = 0;
  readonly hoursTimerController = new LoomkitTimerController();

  override dispose(): void {
    this.minutesTimerController.dispose();
    this.hoursTimerController.dispose();
  }
}

/** A fresh countdown model: for the battle page models, and for a match card's own countdown. */
export const newMatchTimerModel = (): MatchTimerModel => new MatchTimerModel();
