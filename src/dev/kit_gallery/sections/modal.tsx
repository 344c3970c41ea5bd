/*
 * Opens each kind of overlay the modal kit offers and prints what it closed with. The overlays in
 * the first group return promises, and their values pass through `report` into one shared result
 * line. Content is closed in two ways: inline content uses the `close` function handed to its
 * builder, while `DemoSheet` gets its handle from `useModal`. The snack bar buttons stand apart,
 * and only the action of the second one writes to the result line.
 */
import { useState } from 'react';
import { showAlertDialog } from '../../../loomkit/modal/AlertDialog';
import { useModal } from '../../../loomkit/modal/ModalHost';
import {
  hideCurrentSnackBar,
  showBottomSheet,
  showDialog,
  showSnackBar,
} from '../../../loomkit/modal/modals';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';
import styles from './modal.module.css';

/**
 * A sheet that can open another copy of itself one level deeper. The level makes the heading id
 * unique among stacked sheets, and the opener must pass the same id as `labelledBy`: level 1 opens
 * level 2 with `demo-sheet-2`, which is the id that sheet gives its heading. The results of nested
 * sheets are dropped, so only the first sheet's value reaches the result line.
 */
function DemoSheet({ level }: { level: number }) {
  // May be missing, hence the optional call on `Done`, which then does nothing.
  const modal = useModal();
  // Each sheet holds its own name. `Done` closes with it, or with the level when it is empty: an
  // untouched first sheet returns `sheet 1`.
  const [name, setName] = useState('');
  return (
    <div className={styles.card}>
      <div className={styles.grabber} aria-hidden="true" />
      <h3 id={`demo-sheet-${level}`} className={styles.heading}>
        {level === 1 ? 'A bottom sheet' : `Sheet ${level}`}
      </h3>
      <p className={styles.text}>Tab stays inside; Escape closes; the opener gets the focus back.</p>
      <label className={styles.field}>
        Name
        <input value={name} onChange={(e) => setName(e.target.value)} className={styles.input} />
      </label>
      <div className={styles.actions}>
        <DemoButton
          onClick={() =>
            void showBottomSheet(() => <DemoSheet level={level + 1} />, {
              labelledBy: `demo-sheet-${level + 1}`,
            })
          }
        >
          Open another
        </DemoButton>
        <DemoButton onClick={() => modal?.close(name || `sheet ${level}`)}>Done</DemoButton>
      </div>
    </div>
  );
}

function ModalSection() {
  const [result, setResult] = useState('nothing yet');
  // Only undefined is read as closing without a value. Everything else is turned into text, so an
  // empty string would leave the line blank and null would print as `null`.
  const report = (value: unknown) =>
    setResult(value === undefined ? 'closed without a value' : String(value));
  return (
    <>
      <Specimen label="Sheets and dialogs" note="modal, not dragged away, promise settles on close">
        <DemoRow>
          <DemoButton
            onClick={() =>
              showBottomSheet<string>(() => <DemoSheet level={1} />, { labelledBy: 'demo-sheet-1' }).then(
                report,
              )
            }
          >
            Bottom sheet
          </DemoButton>
          <DemoButton
            onClick={() =>
              showBottomSheet<string>(
                (close) => (
                  <div className={`${styles.card} ${styles.full}`}>
                    <h3 className={styles.heading}>Full height</h3>
                    <p className={styles.text}>
                      {'Over a transparent barrier;\na tap outside does nothing.'}
                    </p>
                    <DemoButton onClick={() => close('full')}>Close</DemoButton>
                  </div>
                ),
                { height: 'full', barrier: 'transparent', label: 'Full height' },
              ).then(report)
            }
          >
            Full-height sheet
          </DemoButton>
          <DemoButton
            onClick={() =>
              showDialog<string>(
                (close) => (
                  <div className={styles.dialogCard}>
                    <h3 className={styles.heading}>A dialog</h3>
                    <p className={styles.text}>A tap outside closes this one.</p>
                    <DemoButton onClick={() => close('dialog')}>OK</DemoButton>
                  </div>
                ),
                { dismissOnBarrierTap: true, label: 'A dialog' },
              ).then(report)
            }
          >
            Dialog
          </DemoButton>
          <DemoButton
            onClick={() =>
              showAlertDialog({
                title: 'Email Not Verified',
                content: "It looks like you haven't verified your email.",
                actions: [{ label: "I'll do it now", value: 'alert' }],
              }).then(report)
            }
          >
            Alert dialog
          </DemoButton>
        </DemoRow>
        <output className={styles.result} aria-label="Last result">
          {result}
        </output>
      </Specimen>
      <Specimen label="Snack bar" note="one at a time, 4 s">
        <DemoRow>
          <DemoButton onClick={() => showSnackBar('Password reset email sent')}>Show</DemoButton>
          <DemoButton
            onClick={() => {
              // The bar on show is taken away before the new one is asked for. The order matters:
              // hiding afterwards could remove the new message instead of the old one.
              hideCurrentSnackBar();
              showSnackBar('Error: The supplied auth credential is incorrect, malformed or has expired', {
                action: { label: 'Retry', onPress: () => setResult('snack bar action') },
              });
            }}
          >
            Replace, with action
          </DemoButton>
        </DemoRow>
      </Specimen>
    </>
  );
}

export default { title: 'Sheets and snack bar', order: 2, Component: ModalSection } satisfies GallerySection;
