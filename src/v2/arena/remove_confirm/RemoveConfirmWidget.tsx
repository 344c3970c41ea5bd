/*
 * Draws the removal question with its two buttons and opens it as a bottom sheet. A tap goes to
 * RemoveConfirmModel together with a context made of this component's animations and the onClose
 * it was given. The model decides when to call onClose, which closes the sheet and so settles the
 * promise of showRemoveConfirmSheet.
 */
import { useId, useMemo } from 'react';
import type { RoduZarazuzRecord } from '../../../backend/schema/rodu_zarazuz_record';
import { animateOnActionTrigger, useAnimations } from '../../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { showBottomSheet } from '../../../loomkit/modal';
import { useModel } from '../../../loomkit/model';
import { LoomkitTheme } from '../../../loomkit/theme';
import {
  createRemoveConfirmAnimations,
  type RemoveConfirmContext,
  RemoveConfirmModel,
  removeQuestion,
} from './RemoveConfirmModel';
import styles from './RemoveConfirmWidget.module.css';

const theme = LoomkitTheme.of();

/**
 * Both buttons share size and font and differ only in fill and text colour, so the pair stays
 * aligned.
 */
const button = (color: string, textColor: string): VxButtonOptions => ({
  textStyle: { fontFamily: 'Geo', fontSize: 20, fontWeight: 400, color: textColor },
  height: 44,
  width: 120,
  padding: EdgeInsets.zero,
  color,
  borderRadius: 12,
});

export interface RemoveConfirmWidgetProps {
  readonly mini: RoduZarazuzRecord;
  readonly onClose: () => void;
}

/** Asks before a Mini leaves its team; "Yes" asks the server, "NO" closes. */
export function RemoveConfirmWidget({ mini, onClose }: RemoveConfirmWidgetProps) {
  const model = useModel(RemoveConfirmModel);
  // The same AnimationInfo objects go to the model through the context and to
  // animateOnActionTrigger below; that is how a controller started in the model moves the button
  // on screen.
  const animations = useAnimations(createRemoveConfirmAnimations);
  // Rebuilt only when the animations or onClose change, so other renders hand the model the same
  // object.
  const context = useMemo<RemoveConfirmContext>(
    () => ({ animations, close: onClose }),
    [animations, onClose],
  );
  // Ties the section to its heading, which gives the panel its accessible name; useId keeps the id
  // unique on the page.
  const titleId = useId();
  return (
    <div className={styles.backdrop}>
      <section className={styles.panel} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          Remove from team
        </h2>
        <p className={styles.question}>{removeQuestion(mini)}</p>
        <div className={styles.buttons}>
          {animateOnActionTrigger(
            <div>
              <VxButtonWidget
                text="Yes"
                options={button(theme.fireButton, '#ffffff')}
                onPressed={() => model.confirm(context, mini)}
              />
            </div>,
            animations.removeButtonOnActionTriggerAnimation,
          )}
          {animateOnActionTrigger(
            <div>
              <VxButtonWidget
                text="NO"
                options={button(theme.yellowButton, '#1d1d1b')}
                onPressed={() => model.cancel(context)}
              />
            </div>,
            animations.cancelButtonOnActionTriggerAnimation,
          )}
        </div>
      </section>
    </div>
  );
}

/** Opens the confirmation; settles when it closes, however it closes. */
export async function showRemoveConfirmSheet(mini: RoduZarazuzRecord): Promise<void> {
  // The promise carries no result: the caller cannot tell from it whether the Mini was removed or
  // the question was declined.
  await showBottomSheet((close) => <RemoveConfirmWidget mini={mini} onClose={() => close()} />, {
    label: 'Remove from team',
  });
}
