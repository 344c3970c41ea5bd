/*
 * Draws the confirmation shown before an item is upgraded and offers the function that opens it as
 * a bottom sheet. The caller supplies the item, the next level's record and the wallet amount;
 * nothing is fetched here, so the figures are those handed over on opening. Both stat blocks share
 * one component, fed first by the item and then by the level. The buttons hand over to the model,
 * which gets the modal's close as a callback and decides whether to use it.
 */
import { useId } from 'react';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { ItemLevelRecord } from '../../backend/schema/item_level_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { LoomkitTheme } from '../../loomkit/theme';
import { ItemStat } from '../item_rules/ItemParts';
import { UpgradeItemVerificationModel, upgradeQuestion } from './UpgradeItemVerificationModel';
import styles from './UpgradeItemVerificationWidget.module.css';

const ROROVI_ICON = 'assets/images/SPORES_OffChain.png';
const theme = LoomkitTheme.of();

/**
 * Both answers share this look and differ only in their fill colour.
 */
function button(color: string): VxButtonOptions {
  return {
    textStyle: theme.titleSmall.override({
      fontFamily: 'Geo',
      fontSize: 18,
      letterSpacing: 0,
      color: '#10221f',
    }),
    width: 120,
    height: 44,
    padding: EdgeInsets.zero,
    color,
    borderRadius: 10,
    elevation: 3,
  };
}

/**
 * Groups thousands, so 1500 reads "1,500". Used for the spores and the cost; the XP figures skip
 * it and stay plain, as in "1200/1000 XP".
 */
const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/**
 * The four fields that an inventory item and a level record have in common, which lets StatsBlock
 * draw either one without converting it.
 */
type Stats = Pick<InventoryRecord, 'strength' | 'luck' | 'stealth' | 'stamina'>;

/** Two columns of two stats: strength over stealth, luck over stamina. */
function StatsBlock({ stats, label }: { readonly stats: Stats; readonly label: string }) {
  // Typing the name as a key of Stats makes a misspelt or unsupported stat a compile error, and
  // the same string serves as both label and lookup.
  const cell = (name: keyof Stats) => <ItemStat name={name} value={stats[name]} />;
  return (
    <section className={styles.block} aria-label={label}>
      <div className={styles.column}>
        {cell('strength')}
        {cell('stealth')}
      </div>
      <div className={styles.column}>
        {cell('luck')}
        {cell('stamina')}
      </div>
    </section>
  );
}

export interface UpgradeItemVerificationWidgetProps {
  readonly inventoryItem: InventoryRecord;
  /**
   * Null when no creature is involved; it is not drawn, only passed on to the model's request.
   */
  readonly morrikInfo: MorriksInfoRecord | null;
  /**
   * Supplies the right-hand stats as well as the level in the question, the cost and the XP
   * needed.
   */
  readonly nextLevel: ItemLevelRecord;
  /**
   * Display only: the left number in "1,500/1,000". It takes no part in the request.
   */
  readonly walletSpores: number;
}

/** Asks before an item is levelled up: its stats now and at the next level, and what it costs. */
export function UpgradeItemVerificationWidget({
  inventoryItem,
  morrikInfo,
  nextLevel,
  walletSpores,
}: UpgradeItemVerificationWidgetProps) {
  const model = useModel(UpgradeItemVerificationModel);
  const modal = useModal();
  const titleId = useId();
  // Without a modal around the widget this does nothing, so both handlers can call it
  // unconditionally.
  const close = () => modal?.close();
  return (
    <div className={styles.page}>
      <section className={styles.card} aria-labelledby={titleId} data-testid="upgrade-item-verification">
        <h2 id={titleId} className={styles.title}>
          Just making sure
        </h2>
        <hr className={styles.divider} />
        <p className={styles.question}>{upgradeQuestion(inventoryItem.itemName, nextLevel.level)}</p>
        <div className={styles.compare}>
          <StatsBlock stats={inventoryItem} label="Current stats" />
          <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d="M6.41 6 5 7.41 9.58 12 5 16.59 6.41 18l6-6z M13 6l-1.41 1.41L16.17 12l-4.58 4.59L13 18l6-6z"
            />
          </svg>
          <StatsBlock stats={nextLevel} label="Next level stats" />
        </div>
        <div className={styles.costs}>
          <span className={styles.cost}>
            {`${decimal(walletSpores)}/${decimal(nextLevel.cost)}`}
            <LoomkitImage src={ROROVI_ICON} alt="Rorovi" width={20} height={20} fit="contain" />
          </span>
          <span>{`${inventoryItem.xp}/${nextLevel.xpNeeded} XP`}</span>
        </div>
        <div className={styles.buttons}>
          <VxButtonWidget text="No..." options={button('#2caf9b')} onPressed={() => model.no(close)} />
          <VxButtonWidget
            text="Yes!"
            options={button(theme.primary)}
            onPressed={() => model.yes(close, inventoryItem, morrikInfo)}
          />
        </div>
      </section>
    </div>
  );
}

/** Opens the confirmation; settles when it closes. */
export async function showUpgradeItemVerificationSheet(
  inventoryItem: InventoryRecord,
  morrikInfo: MorriksInfoRecord | null,
  nextLevel: ItemLevelRecord,
  walletSpores: number,
): Promise<void> {
  // The closure holds the records passed in, and the widget subscribes to nothing, so reopening
  // the sheet is what brings newer figures.
  await showBottomSheet(
    () => (
      <UpgradeItemVerificationWidget
        inventoryItem={inventoryItem}
        morrikInfo={morrikInfo}
        nextLevel={nextLevel}
        walletSpores={walletSpores}
      />
    ),
    { height: 'full', keyboardPadding: true, label: 'Just making sure' },
  );
}
