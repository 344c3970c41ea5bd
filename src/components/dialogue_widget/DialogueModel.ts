import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';

/** The line of the dialogue on screen. */
export class DialogueModel extends LoomkitModel {
  lineIndex = 0;

  /**
   * A tap on the dialogue: the next line, or, on the last one, the end of the dialogue (`close`).
   * There is no way back to an earlier line.
   */
  advance(lineCount: number, close: () => void): void {
    logFirebaseEvent('DIALOGUE_COMP_Container_v6kyrzhr_ON_TAP');
    if (this.lineIndex + 1 < lineCount) {
      logFirebaseEvent('Container_update_component_state');
      this.safeSetState(() => {
        this.lineIndex += 1;
      });
      return;
    }
    logFirebaseEvent('Container_close_dialog_drawer_etc');
    close();
  }
}
