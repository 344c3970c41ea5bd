/*
 * Shows the sheet of an adventure that is still locked: one sentence naming the requirement, and a
 * Close button. It borrows the stylesheet of the open adventure's card, so a change to those
 * styles shows in both. A tap on Close goes to the model, which plays the press through the
 * context and then closes the modal.
 */
import { useMemo } from 'react';
import type { AdventureRecord } from '../../backend/schema/adventure_record';
import { playForwardAndBack, useAnimations } from '../../loomkit/animations';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import styles from '../adventure_card/AdventureCard.module.css';
import { pressAnimation, RaisedBoxButton } from '../morrik_parts/MorrikParts';
import { AdventureLaterCardModel, laterText } from './AdventureLaterCardModel';

/**
 * Kept outside the component, so the same factory function is passed on every render.
 */
const createAnimations = () => ({ containerOnActionTriggerAnimation: pressAnimation() });

/** A locked location: which adventure opens it, and "Close". */
export function AdventureLaterCardWidget({ adventure }: { readonly adventure: AdventureRecord }) {
  const model = useModel(AdventureLaterCardModel);
  const modal = useModal();
  const animations = useAnimations(createAnimations);
  useOnPageLoad(() => model.safeSetState());
  // Rebuilt when the animations or the modal change, so the callbacks do not hold on to old ones.
  const context = useMemo(
    () => ({
      pressClose: () => playForwardAndBack(animations.containerOnActionTriggerAnimation),
      close: () => modal?.close(),
    }),
    [animations, modal],
  );
  return (
    <div className={styles.column} data-testid="adventure-later-card">
      <section className={styles.card} aria-label="Locked adventure">
        <p className={styles.text}>{laterText(adventure.requirement)}</p>
        <div className={styles.buttons}>
          <RaisedBoxButton
            label="Close"
            color="#982116"
            shadowColor="#3b0805"
            textColor="#ffffff"
            width={120}
            animation={animations.containerOnActionTriggerAnimation}
            onPress={() => void model.close(context)}
          />
        </div>
      </section>
    </div>
  );
}

/**
 * The sheet's label is fixed and does not name the adventure; the promise settles when the sheet
 * closes.
 */
export async function showAdventureLaterCardSheet(adventure: AdventureRecord): Promise<void> {
  await showBottomSheet(() => <AdventureLaterCardWidget adventure={adventure} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Locked adventure',
  });
}
