/*
 * Shows one creature's items as tabbed grids, fed by a single live query on the creature's name.
 * The selected tab filters that list in memory, and a tapped tile goes through the model, which
 * logs the tap and opens the drawer. The model owns one tab controller for each orientation, so it
 * must be started before the page picks a controller. Until the items arrive, a spinner takes the
 * place of both tabs and grid.
 */
import { type PointerEvent, useMemo, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryInventoryRecord } from '../../backend/queries/items_queries';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { BackArrow, HubAppBar } from '../../components/hub_kit/HubAppBar';
import { showItemDrawerSheet } from '../../components/item_drawer/ItemDrawerWidget';
import { itemPicture } from '../../components/item_picture/item_picture';
import { SmallSpinner } from '../../components/morrik_parts/MorrikParts';
import { type LoomkitTabController, useTabIndex } from '../../loomkit/button_tab_bar';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { useIsPortrait } from '../../loomkit/orientation';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import {
  INVENTORY_TABS,
  type InventoryContext,
  type InventoryLayout,
  InventoryModel,
  type InventoryTab,
  tileLabel,
} from './InventoryModel';
import styles from './InventoryWidget.module.css';

export const ERROR_IMAGE_ASSET = 'assets/images/error_image.png';

/** A sideways swipe of at least this many pixels turns the page of tabs. */
const SWIPE = 60;

/**
 * The picture has an empty alt text, so the label gives the button its accessible name; an item
 * without a label is announced as "Item". Being equipped is otherwise only a style, hence the
 * hidden text beside the label.
 */
function Tile({
  item,
  tab,
  layout,
  onOpen,
}: {
  readonly item: InventoryRecord;
  readonly tab: InventoryTab;
  readonly layout: InventoryLayout;
  readonly onOpen: () => void;
}) {
  const label = tileLabel(item);
  // Only the landscape tiles have a picture of their own for one that cannot load.
  const [failed, setFailed] = useState(false);
  // In portrait no error handler is passed, so failed stays false there. In landscape the first
  // error swaps in the error picture for as long as the tile is mounted; if that picture fails as
  // well, setting true again changes nothing, so there is no loop.
  const landscape = layout === 'landscape';
  // Empty entries are filtered out before joining, so an unequipped tile under All gets just the
  // base class.
  const className = [
    styles.tile,
    tab.label === 'All' ? '' : styles.shadowed,
    item.isEquipped ? styles.equipped : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <li className={styles.cell}>
      <button
        type="button"
        className={className}
        aria-label={label === '' ? 'Item' : undefined}
        onClick={onOpen}
      >
        <LoomkitImage
          src={landscape && failed ? ERROR_IMAGE_ASSET : itemPicture(item)}
          alt=""
          width={75}
          height={75}
          fit="cover"
          radius={8}
          onError={landscape ? () => setFailed(true) : undefined}
        />
        {label !== '' ? (
          <span className={styles.label}>
            {label}
            {item.isEquipped ? <span className={styles.hidden}>, equipped</span> : null}
          </span>
        ) : null}
      </button>
    </li>
  );
}

/**
 * Draws the tab bar and the grid for one orientation. Changing tabs only filters the items already
 * loaded and starts no new query.
 */
function Layout({
  layout,
  controller,
  items,
  morrikInfo,
  model,
  context,
}: {
  readonly layout: InventoryLayout;
  readonly controller: LoomkitTabController;
  readonly items: readonly InventoryRecord[];
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly model: InventoryModel;
  readonly context: InventoryContext;
}) {
  const index = useTabIndex(controller);
  // The index has to lie between 0 and 6; outside that range tab would be undefined and the filter
  // below would throw.
  const tab = INVENTORY_TABS[index];
  // Holds the x position where a press began, or null when none is under way. It is a ref because
  // a press alone should not render the grid again.
  const swipeStart = useRef<number | null>(null);
  const shown = items.filter(tab.matches);
  // A press from x 200 to 130 gives -70 and moves to the next tab; 130 to 200 gives 70 and moves
  // back; a shift of 40 does nothing. The start is cleared first, so one press cannot turn the
  // tabs twice.
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = event.clientX - start;
    if (dx <= -SWIPE) controller.animateTo(index + 1);
    else if (dx >= SWIPE) controller.animateTo(index - 1);
  };
  return (
    <>
      <div
        className={`${styles.tabs} ${layout === 'landscape' ? styles.landscape : ''}`}
        role="tablist"
        aria-label="Item categories"
      >
        {INVENTORY_TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => controller.animateTo(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <section
        className={styles.pages}
        role="tabpanel"
        aria-label={tab.label}
        onPointerDown={(event) => {
          swipeStart.current = event.clientX;
        }}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for example to scroll;
          // no pointer-up follows, so the start is dropped here.
          swipeStart.current = null;
        }}
      >
        <ul className={styles.grid} data-testid="inventory-grid">
          {shown.map((item) => (
            <Tile
              key={item.reference.path}
              item={item}
              tab={tab}
              layout={layout}
              onOpen={() => void model.openItem(context, item, morrikInfo, tab, layout)}
            />
          ))}
        </ul>
      </section>
    </>
  );
}

export interface InventoryWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly indexInventory?: number;
}

/**
 * The inventory of one creature: its items under seven category tabs, each a grid of tiles; a
 * tile opens the item's drawer, where every action on it lives. The page itself changes nothing.
 */
export function InventoryWidget({ morrikInfo = null, indexInventory = 0 }: InventoryWidgetProps) {
  const model = useModel(InventoryModel);
  // Called on each render, but it returns at once when the controllers exist, so only the first
  // indexInventory counts. It cannot wait for page load, because a controller is picked further
  // down in this same render.
  model.start(indexInventory);
  const navigator = useNavigator();
  const portrait = useIsPortrait();
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Inventory' });
    model.safeSetState();
  });
  const context = useMemo<InventoryContext>(
    () => ({
      back: () => navigator.safePop(),
      openDrawer: (item, morrik) => showItemDrawerSheet(item, morrik),
    }),
    [navigator],
  );
  const name = morrikInfo?.name ?? null;
  // Keyed by name, so a new morrikInfo object with the same name keeps the stream open.
  const items = useStreamSnapshot(
    () => queryInventoryRecord({ queryBuilder: (q) => whereEqual(q, 'morrikName', name) }),
    [name],
  );
  // The layout is also the key of the element below: turning the screen mounts it anew and drops a
  // half-made swipe, while the selected tabs survive in the model.
  const layout: InventoryLayout = portrait ? 'portrait' : 'landscape';
  const controller = portrait ? model.portraitTabController : model.landscapeTabController;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls only hides the keyboard.
    <main className={styles.page} data-testid="inventory-page" data-layout={layout} onClick={unfocusKeyboard}>
      <HubAppBar
        title={`${morrikInfo?.name ?? ''} Inventory`}
        leading={<BackArrow onTap={() => model.back(context)} />}
      />
      {items.hasData && controller ? (
        <Layout
          key={layout}
          layout={layout}
          controller={controller}
          items={items.data ?? []}
          morrikInfo={morrikInfo}
          model={model}
          context={context}
        />
      ) : (
        <div className={styles.waiting}>
          <SmallSpinner color="#272a30" />
        </div>
      )}
    </main>
  );
}
