/*
 * Shows one redraw slot's balance, price and two buttons, and leaves the work behind each tap to
 * the model. Two streamed queries give the player's incubator and wallet; from them come the
 * balance to show and the separate spendable amount that decides whether the price is met. The
 * slot brings what differs between the two confirmations, and modelClass the model that runs
 * redraw or cancel. The model receives the slot and a context through which it reads the spendable
 * amount, plays the presses, closes the sheet and reopens the result.
 */
import { useMemo, useRef } from 'react';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import { useAnimations } from '../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { type ModelClass, useModel } from '../../loomkit/model';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { SheetButton, sheetPress } from '../incubator_assets/SheetButton';
import type { RedrawConfirmContext, RedrawConfirmModel } from './RedrawConfirmModel';
import { type RedrawSlot, spendableRorovi } from './redraw_rules';

const SPORES_ICON = 'assets/images/SPORES_OnChain.png';

function Waiting() {
  return (
    <div className={styles.sheet} aria-busy="true">
      <span className={styles.waiting}>
        <ProgressRing size={15} stroke={4} />
      </span>
    </div>
  );
}

/**
 * Asks the player to confirm a redraw of one attribute: the balance, the price and ReDraw,
 * which the server answers by redrawing; the slot's result sheet then shows the new attribute.
 */
export function RedrawConfirmSheet({
  slot,
  modelClass,
  reopenResult,
}: {
  slot: RedrawSlot;
  modelClass: ModelClass<RedrawConfirmModel>;
  reopenResult: () => Promise<void>;
}) {
  const model = useModel(modelClass);
  const modal = useModal();
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation1: sheetPress(),
    containerOnActionTriggerAnimation2: sheetPress(),
  }));
  // Each button has its own guard, so a redraw still waiting for the server does not make Cancel
  // ignore its tap.
  const guard = useBusyGuard();
  const cancelGuard = useBusyGuard();
  // A ref and not state: the change is visible at once, without a render, also to a redraw that
  // still holds an older context.
  const closed = useRef(false);
  const incubators = useStreamSnapshot(
    () => queryIncubatorRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  const wallets = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  // An empty result becomes null, which the sums below take as a player without that document.
  const incubator = incubators.data?.[0] ?? null;
  const wallet = wallets.data?.[0] ?? null;
  const spendable = spendableRorovi(incubator, wallet);
  // Rebuilt when the spendable amount changes. A call already running keeps the context it was
  // given, while isOpen still answers correctly because the contexts share the same ref and model.
  const context = useMemo<RedrawConfirmContext>(
    () => ({
      spendable,
      redrawPress: animations.containerOnActionTriggerAnimation1,
      cancelPress: animations.containerOnActionTriggerAnimation2,
      // The mark comes before the modal closes, so isOpen is already false while the sheet is
      // still mounted. Rendered outside a modal, as in the widget tests, this only sets the mark.
      close: () => {
        closed.current = true;
        modal?.close();
      },
      isOpen: () => !closed.current && model.mounted,
      reopenResult,
    }),
    [spendable, animations, modal, model, reopenResult],
  );

  // Both queries must have answered. Otherwise a wallet not yet loaded would count as 0, showing
  // too low a balance and a sunk button.
  if (!incubators.hasData || !wallets.hasData) return <Waiting />;
  // Held coins only, with neither the allowance nor the spent amount: 1,234 in the incubator and
  // 30 in the wallet show as 1,264. It can therefore be above the price while the redraw is not
  // allowed, or below it while it is.
  const balance = (incubator?.sporeBalance ?? 0) + (wallet?.spores ?? 0);
  // Only the look of the button depends on this. A tap below the price still reaches model.redraw,
  // which gets the spendable amount in the context. An amount equal to the price is enough.
  const allowed = spendable >= slot.price;
  return (
    <div className={styles.sheet}>
      <section className={styles.card} aria-label="Confirm  you  want  to  redraw">
        <p className={styles.title}>{'Confirm  you  want  to  redraw'}</p>
        <LoomkitImage src={slot.picture} alt="" fit="cover" width="100%" height={200} />
        <p className={styles.text} data-testid="redraw-balance">
          <span>{'Balance:'}</span> <span>{slot.balanceText(balance)}</span>{' '}
          <LoomkitImage src={SPORES_ICON} alt="Rorovi" fit="contain" width={16} height={16} />
          {slot.showsRedrawsLeft ? (
            <span>{`  -  ${2 - (incubator?.attribute2Rerolls ?? 0)}  redraw  left`}</span>
          ) : null}
        </p>
        <div className={styles.row}>
          <SheetButton
            label="ReDraw"
            namedByContent
            face="#982116"
            shadow="#3b0805"
            width="35vw"
            className={allowed ? undefined : styles.sunk}
            animation={animations.containerOnActionTriggerAnimation1}
            onTap={() => guard.run(() => model.redraw(slot, context))}
          >
            <span>ReDraw</span>
            <span className={styles.price}>
              {String(slot.price)}
              <LoomkitImage src={SPORES_ICON} alt="Rorovi" fit="contain" width={12} height={12} />
            </span>
          </SheetButton>
          <SheetButton
            label="Cancel"
            face="#515151"
            shadow="#333333"
            width="35vw"
            animation={animations.containerOnActionTriggerAnimation2}
            onTap={() => cancelGuard.run(() => model.cancel(slot, context))}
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
 * The slot number serves only the sheet's label. Whatever value the bottom sheet resolves with is
 * dropped, so callers learn just that it has finished.
 */
export function showRedrawConfirmSheet(render: () => React.ReactNode, slot: number): Promise<void> {
  return showBottomSheet(render, {
    height: 'full',
    keyboardPadding: true,
    label: `Redraw attribute ${slot}`,
  }).then(() => undefined);
}
