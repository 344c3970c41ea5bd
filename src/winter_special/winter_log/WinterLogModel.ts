import { leaveLog } from '../../components/battle_helpers/TurnLog';
import type { AnimationInfo } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';

/** The winter run log keeps nothing of its own: what it shows follows the match. */
export class WinterLogModel extends LoomkitModel {
  back(navigator: { safePop(): void }, press: AnimationInfo | undefined): Promise<void> {
    return leaveLog('WINTER_LOG_PAGE_back_ON_TAP', navigator, press);
  }
}
