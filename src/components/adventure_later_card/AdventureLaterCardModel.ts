/*
 * Builds the text of a locked adventure's card and runs its Close button in order, with the
 * animation and the closing passed in by the caller.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';

/** The text of the card: which adventure to do first, exactly as stored. */
export const laterText = (requirement: string): string => `Complete ${requirement} first`;

export class AdventureLaterCardModel extends LoomkitModel {
  async close(context: {
    readonly pressClose: () => Promise<void>;
    readonly close: () => void;
  }): Promise<void> {
    logFirebaseEvent('ADVENTURE_LATER_CARD_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    // Awaited so that the press finishes before the sheet closes; if it rejects, the sheet stays
    // open.
    await context.pressClose();
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }
}
