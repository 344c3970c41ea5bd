import { LoomkitModel } from '../../loomkit/model';
import { LoomkitTimerController } from '../../loomkit/timer';

/** One countdown: its controller is made stopped at 0 and set to the time left when first shown. */
export class RegularTimerModel extends LoomkitModel {
  readonly timerController = new LoomkitTimerController();

  override dispose(): void {
    this.timerController.dispose();
  }
}
