/*
 * Shows a full-height sheet with one animated block of text and passes its closing on as a
 * promise. showIncubatorPopUp builds the content, and the widget takes its modal handle from
 * useModal. Its two buttons run the same close step under different event names.
 */
import { useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  scaleEffect,
  visibilityEffect,
} from '../../loomkit/animations';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { LoomkitModel, useModel } from '../../loomkit/model';
import styles from './IncubatorPopUpWidget.module.css';

export class IncubatorPopUpModel extends LoomkitModel {}

export interface IncubatorPopUpWidgetProps {
  /** The power gained, shown as given. */
  readonly power: string;
  /** A line for the player; an empty note is not shown. */
  readonly note: string;
}

/** The power a capsule gave, growing in from a tenth of its size; any tap closes it. */
export function IncubatorPopUpWidget({ power, note }: IncubatorPopUpWidgetProps) {
  useModel(IncubatorPopUpModel);
  const modal = useModal();
  // The empty dependency list keeps one AnimationInfo while the widget is mounted, so a new render
  // does not hand animateOnPageLoad another object.
  const grow = useMemo(
    () =>
      new AnimationInfo({
        trigger: AnimationTrigger.onPageLoad,
        makeEffects: () => [
          visibilityEffect({ duration: 1 }),
          scaleEffect({ begin: 0.1, end: 1, duration: 1000 }),
        ],
      }),
    [],
  );
  // The backdrop and the block are siblings, so a tap on the block does not bubble to the backdrop
  // and runs this once. Without a modal handle the events are still logged and nothing closes.
  const close = (event: string) => {
    logFirebaseEvent(event);
    logFirebaseEvent('Container_bottom_sheet');
    modal?.close();
  };
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.backdrop}
        aria-label="Close"
        onClick={() => close('INCUBATOR_POP_UP_Container_o9atarg0_ON_T')}
      />
      {animateOnPageLoad(
        <button
          type="button"
          className={styles.block}
          data-testid="power-pop-up"
          onClick={() => close('INCUBATOR_POP_UP_Container_v6wq6b4o_ON_T')}
        >
          <span className={styles.power}>{`${power}  power`}</span>
          {note !== '' ? <span className={styles.note}>{note}</span> : null}
        </button>,
        grow,
      )}
    </div>
  );
}

export function showIncubatorPopUp(power: string, note: string): Promise<void> {
  // The trailing then drops whatever value the sheet closes with; a rejection still passes
  // through.
  return showBottomSheet(() => <IncubatorPopUpWidget power={power} note={note} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Power',
  }).then(() => undefined);
}
