/*
 * Binds the shared redraw confirmation sheet to the second slot and its own model class, and opens
 * it.
 */
import { Redraw2ConfirmModel } from '../redraw_confirm/RedrawConfirmModel';
import { RedrawConfirmSheet, showRedrawConfirmSheet } from '../redraw_confirm/RedrawConfirmSheet';
import { REDRAW_SLOTS } from '../redraw_confirm/redraw_rules';

/** The redraw confirmation of the second attribute; `reopenResult` shows the result sheet again. */
export function Redraw2ConfirmWidget({ reopenResult }: { reopenResult: () => Promise<void> }) {
  return (
    <RedrawConfirmSheet slot={REDRAW_SLOTS[2]} modelClass={Redraw2ConfirmModel} reopenResult={reopenResult} />
  );
}

export function showRedraw2Confirm(reopenResult: () => Promise<void>): Promise<void> {
  // The 2 has to agree with the slot used in the widget, `REDRAW_SLOTS[2]`.
  return showRedrawConfirmSheet(() => <Redraw2ConfirmWidget reopenResult={reopenResult} />, 2);
}
