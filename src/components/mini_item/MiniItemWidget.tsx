import type { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { SheetButton } from '../incubator_assets/SheetButton';

/** The title of an item: its set, " - " and its name ("..." for none). */
export function miniItemTitle(item: Pick<MiniInventoryRecord, 'set' | 'name'>): string {
  return `${item.set ?? ''} - ${item.name || '...'}`;
}

/** One Mini item of the player's inventory: its picture, title and, for a box, how many. */
export function MiniItemWidget({ item }: { item: MiniInventoryRecord }) {
  const modal = useModal();
  const title = miniItemTitle(item);
  return (
    <div className={styles.sheet}>
      <section className={styles.card} aria-label={title}>
        <LoomkitImage
          src={item.image ?? ''}
          alt={item.name || 'Item'}
          fit="contain"
          width="40%"
          height={140}
        />
        <p className={styles.title}>{title}</p>
        {item.category === 'Box' ? (
          <p className={styles.text}>
            {`${formatNumber(item.quantity ?? 0, { formatType: FormatType.decimal, decimalType: DecimalType.automatic })}  Units`}
          </p>
        ) : null}
        <SheetButton label="Close" face="#4e6172" shadow="#171c23" width="35%" onTap={() => modal?.close()} />
      </section>
    </div>
  );
}

export function showMiniItem(item: MiniInventoryRecord): Promise<void> {
  return showBottomSheet(() => <MiniItemWidget item={item} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Mini item',
  }).then(() => undefined);
}
