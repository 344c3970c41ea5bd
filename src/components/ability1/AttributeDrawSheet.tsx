/*
 * Renders the draw dialog for either slot and connects it to its model. A tap on Draw runs
 * model.draw with a context built here, which carries the press animation, the close callback and
 * the check whether the dialog is still open. A reply without success leaves the dialog up with a
 * message under the button. showAttributeDraw puts the whole dialog into a bottom sheet.
 */
import { useMemo, useRef } from 'react';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { type ModelClass, useModel } from '../../loomkit/model';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { SheetButton } from '../incubator_assets/SheetButton';
import {
  type AttributeDrawContext,
  type AttributeDrawModel,
  type AttributeDrawSlot,
  createDrawAnimations,
} from './AttributeDrawModel';

export const DRAW_NOT_POSSIBLE = 'The draw did not go through: you may not have enough power yet.';

/** The draw dialog of one slot: a picture, "Draw" and its price in Power. */
export function AttributeDrawSheet({
  slot,
  modelClass,
  openResult,
}: {
  slot: AttributeDrawSlot;
  modelClass: ModelClass<AttributeDrawModel>;
  openResult: () => Promise<void>;
}) {
  const model = useModel(modelClass);
  const modal = useModal();
  const animations = useAnimations(createDrawAnimations);
  const guard = useBusyGuard();
  // A ref rather than state: a draw that is waiting for its reply must read the present value, not
  // the one from the render in which it started.
  const closed = useRef(false);
  const close = () => {
    closed.current = true;
    modal?.close();
  };
  const context = useMemo<AttributeDrawContext>(
    () => ({
      animation: animations.containerOnActionTriggerAnimation,
      // Marks the dialog closed before asking the modal to close, so isOpen already answers false
      // while the component is still mounted.
      close: () => {
        closed.current = true;
        modal?.close();
      },
      // Covers both ways of going away: closed through this component, or unmounted from
      // elsewhere.
      isOpen: () => !closed.current && model.mounted,
      openResult,
    }),
    [animations, modal, model, openResult],
  );
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.sheet}
        aria-label="Close"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => model.closeOutside(slot, close)}
      />
      <section
        className={styles.card}
        style={{ position: 'relative', paddingTop: slot.slot === 2 ? 30 : 0, overflow: 'hidden' }}
        aria-label={`Draw attribute ${slot.slot}`}
        onClick={() => model.closeOutside(slot, close)}
        onKeyDown={undefined}
      >
        <LoomkitImage src={slot.picture} alt="" fit="cover" width="100%" height={220} />
        <SheetButton
          label="Draw"
          face="#e4b315"
          shadow="#755806"
          width="50vw"
          animation={animations.containerOnActionTriggerAnimation}
          onTap={() => guard.run(() => model.draw(slot, context))}
        >
          <span>Draw</span>
          <span className={styles.price}>{slot.price}</span>
        </SheetButton>
        {model.failed ? (
          <p className={styles.error} role="alert">
            {DRAW_NOT_POSSIBLE}
          </p>
        ) : null}
      </section>
    </div>
  );
}

/**
 * The const assertion keeps 'full' as a literal type instead of widening it to string.
 */
export const drawSheetOptions = (slot: number) =>
  ({ height: 'full', keyboardPadding: true, label: `Draw attribute ${slot}` }) as const;

/**
 * Drops whatever value the sheet resolves with, so callers get a plain Promise of void.
 */
export function showAttributeDraw(render: () => React.ReactNode, slot: number): Promise<void> {
  return showBottomSheet(render, drawSheetOptions(slot)).then(() => undefined);
}
