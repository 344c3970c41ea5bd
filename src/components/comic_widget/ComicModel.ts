import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';

/** Where the reader is in the comic: the page (from 1) and how many of its frames show. */
export class ComicModel extends LoomkitModel {
  pageIndex = 1;
  panelIndex = 1;

  /**
   * A tap: the page's next frame, else the next page with its first frame, else the end of the
   * comic (`close`). Only the lengths of the lists count, not whether the pictures loaded.
   */
  tap(frameCounts: readonly number[], close: () => void): void {
    logFirebaseEvent('COMIC_COMP_Stack_447cu0tx_ON_TAP');
    const frames = frameCounts[this.pageIndex - 1] ?? 0;
    if (this.panelIndex < frames) {
      logFirebaseEvent('Stack_update_component_state');
      this.safeSetState(() => {
        this.panelIndex += 1;
      });
      return;
    }
    if (this.pageIndex < frameCounts.length) {
      logFirebaseEvent('Stack_update_component_state');
      this.safeSetState(() => {
        this.pageIndex += 1;
        this.panelIndex = 1;
      });
      return;
    }
    logFirebaseEvent('Stack_close_dialog_drawer_etc');
    close();
  }
}
