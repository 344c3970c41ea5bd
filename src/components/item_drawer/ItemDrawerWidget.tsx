/*
 * Draws the bottom sheet for one inventory item and wires its buttons to ItemDrawerModel.
 * showItemDrawerSheet opens the widget, which subscribes to the item's current record, to another
 * worn item of the same category and to the player's wallet, and builds the context through which
 * the model closes the drawer or opens further sheets. Once the first two reads have arrived,
 * DrawerBody asks drawerParts which buttons to show. NextLevel makes its own read for the
 * following level, and LevelUpPanel adds the price. The tapped record supplies the keys of the
 * queries, while the live one supplies level, stats and XP.
 */
import { type PointerEvent, type ReactNode, useMemo, useRef, useState } from 'react';
import { VxAppState } from '../../app_state';
import {
  queryInventoryRecord,
  queryItemLevelRecord,
  queryMorrikBoxesRecord,
} from '../../backend/queries/items_queries';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { ItemLevelRecord } from '../../backend/schema/item_level_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { LoomkitTheme } from '../../loomkit/theme';
import { showCraftItemSheet } from '../craft_item/CraftItemWidget';
import { itemPicture } from '../item_picture/item_picture';
import { ItemStat } from '../item_rules/ItemParts';
import { hasItemStats, ownsCreature, playerWallet, statColor } from '../item_rules/item_rules';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import { showOpenBoxSheet } from '../open_box/OpenBoxWidget';
import { showUpgradeItemVerificationSheet } from '../upgrade_item_verification/UpgradeItemVerificationWidget';
import { canUpgrade, drawerParts, type ItemDrawerContext, ItemDrawerModel } from './ItemDrawerModel';
import styles from './ItemDrawerWidget.module.css';

export const ROROVI_ICON = 'assets/images/SPORES_OffChain.png';
export const HEALTH_ICON = 'assets/images/Sprite-0002_(1).png';
export const ENERGY_ICON = 'assets/images/energyicon_(1).png';

/**
 * Read once when the module loads, so ACTION_BUTTON below is one shared object and not rebuilt per
 * render.
 */
const theme = LoomkitTheme.of();
const ACTION_BUTTON: VxButtonOptions = {
  // Dark on the bright teal: white would read at 1.6:1.
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    fontSize: 18,
    letterSpacing: 0,
    color: '#10221f',
  }),
  width: 160,
  height: 44,
  padding: EdgeInsets.zero,
  color: theme.primary,
  borderRadius: 10,
  elevation: 3,
};

/**
 * The flag changes only the colours. A dimmed button keeps its handler, and
 * ItemDrawerModel.upgrade repeats the canUpgrade test and stops there.
 */
function upgradeButton(ready: boolean): VxButtonOptions {
  return {
    ...ACTION_BUTTON,
    // Large and bold: white on the coral reads at 3:1, enough for large type only. Dimmed, the fill
    // alone says it is not for now: a half-white label on the half coral would read below 3:1.
    textStyle: theme.titleSmall.override({
      fontFamily: 'Geo',
      fontSize: 19,
      fontWeight: 700,
      letterSpacing: 0,
      color: ready ? '#ffffff' : '#ffffffcc',
    }),
    color: ready ? theme.alternate : '#ff59637f',
  };
}

const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/**
 * This list fixes the order of the columns and, through "as const", the keys that stats must have;
 * a name added here makes the compiler ask for it in whatever is passed in.
 */
const STAT_LABELS = ['strength', 'luck', 'stealth', 'stamina'] as const;

/** Four columns: each stat's number, coloured by its sign, over its label. */
export function ItemStatsRow({
  stats,
  label,
}: {
  readonly stats: Readonly<Record<(typeof STAT_LABELS)[number], number>>;
  readonly label?: string;
}) {
  return (
    <section className={styles.stats} aria-label={label}>
      {STAT_LABELS.map((name) => (
        <ItemStat key={name} name={name} value={stats[name]} />
      ))}
    </section>
  );
}

/** The sheet's top edge: dragged down far enough, it closes the drawer. */
function DragHandle({ onClose }: { readonly onClose: () => void }) {
  // The starting y sits in a ref because nothing drawn depends on it; null means no drag is under
  // way. The offset is state, since the transform has to follow it.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  // Closing takes more than 80 pixels: pressed at y 300, a release at 380 springs back and one at
  // 381 closes. The distance comes from the release event, not from the offset, and both are reset
  // either way.
  const end = (event: PointerEvent) => {
    if (start.current !== null && event.clientY - start.current > 80) onClose();
    start.current = null;
    setOffset(0);
  };
  return (
    <div
      className={styles.handle}
      data-testid="item-drawer-handle"
      style={{ transform: `translateY(${offset}px)` }}
      onPointerDown={(event) => {
        start.current = event.clientY;
        // Capture keeps the moves and the release coming to the handle after the pointer has left
        // it. The optional call lets the drag go on where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        // Moves without a press are ignored, and an upward drag stays at 0: from y 300, a move to
        // 280 gives 0 and one to 340 gives 40.
        if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled gesture resets like a release but does not close, however far it had gone.
        start.current = null;
        setOffset(0);
      }}
    >
      <span className={styles.grip} />
    </div>
  );
}

function LevelUpPanel({
  live,
  nextLevel,
  upgrade,
  model,
  context,
  morrikInfo,
}: {
  readonly live: InventoryRecord;
  readonly nextLevel: ItemLevelRecord;
  readonly upgrade: boolean;
  readonly model: ItemDrawerModel;
  readonly context: ItemDrawerContext;
  readonly morrikInfo: MorriksInfoRecord | null;
}) {
  const wallets = useStreamSnapshot(() => playerWallet(context.appState), [context.appState]);
  if (!wallets.hasData) return <SmallSpinner />;
  // A list that arrives empty leaves the section without content, since neither the price nor the
  // upgrade test has a balance to use.
  const wallet = wallets.data?.[0];
  return (
    <section className={styles.levelUp} aria-label="Level Up">
      {wallet ? (
        <>
          <h3 className={styles.boxTitle}>Level Up</h3>
          {hasItemStats(live.category) ? <ItemStatsRow stats={nextLevel} label="Next level stats" /> : null}
          <div className={styles.costs}>
            <span className={styles.cost}>
              {`${decimal(wallet.spores)}/${decimal(nextLevel.cost)}`}
              <LoomkitImage src={ROROVI_ICON} alt="Rorovi" width={20} height={20} fit="contain" />
            </span>
            <span>{`${decimal(live.xp)}/${decimal(nextLevel.xpNeeded)} XP`}</span>
          </div>
          {upgrade ? (
            <VxButtonWidget
              text="Upgrade"
              options={upgradeButton(canUpgrade(live, nextLevel, wallet.spores))}
              onPressed={() => model.upgrade(context, live, morrikInfo, nextLevel, wallet.spores)}
            />
          ) : null}
          <span className={styles.left}>{`${decimal(nextLevel.quantity)} left`}</span>
        </>
      ) : null}
    </section>
  );
}

function NextLevel(props: {
  readonly live: InventoryRecord;
  readonly owned: boolean;
  readonly model: ItemDrawerModel;
  readonly context: ItemDrawerContext;
  readonly morrikInfo: MorriksInfoRecord | null;
}) {
  const { live } = props;
  const levels = useStreamSnapshot(
    () =>
      queryItemLevelRecord({
        // An item at level 2 looks for level 3. The level is also a dependency, so when a live
        // update raises it the query is made again for the one after.
        queryBuilder: (q) => whereEqual(q, 'itemName', live.itemName).where('level', '==', live.level + 1),
        singleRecord: true,
      }),
    [live.itemName, live.level],
  );
  // No data yet and no such level are kept apart: the first shows the spinner, the second shows
  // nothing.
  if (!levels.hasData) return <SmallSpinner />;
  const nextLevel = levels.data?.[0];
  if (!nextLevel) return null;
  // This is drawerParts' upgrade rule with nextLevel known to be true, which leaves ownership to
  // decide. The panel itself also shows for a creature the player does not own.
  return <LevelUpPanel {...props} nextLevel={nextLevel} upgrade={props.owned} />;
}

/** Only boxes ask for their box record; the answer decides whether "Open Box" shows. */
function useBoxRecord(item: InventoryRecord) {
  const isBox = item.category === 'box';
  // The hook runs for every category to keep React's hook order fixed; items other than boxes hand
  // it null in place of a query.
  return useStreamSnapshot(
    () =>
      isBox
        ? queryMorrikBoxesRecord({
            queryBuilder: (q) => whereEqual(q, 'boxName', item.itemName),
            singleRecord: true,
          })
        : null,
    [isBox, item.itemName],
  );
}

function DrawerBody({
  inventoryItem,
  live,
  worn,
  owned,
  morrikInfo,
  model,
  context,
}: {
  readonly inventoryItem: InventoryRecord;
  readonly live: InventoryRecord;
  readonly worn: InventoryRecord | null;
  readonly owned: boolean;
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly model: ItemDrawerModel;
  readonly context: ItemDrawerContext;
}) {
  const category = inventoryItem.category;
  const boxes = useBoxRecord(inventoryItem);
  // nextLevel is passed as false because that read happens in NextLevel, further down; the levelUp
  // and upgrade parts of this result are not used here.
  const parts = drawerParts({
    category,
    isEquipped: inventoryItem.isEquipped,
    otherEquipped: worn !== null,
    boxRecord: (boxes.data?.length ?? 0) > 0,
    nextLevel: false,
    owned,
  });
  // A weapon at level 2 reads "weapon - Level 2"; at level 0, or in a category without stats, the
  // category stands alone.
  const withLevel = hasItemStats(category) && live.level > 0;
  const buttons: ReactNode[] = [];
  if (parts.equip) {
    buttons.push(
      <VxButtonWidget
        key="equip"
        text={parts.equip}
        options={ACTION_BUTTON}
        onPressed={() => model.equip(context, inventoryItem, morrikInfo)}
      />,
    );
  }
  if (parts.consume) {
    buttons.push(
      <VxButtonWidget
        key="consume"
        text="Consume"
        options={ACTION_BUTTON}
        onPressed={() => model.consume(context, live, morrikInfo)}
      />,
    );
  }
  // The category is tested here instead of parts.openBox alone, because openBox is also false
  // while the box read is pending. That state shows a spinner; a list that arrives empty shows no
  // button.
  if (owned && category === 'box') {
    buttons.push(
      boxes.hasData ? (
        parts.openBox ? (
          <VxButtonWidget
            key="open"
            text="Open Box"
            options={ACTION_BUTTON}
            onPressed={() => model.openBox(context, inventoryItem, morrikInfo)}
          />
        ) : null
      ) : (
        <SmallSpinner key="open" />
      ),
    );
  }
  // switchButton already implies a worn item; testing worn again narrows its type for the swap,
  // which sends both names.
  if (parts.switchButton && worn) {
    buttons.push(
      <VxButtonWidget
        key="switch"
        text="Switch"
        options={ACTION_BUTTON}
        onPressed={() => model.swap(context, live, worn, morrikInfo)}
      />,
    );
  }
  return (
    <div className={styles.body}>
      <h2 className={styles.name}>{inventoryItem.itemName}</h2>
      <p className={styles.category}>{withLevel ? `${category} - Level ${live.level}` : category}</p>
      <LoomkitImage
        src={itemPicture(live)}
        alt={inventoryItem.itemName}
        width="calc(var(--screen-width) * 0.5)"
        height="calc(var(--screen-width) * 0.5)"
        fit="cover"
        radius={12}
      />
      <p className={styles.description}>{inventoryItem.description}</p>
      {parts.statsRow ? <ItemStatsRow stats={live} label="Stats" /> : null}
      {parts.healthAndEnergy ? (
        <div className={styles.food}>
          <span style={{ color: statColor(live.health) }}>{live.health}</span>
          <LoomkitImage src={HEALTH_ICON} alt="health" width={24} height={24} fit="contain" />
          <span style={{ color: statColor(live.energy) }}>{live.energy}</span>
          <LoomkitImage src={ENERGY_ICON} alt="energy" width={24} height={24} fit="contain" />
        </div>
      ) : null}
      {worn ? (
        <section className={styles.equipped} aria-label="Already Equipped">
          <h3 className={styles.boxTitle}>Already Equipped</h3>
          <div className={styles.wornRow}>
            <LoomkitImage src={worn.itemImage} alt="" width={50} height={50} fit="cover" radius={6} />
            <span>{worn.itemName || 'item'}</span>
          </div>
          {hasItemStats(category) ? <ItemStatsRow stats={worn} label="Equipped item stats" /> : null}
        </section>
      ) : null}
      <div className={styles.buttons}>{buttons}</div>
      <NextLevel live={live} owned={owned} model={model} context={context} morrikInfo={morrikInfo} />
    </div>
  );
}

export interface ItemDrawerWidgetProps {
  /** The item as it was when the player tapped it. */
  readonly inventoryItem: InventoryRecord;
  readonly morrikInfo: MorriksInfoRecord | null;
}

/**
 * The action sheet of one of a creature's items: what it is, what the creature already wears of
 * its kind, and the actions its category allows; every action is a request to the server, and
 * everything shown follows the item's documents.
 */
export function ItemDrawerWidget({ inventoryItem, morrikInfo }: ItemDrawerWidgetProps) {
  const model = useModel(ItemDrawerModel);
  const modal = useModal();
  const appState = VxAppState.instance();
  // Memoised so that the child components get the same object until the app state or the modal
  // changes.
  const context = useMemo<ItemDrawerContext>(
    () => ({
      appState,
      close: () => modal?.close(),
      showCraftItem: (name, image) =>
        showCraftItemSheet({ itemName: name, itemImage: image, verb: 'consumed' }),
      showOpenBox: (boxName, contents) => showOpenBoxSheet(boxName, contents),
      showUpgrade: (item, morrik, nextLevel, spores) =>
        showUpgradeItemVerificationSheet(item, morrik, nextLevel, spores),
    }),
    [appState, modal],
  );
  const { morrikName, itemName, category } = inventoryItem;
  const ownerName = morrikInfo?.name ?? '';
  const lives = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        queryBuilder: (q) => whereEqual(q, 'morrikName', morrikName).where('itemName', '==', itemName),
        singleRecord: true,
      }),
    [morrikName, itemName],
  );
  const worn = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        // Four conditions find the item in the way: same creature, worn, same category, other
        // name. Without the last, a worn item would count as its own rival, and drawerParts would
        // take away its Unequip button.
        queryBuilder: (q) =>
          whereEqual(q, 'morrikName', ownerName)
            .where('isEquipped', '==', true)
            .where('category', '==', category)
            .where('itemName', '!=', itemName),
        singleRecord: true,
      }),
    [ownerName, category, itemName],
  );
  // The body does not wait for the wallet; ownership is worked out again on the render that its
  // arrival causes.
  const wallets = useStreamSnapshot(() => playerWallet(appState), [appState]);
  const owned = ownsCreature(wallets.data?.[0], morrikInfo);
  const live = lives.data?.[0];
  let body: ReactNode;
  // Both reads are awaited, because an unknown worn item would look like none and drawerParts
  // would offer Equip in place of Switch. If the item's list arrives empty, just the handle
  // remains.
  if (!lives.hasData || !worn.hasData) body = <SmallSpinner />;
  else if (!live) body = null;
  else {
    body = (
      <DrawerBody
        inventoryItem={inventoryItem}
        live={live}
        worn={worn.data?.[0] ?? null}
        owned={owned}
        morrikInfo={morrikInfo}
        model={model}
        context={context}
      />
    );
  }
  return (
    <div className={styles.sheet} data-testid="item-drawer">
      <DragHandle onClose={() => modal?.close()} />
      {body}
    </div>
  );
}

/**
 * Opens the drawer of an item over the inventory: 90% of the screen, the page behind not dimmed;
 * a tap outside or a drag down closes it. Settles when it closes.
 */
export async function showItemDrawerSheet(
  inventoryItem: InventoryRecord,
  morrikInfo: MorriksInfoRecord | null,
): Promise<void> {
  // Awaiting without returning drops the sheet's result, so callers learn only that it closed. The
  // label falls back to "Item" when the item has no name.
  await showBottomSheet(() => <ItemDrawerWidget inventoryItem={inventoryItem} morrikInfo={morrikInfo} />, {
    height: 0.9,
    barrier: 'transparent',
    dismissOnBarrierTap: true,
    keyboardPadding: true,
    label: inventoryItem.itemName || 'Item',
  });
}
