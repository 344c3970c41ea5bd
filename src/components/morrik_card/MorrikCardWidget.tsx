/*
 * Draws the big card of one creature from its live document and opens it as a sheet.
 * MorrikCardWidget subscribes to the document and hands each new record to CardBody, while
 * Equipment runs a second live query for the items equipped under the creature's name. Taps go to
 * MorrikCardModel, which logs them and acts through the MorrikCardContext built here, so the model
 * needs no knowledge of modals or sheets.
 */
import { useId, useMemo } from 'react';
import { queryInventoryRecord } from '../../backend/queries/items_queries';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { useAnimations } from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { rarityColor, rarityDarkColor } from '../../loomkit/screen_helpers';
import type { DocumentReference } from '../../platform/values';
import { showListMainItemsSheet } from '../list_main_items/ListMainItemsWidget';
import {
  AddCircleIcon,
  LevelXpBar,
  RaisedBoxButton,
  SmallSpinner,
  showExpandedImage,
  startPress,
  type XpBarLook,
} from '../morrik_parts/MorrikParts';
import { readableTextOn, statBonus } from '../morrik_parts/morrik_rules';
import styles from './MorrikCard.module.css';
import {
  createMorrikCardAnimations,
  EQUIPMENT_SLOTS,
  MORRIK_CARD_ANIMATION,
  type MorrikCardContext,
  MorrikCardModel,
  slotItem,
} from './MorrikCardModel';

const CARD_SPINNER = '#272a30';

export const CARD_XP_BAR: XpBarLook = {
  width: 'calc(var(--screen-width) * 0.45)',
  height: 25,
  trackColor: '#6b7073',
  fillColor: '#025799',
  spinnerColor: CARD_SPINNER,
};

/** One of the four stats: its label over a box with the base value, and the bonus beside it. */
export function StatBlock({
  label,
  base,
  current,
  boxColor,
  labelColor,
}: {
  readonly label: string;
  readonly base: number;
  /**
   * Leave it out to show the base value alone, with no bonus beside it.
   */
  readonly current?: number;
  readonly boxColor: string;
  readonly labelColor?: string;
}) {
  // Tested against undefined rather than for truth, so a current value of 0 is still compared with
  // its base. With a base of 10, a current 12 reads "+2" and a current 8 reads " -2".
  const bonus = current === undefined ? null : statBonus(current, base);
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel} style={{ color: labelColor }}>
        {label}
      </span>
      <span className={styles.statBox} style={{ background: boxColor }}>
        <span>{base}</span>
        {bonus ? (
          <span className={bonus.tone === 'gain' ? styles.gain : styles.loss} data-testid={`bonus-${label}`}>
            {bonus.text}
          </span>
        ) : null}
      </span>
    </div>
  );
}

/** The four stats of a creature in their usual order, each with its bonus over the base value. */
export function StatBlocks({
  creature,
  boxColor,
  labelColor,
}: {
  readonly creature: MorriksInfoRecord;
  readonly boxColor: string;
  readonly labelColor: string;
}) {
  // Each row is label, base, current. Swapping the two numbers would turn every gain into a loss,
  // and the type would not catch it.
  const stats: readonly [string, number, number][] = [
    ['Strength', creature.baseStrength, creature.strength],
    ['Luck', creature.baseLuck, creature.luck],
    ['Stealth', creature.baseStealth, creature.stealth],
    ['Stamina', creature.baseStamina, creature.stamina],
  ];
  return stats.map(([label, base, current]) => (
    <StatBlock
      key={label}
      label={label}
      base={base}
      current={current}
      boxColor={boxColor}
      labelColor={labelColor}
    />
  ));
}

function Equipment({
  morrik,
  model,
  context,
}: {
  readonly morrik: MorriksInfoRecord;
  readonly model: MorrikCardModel;
  readonly context: MorrikCardContext;
}) {
  // The query is rebuilt only when the name changes; items equipped or removed meanwhile arrive
  // through the running stream.
  const items = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        // Items are tied to their creature by name, not by document reference, so the stored
        // morrikName must equal the name on the card. At most three are read, as many as there are
        // slots.
        queryBuilder: (q) => whereEqual(q, 'morrikName', morrik.name).where('isEquipped', '==', true),
        limit: 3,
      }),
    [morrik.name],
  );
  const color = rarityColor(morrik);
  const dark = rarityDarkColor(morrik);
  // Stands after the hooks, which React must call in the same order on every render. Waiting for
  // the first result also keeps the slots from showing as empty while the items load.
  if (!items.hasData) return <SmallSpinner color={CARD_SPINNER} />;
  return (
    <section className={styles.equipment} style={{ background: dark }} aria-label="Equipment">
      <h3 className={styles.equipmentTitle}>Equipment</h3>
      <div className={styles.slots}>
        {EQUIPMENT_SLOTS.map((slot) => {
          // Two equipped weapons give null here, so that slot shows the add icon and is announced
          // as "Weapon: empty". An equipped item with an empty name is announced as "equipped",
          // which keeps it distinct from an empty slot.
          const item = slotItem(items.data ?? [], slot.category);
          return (
            <div key={slot.category} className={styles.slot}>
              <button
                type="button"
                className={styles.slotTile}
                style={{ background: dark, borderColor: color }}
                aria-label={`${slot.label}: ${item ? item.itemName || 'equipped' : 'empty'}`}
                onClick={() => void model.openSlot(context, morrik, slot)}
              >
                {item ? (
                  <LoomkitImage src={item.itemImage} alt="" width="100%" height="100%" fit="cover" />
                ) : (
                  <AddCircleIcon color={color} />
                )}
              </button>
              <span className={styles.slotLabel}>{slot.label}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

function CardBody({
  morrik,
  model,
  context,
  titleId,
}: {
  /**
   * The section in MorrikCardWidget points its aria-labelledby at this id, so the heading must
   * carry it.
   */
  readonly titleId: string;
  readonly morrik: MorriksInfoRecord;
  readonly model: MorrikCardModel;
  readonly context: MorrikCardContext;
}) {
  const dark = rarityDarkColor(morrik);
  // The name, level and stat labels lie directly on the card's rarity colour, so their ink is
  // chosen against that colour and not against the darker one behind the stat boxes.
  const ink = { color: readableTextOn(rarityColor(morrik)) };
  return (
    <>
      <h2 id={titleId} className={styles.name} style={ink}>
        {morrik.name}
      </h2>
      <div className={styles.upper}>
        <div className={styles.left}>
          <button
            type="button"
            className={styles.picture}
            aria-label={`${morrik.name} picture`}
            onClick={() => void model.expandImage(context, morrik.image)}
          >
            <LoomkitImage src={morrik.image} alt="" width="100%" height="100%" fit="cover" radius={12} />
          </button>
          <span className={styles.level} style={ink}>{`Level ${morrik.level}`}</span>
          <LevelXpBar level={morrik.level} rarity={morrik.rarity} xp={morrik.xp} look={CARD_XP_BAR} />
        </div>
        <div className={styles.stats}>
          <StatBlocks creature={morrik} boxColor={dark} labelColor={ink.color} />
        </div>
      </div>
      <Equipment morrik={morrik} model={model} context={context} />
    </>
  );
}

export interface MorrikCardWidgetProps {
  /** The creature's MorriksInfo document; every value on the card follows it live. */
  readonly morrikRef: DocumentReference;
}

/**
 * The big card of one of the player's creatures, in its rarity's colours: level and experience,
 * the stats with their bonuses, and the equipment slots that open the item picker.
 */
export function MorrikCardWidget({ morrikRef }: MorrikCardWidgetProps) {
  const model = useModel(MorrikCardModel);
  const modal = useModal();
  const titleId = useId();
  const animations = useAnimations(createMorrikCardAnimations);
  // Depends on the path, not the reference object, so an equal reference created anew on a later
  // render does not restart the subscription.
  const morrik = useStreamSnapshot(() => MorriksInfoRecord.getDocument(morrikRef), [morrikRef.path]);
  // Kept stable between renders; it is rebuilt only when the animations or the modal handle
  // change.
  const context = useMemo<MorrikCardContext>(
    () => ({
      // Nothing is returned to wait on: the model's close starts the press and closes the sheet in
      // the same tap.
      startPress: () => startPress(animations[MORRIK_CARD_ANIMATION]),
      // Does nothing when the card is rendered outside a modal.
      close: () => modal?.close(),
      expandImage: (src) => showExpandedImage(src, true),
      openItems: (record, category) => showListMainItemsSheet(record, category),
    }),
    [animations, modal],
  );
  // Empty both while the document loads and when it is not found, and the card looks the same in
  // either case: default colour, spinner and a fixed label, as there is no heading to point to.
  // "Okay" is drawn outside that choice, so the sheet can be closed without a creature.
  const record = morrik.data;
  return (
    <div className={styles.column} data-testid="morrik-card">
      <section
        className={styles.card}
        style={{ background: rarityColor(record ?? {}) }}
        aria-labelledby={record ? titleId : undefined}
        aria-label={record ? undefined : 'Morrik card'}
      >
        {record ? (
          <CardBody morrik={record} model={model} context={context} titleId={titleId} />
        ) : (
          <SmallSpinner color={CARD_SPINNER} />
        )}
        <RaisedBoxButton
          label="Okay"
          color="#e4b315"
          shadowColor="#755806"
          width="calc(var(--screen-width) * 0.35)"
          animation={animations[MORRIK_CARD_ANIMATION]}
          onPress={() => model.close(context)}
        />
      </section>
    </div>
  );
}

/** Opens the big card of the creature; settles when it closes. */
export async function showMorrikCardSheet(morrikRef: DocumentReference): Promise<void> {
  // The label is fixed because the creature's name is not known until its document arrives.
  await showBottomSheet(() => <MorrikCardWidget morrikRef={morrikRef} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Morrik card',
  });
}
