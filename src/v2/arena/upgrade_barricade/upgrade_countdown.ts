import { RegularTimerModel } from '../../../components/regular_timer/RegularTimerModel';

/**
 * The model of one upgrade countdown that a screen keeps across its rebuilds. The countdown runs
 * from the time left when it first shows, so a new upgrade (another end time) gets a fresh model:
 * the old one's running time would otherwise be taken off the new upgrade's.
 */
export class UpgradeCountdown {
  #model = new RegularTimerModel();
  #end: number | null = null;

  /** The model for the upgrade ending at `end`. */
  modelFor(end: number): RegularTimerModel {
    if (this.#end !== null && this.#end !== end) {
      this.#model.dispose();
      this.#model = new RegularTimerModel();
    }
    this.#end = end;
    return this.#model;
  }

  get model(): RegularTimerModel {
    return this.#model;
  }

  dispose(): void {
    this.#model.dispose();
  }
}
