import { useId, useMemo } from 'react';
import { queryMiniBoxesRecord } from '../../backend/queries/incubator_queries';
import type { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import type { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { FitText } from '../fit_text/FitText';
import { PickerButton, usePickerContext } from '../item_rules/picker_parts';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import {
  createMiniItemAnimations,
  isMiniBox,
  MINI_ITEM_CARD_COLOR,
  type MiniItemContext,
  MiniItemModel,
  miniItemTitle,
  openableBoxQuery,
} from './MiniItemModel';
import styles from './MiniItemWidget.module.css';

// The reveals load with the first "Open", not with the sheet.
async function showReveal(kind: 'season1' | 'box', box: MiniBoxesRecord): Promise<void> {
  if (kind === 'season1') {
    const { showSeason1Reveal } = await import('../season1_reveal/Season1RevealWidget');
    await showSeason1Reveal(box);
  } else {
    const { showBoxReveal } = await import('../box_reveal/BoxRevealWidget');
    await showBoxReveal(box, MINI_ITEM_CARD_COLOR);
  }
}

/**
 * One entry of the player's Mini inventory as it was handed over: its picture, set and name, and
 * for a box its units and, while its kind can be opened, "Open", which hands it to its reveal.
 */
export function MiniItemWidget({ miniItem }: { readonly miniItem: MiniInventoryRecord }) {
  const model = useModel(MiniItemModel);
  const animations = useAnimations(createMiniItemAnimations);
  const picker = usePickerContext(animations);
  const context = useMemo<MiniItemContext>(() => ({ ...picker, reveal: showReveal }), [picker]);
  const openGuard = useBusyGuard();
  const titleId = useId();
  const box = isMiniBox(miniItem);
  // Kept per name and season; only a box asks.
  const boxes = useStreamSnapshot(
    () =>
      box
        ? queryMiniBoxesRecord({ queryBuilder: (q) => openableBoxQuery(q, miniItem), singleRecord: true })
        : null,
    [box, miniItem.name, miniItem.season],
  );
  const found = boxes.data?.[0];
  let openArea = null;
  if (box && !boxes.hasData) openArea = <SmallSpinner color="#272a30" />;
  else if (box && found) {
    openArea = (
      <PickerButton
        label="Open"
        look="teal"
        width={110}
        animation={animations.containerOnActionTriggerAnimation1}
        onPress={() => openGuard.run(() => model.open(context, miniItem, found))}
      />
    );
  }
  const title = miniItemTitle(miniItem);
  return (
    <div className={styles.column} data-testid="mini-item">
      <section className={styles.card} aria-labelledby={titleId}>
        <LoomkitImage
          src={miniItem.image}
          alt=""
          width="60vw"
          height="60vw"
          fit="contain"
          className={styles.picture}
        />
        <h2 id={titleId} className={styles.title}>
          <FitText text={title} maxSize={28} minSize={12} maxLines={2} />
        </h2>
        {box ? <p className={styles.units}>{`${miniItem.quantity}  Units`}</p> : null}
        <div className={styles.buttons}>
          {openArea}
          <PickerButton
            label="Close"
            look="yellow"
            width={110}
            animation={animations.containerOnActionTriggerAnimation2}
            onPress={() => void model.close(context)}
          />
        </div>
      </section>
    </div>
  );
}

/** Opens the sheet of one Mini inventory entry; settles when it closes (not when a reveal it opened does). */
export async function showMiniItem(miniItem: MiniInventoryRecord): Promise<void> {
  await showBottomSheet(() => <MiniItemWidget miniItem={miniItem} />, {
    height: 'full',
    keyboardPadding: true,
    label: miniItem.name || 'Mini item',
  });
}
