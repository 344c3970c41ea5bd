/*
 * Asks whether one wallet item should go to one creature and, on "Yes!", has the model send the
 * assignment. The widget draws the two pictures and the question, and it builds the three closing
 * handles that the model calls in turn after a success. The model's busy flag comes back through a
 * redraw: it marks the panel as busy and disables "No..." while the request runs. The panel's
 * styles, title and button options are shared with the purchase confirmation, so a change to those
 * shows up here as well.
 */
import { useId } from 'react';
import type { AccountInventoryRecord } from '../../backend/schema/account_inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { VxButtonWidget } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { NO_BUTTON, PURCHASE_TITLE, YES_BUTTON } from '../purchase_verification/PurchaseVerificationWidget';
import panel from '../purchase_verification/PurchaseVerificationWidget.module.css';
import { type AssignItemHandles, AssignItemVerificationModel } from './AssignItemVerificationModel';
import styles from './AssignItemVerificationWidget.module.css';

export interface AssignItemVerificationWidgetProps {
  readonly walletItem: AccountInventoryRecord;
  readonly morrikInfo: MorriksInfoRecord;
  /** Closes the assign-item sheet beneath. */
  readonly closeList: () => void;
  /** Closes the wallet inventory page beneath the sheet. */
  readonly closePage: () => void;
}

/** The question the confirmation asks. */
export function assignQuestion(itemName: string, morrikName: string): string {
  // For "Lantern" and "Zeta" this reads "Are you sure you want to assign Lantern to Zeta?". The
  // names go in as they are, so an empty one leaves a gap in the sentence.
  return `Are you sure you want to assign ${itemName} to ${morrikName}?`;
}

/** Asks to confirm that a wallet item goes to one creature for good, and assigns it. */
export function AssignItemVerificationWidget({
  walletItem,
  morrikInfo,
  closeList,
  closePage,
}: AssignItemVerificationWidgetProps) {
  const model = useModel(AssignItemVerificationModel);
  const modal = useModal();
  const titleId = useId();
  // `close` is tied to the modal this widget is drawn in, whereas closeList and closePage come
  // from the opener. Keeping the three apart lets the model close the confirmation, the list and
  // the page without depending on which is on top.
  const handles: AssignItemHandles = { close: () => modal?.close(), closeList, closePage };
  // The model works with names alone: these two strings become the itemName and morrikName of the
  // request, so the backend is told neither record's path. The same strings appear in the question
  // above the buttons.
  const item = { itemName: walletItem.itemName };
  const morrik = { name: morrikInfo.name };
  return (
    <div className={panel.column}>
      <section
        className={`${panel.panel} ${panel.merchandise}`}
        aria-labelledby={titleId}
        aria-busy={model.busy}
        data-testid="assign-item-verification"
      >
        <h2 id={titleId} className={panel.title}>
          {PURCHASE_TITLE}
        </h2>
        <div className={panel.gap} />
        <p className={panel.question}>{assignQuestion(walletItem.itemName, morrikInfo.name)}</p>
        <p className={styles.warning}>This can't be undone.</p>
        <div className={styles.pictures}>
          <LoomkitImage
            src={walletItem.itemImage}
            alt={walletItem.itemName}
            width={100}
            height={100}
            radius={8}
          />
          <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d="M5.6 5 4.2 6.4 9.8 12l-5.6 5.6L5.6 19l7-7zm7 0-1.4 1.4 5.6 5.6-5.6 5.6 1.4 1.4 7-7z"
            />
          </svg>
          <LoomkitImage src={morrikInfo.image} alt={morrikInfo.name} width={100} height={100} radius={8} />
        </div>
        <div className={panel.buttons}>
          <VxButtonWidget
            text="No..."
            options={NO_BUTTON}
            showLoadingIndicator={false}
            disabled={model.busy}
            onPressed={() => model.no(handles)}
          />
          <VxButtonWidget
            text="Yes!"
            options={YES_BUTTON}
            onPressed={() => model.yes(handles, item, morrik)}
          />
        </div>
      </section>
    </div>
  );
}

/** Opens the confirmation at the screen's height over a clear barrier; settles when it closes. */
export async function showAssignItemVerificationSheet(
  props: AssignItemVerificationWidgetProps,
): Promise<void> {
  // The builder keeps the props given at opening, so the item and creature asked about stay the
  // ones that were tapped even if the list beneath redraws. The sheet's label repeats the panel's
  // heading.
  await showBottomSheet(() => <AssignItemVerificationWidget {...props} />, {
    height: 'full',
    barrier: 'transparent',
    keyboardPadding: true,
    label: PURCHASE_TITLE,
  });
}
