/*
 * Draws the confirmation sheet for one element and wires its two buttons to ElementConfModel. The
 * element picks the colours and logo, and the model gets the app state, the animations and a way
 * to close the modal through one context object. A failed save comes back as the model's error,
 * shown under the buttons while the sheet stays open. The opener at the end puts the widget in a
 * full-height bottom sheet.
 */
import { useMemo } from 'react';
import { VxAppState } from '../../app_state';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { incubatorAsset } from '../incubator_assets/incubator_assets';
import { SheetButton } from '../incubator_assets/SheetButton';
import {
  createElementConfAnimations,
  ELEMENT_CONF_QUESTION,
  type ElementConfContext,
  ElementConfModel,
  elementConfLook,
} from './ElementConfModel';

export interface ElementConfWidgetProps {
  readonly element: string;
}

/** Asks the player to confirm the element chosen on the hatchery page. */
export function ElementConfWidget({ element }: ElementConfWidgetProps) {
  const model = useModel(ElementConfModel);
  const modal = useModal();
  const appState = VxAppState.instance();
  // Subscribes the sheet to the app state, so it renders again when that notifies.
  useNotifier(appState);
  const animations = useAnimations(createElementConfAnimations);
  // Wraps only "yes", the handler that waits for the server: its button is disabled while the
  // guard is busy, so a second tap cannot send the choice twice. "No" stays available meanwhile.
  const guard = useBusyGuard();
  const look = elementConfLook(element);
  // Keeps the same context object between renders until the app state, the animations or the modal
  // change.
  const context = useMemo<ElementConfContext>(
    () => ({ appState, animations, close: () => modal?.close() }),
    [appState, animations, modal],
  );
  return (
    <div className={styles.sheet}>
      <section
        className={styles.card}
        style={{ width: '70vw', maxWidth: 360, background: look.panel, boxShadow: `0 6px 0 ${look.shadow}` }}
        aria-label="Element confirmation"
      >
        <p className={styles.title}>{ELEMENT_CONF_QUESTION}</p>
        <LoomkitImage
          src={incubatorAsset(look.logo)}
          alt={element}
          fit="contain"
          width="20vw"
          height="20vw"
          radius={12}
        />
        <div className={styles.row}>
          <SheetButton
            label="no"
            face="#979797"
            shadow="#333333"
            width={80}
            animation={animations.containerOnActionTriggerAnimation1}
            onTap={() => model.no(context)}
          />
          <SheetButton
            label="yes"
            face={look.yes}
            shadow={look.shadow}
            width={80}
            disabled={guard.busy}
            animation={animations.containerOnActionTriggerAnimation2}
            onTap={() => guard.run(() => model.yes(element, context))}
          />
        </div>
        {model.error ? (
          <p className={styles.error} role="alert">
            {model.error}
          </p>
        ) : null}
      </section>
    </div>
  );
}

/**
 * Resolves when the sheet closes, after either button, and carries no answer. A caller that needs
 * the outcome has to read the element from the app state.
 */
export async function showElementConfirmation(element: string): Promise<void> {
  await showBottomSheet(() => <ElementConfWidget element={element} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Element confirmation',
  });
}
