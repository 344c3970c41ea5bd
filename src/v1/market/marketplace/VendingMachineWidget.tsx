/*
 * Draws the vending machine from two separate sources: the full stock list passed in by the page
 * fills the shelves, while a query for the currently typed code fills the tray. The typed code
 * lives in the shared app state, and it drives the lit label, the keypad display and the tray
 * query together. Taps on a slot, the keypad or the tray are passed through busy guards to the
 * MarketplaceModel, which does the actual work. Until the stock list arrives, a progress ring
 * stands in place of the whole machine.
 */
import type { VxAppState } from '../../../app_state';
import type { LimitedMarketplaceRecord } from '../../../backend/schema/limited_marketplace_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { WalletRecord } from '../../../backend/schema/wallet_record';
import { canTakeItem, vendingSlotQuery } from '../../../components/vending_display/vending_keys';
import { ProgressRing, useBusyGuard } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { settings } from '../../../settings';
import type { MarketplaceModel } from './MarketplaceModel';
import styles from './VendingMachineWidget.module.css';
import { copiesShown, isLabelLit, VENDING_SHELVES, type VendingSlot } from './vending_slots';

export interface VendingMachineWidgetProps {
  readonly model: MarketplaceModel;
  readonly appState: VxAppState;
  /** Every vending record, in the order the stream gives them; undefined until they come. */
  readonly records: readonly LimitedMarketplaceRecord[] | undefined;
  /**
   * Its spores are what the price check uses, both for the "TAKE ITEM" offer and again as an
   * argument when the tray is tapped.
   */
  readonly wallet: WalletRecord;
  readonly morrikInfo: MorriksInfoRecord | null;
}

/** The empty spiral drawn in every slot, and the item drawn for one without a picture of its own. */
/** Read by assistive technology only. */
const HIDDEN_NAME = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Both image paths are put together once at import, so settings.assetHost has to be set before
 * this module loads.
 */
export const vendingSpiralImageUrl = `${settings.assetHost}/market/vending_spiral.png`;
export const vendingItemPlaceholderUrl = `${settings.assetHost}/market/vending_item.png`;

/** Where the up to three copies of an item stand in a slot. */
const COPY_PLACES = [0, 1, 2] as const;

/**
 * Draws the spiral first and lays the copies over it. A null record gives zero copies, so an
 * unfilled or sold-out slot shows the bare spiral.
 */
function SlotPicture({ record }: { readonly record: LimitedMarketplaceRecord | null }) {
  const copies = copiesShown(record);
  // Uses || rather than ??, so an empty picture string falls back to the placeholder as well as a
  // missing one.
  const picture = record?.vendingImage || vendingItemPlaceholderUrl;
  // Copy i stands at 8 + 14i percent from the left with z-index 3 - i. Three copies therefore
  // stand at 8%, 22% and 36% with z-indexes 3, 2 and 1, so the leftmost is in front and the others
  // peek out behind it.
  return (
    <span className={styles.slotPicture}>
      <LoomkitImage src={vendingSpiralImageUrl} alt="" fit="contain" width="100%" height="100%" />
      {COPY_PLACES.slice(0, copies).map((i) => (
        <span key={i} className={styles.copy} style={{ left: `${8 + i * 14}%`, zIndex: 3 - i }}>
          <LoomkitImage src={picture} alt="" fit="contain" width="100%" height="100%" />
        </span>
      ))}
    </span>
  );
}

function Slot({
  slot,
  record,
  model,
}: {
  readonly slot: VendingSlot;
  readonly record: LimitedMarketplaceRecord | null;
  readonly model: MarketplaceModel;
}) {
  // The guard belongs to this one slot, so a pending tap here does not occupy the guards of the
  // other slots, the keypad or the tray.
  const guard = useBusyGuard();
  // A sold-out record is announced as "empty", matching the bare spiral, yet the record itself is
  // still handed to openSlot, which can tell sold out from unfilled.
  const name = record && record.itemQuantity > 0 ? record.itemName : 'empty';
  return (
    <button
      type="button"
      className={styles.slot}
      onClick={() => guard.run(() => model.openSlot(slot, record))}
    >
      {/* Named by hidden text rather than a label, so a picture's stand-in text cannot contradict it. */}
      <span style={HIDDEN_NAME}>{`Slot ${slot.slot}: ${name}`}</span>
      <SlotPicture record={record} />
    </button>
  );
}

/**
 * The Vending tab: a drawn machine whose shelves show the stock of each slot, the keypad beside
 * it (a tap opens the keypad sheet), and the tray that offers "TAKE ITEM" when the typed code
 * selects an item in stock that the player's Rorovi cover.
 */
export function VendingMachineWidget({
  model,
  appState,
  records,
  wallet,
  morrikInfo,
}: VendingMachineWidgetProps) {
  const code = appState.vendingCode;
  // Keyed by the code, so typing another one replaces the tray query. The shelves do not depend on
  // it and stay drawn while the tray waits.
  const tray = useStreamSnapshot(() => vendingSlotQuery(code), [code]);
  const keypadGuard = useBusyGuard();
  const trayGuard = useBusyGuard();
  // This return must stay below the hooks above; otherwise the number of hooks would change when
  // the stock arrives, which React does not allow.
  if (records === undefined) {
    return (
      <div className={styles.waiting}>
        <ProgressRing size={20} />
      </div>
    );
  }
  // When several records match the code, the first one the query returns is taken; no match gives
  // null, which canTakeItem and takeItem both receive as is.
  const selected = tray.data?.[0] ?? null;
  const offered = canTakeItem(selected, wallet.spores);
  // The tray remains a button even when nothing is offered; only its label and the "TAKE ITEM"
  // text change. A tap always passes the selected record, possibly null, along with the balance
  // and the creature, so takeItem must cope with all of these cases.
  return (
    <section className={styles.machinePanel} aria-label="Vending Machine">
      <h2 className={styles.title}>Vending Machine</h2>
      <div className={styles.machineRow}>
        <div className={styles.body}>
          {VENDING_SHELVES.map((shelf) => (
            <div key={shelf[0].slot} className={styles.shelf}>
              <div className={styles.places}>
                {shelf.map((slot) => (
                  <Slot key={slot.slot} slot={slot} record={slot.pick(records)} model={model} />
                ))}
              </div>
              <div className={styles.plate} />
              <div className={styles.labels}>
                {shelf.map((slot) => (
                  <span
                    key={slot.slot}
                    className={isLabelLit(slot, code) ? styles.litLabel : styles.label}
                    data-slot={slot.slot}
                  >
                    {slot.label}
                  </span>
                ))}
              </div>
            </div>
          ))}
        </div>
        <div className={styles.side}>
          <span className={styles.coinSlot}>
            <span />
          </span>
          <button
            type="button"
            className={styles.keypad}
            onClick={() => keypadGuard.run(() => model.openKeypad())}
          >
            <span className={styles.hiddenLabel}>Open the keypad</span>
            <span className={styles.keypadDrawing} aria-hidden="true">
              <span className={styles.keypadDisplay} data-testid="vending-code">
                {code}
              </span>
              {['A', '1', '2', 'B', '3', '4', 'C', '5', '6'].map((key) => (
                <span key={key} className={styles.keypadKey}>
                  {key}
                </span>
              ))}
              <span className={styles.keypadCancel}>✕</span>
              <span />
              <span className={styles.keypadCheck}>✓</span>
            </span>
          </button>
        </div>
      </div>
      <div className={styles.trayFrame}>
        {!tray.hasData ? (
          <ProgressRing size={16} stroke={3} />
        ) : (
          <button
            type="button"
            className={styles.tray}
            aria-label={offered ? 'TAKE ITEM' : 'Tray'}
            onClick={() => trayGuard.run(() => model.takeItem(selected, wallet.spores, morrikInfo))}
          >
            {offered ? <span className={styles.take}>TAKE ITEM</span> : null}
          </button>
        )}
      </div>
    </section>
  );
}
