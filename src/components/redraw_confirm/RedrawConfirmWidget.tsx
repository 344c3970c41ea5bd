import { Redraw1ConfirmModel } from './RedrawConfirmModel';
import { RedrawConfirmSheet, showRedrawConfirmSheet } from './RedrawConfirmSheet';
import { REDRAW_SLOTS } from './redraw_rules';

/** The redraw confirmation of the first attribute; `reopenResult` shows the result sheet again. */
export function RedrawConfirmWidget({ reopenResult }: { reopenResult: () => Promise<void> }) {
  return (
    <RedrawConfirmSheet slot={REDRAW_SLOTS[1]} modelClass={Redraw1ConfirmModel} reopenResult={reopenResult} />
  );
}

export function showRedrawConfirm(reopenResult: () => Promise<void>): Promise<void> {
  return showRedrawConfirmSheet(() => <RedrawConfirmWidget reopenResult={reopenResult} />, 1);
}
