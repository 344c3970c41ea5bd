import type { PrivateRequestName } from '../../backend/api_requests/api_calls';
import type { MarketConfirmationKind } from '../confirmed_market/confirmed_market_lines';

/**
 * What the four trade sheets share and where they differ: the frame of each, and the rules of
 * their sliders and digit fields. Prices and amounts are whole numbers; a figure the server would
 * refuse (below 1, beyond the safe integers, an empty field) sends no request at all.
 */

export type TradeSheetKind = 'buy' | 'sell' | 'offer' | 'list';

export interface TradeSheetFrame {
  readonly title: (itemName: string) => string;
  /** The unit price: shown (the entry's) or typed in a digit field. */
  readonly price: 'shown' | 'field';
  /** The amount: a slider up to what is available or held, or a digit field. */
  readonly amount: 'slider' | 'field';
  /** The total under the row: a whole number, a decimal text with its fraction, or none. */
  readonly total: 'whole' | 'decimal' | null;
  /** Whether the total is paid from the player's balance, so one above it is flagged. */
  readonly spends: boolean;
  readonly actionText: string;
  readonly request: Extract<PrivateRequestName, 'p2pBuy' | 'p2pSale' | 'p2pOffer' | 'p2pListItem'>;
  /** The value naming the entry's player, for the trades that act on another player's entry. */
  readonly partner: 'sellerUid' | 'buyerUid' | null;
  readonly actionEvent: string;
  readonly cancelEvent: string;
  readonly kind: Extract<MarketConfirmationKind, 'Buy' | 'Sell' | 'Offer' | 'List'>;
}

export const TRADE_SHEETS: Readonly<Record<TradeSheetKind, TradeSheetFrame>> = {
  buy: {
    title: (itemName) => `Buy ${itemName}`,
    price: 'shown',
    amount: 'slider',
    total: 'whole',
    spends: true,
    actionText: 'Buy',
    request: 'p2pBuy',
    partner: 'sellerUid',
    actionEvent: 'BUY_NOW_COMP_BUY_BTN_ON_TAP',
    cancelEvent: 'BUY_NOW_COMP_CANCEL_BTN_ON_TAP',
    kind: 'Buy',
  },
  sell: {
    title: (itemName) => `Sell ${itemName}`,
    price: 'shown',
    amount: 'slider',
    total: 'decimal',
    spends: false,
    actionText: 'Sell',
    request: 'p2pSale',
    partner: 'buyerUid',
    actionEvent: 'SELL_NOW_COMP_SELL_BTN_ON_TAP',
    cancelEvent: 'SELL_NOW_COMP_CANCEL_BTN_ON_TAP',
    kind: 'Sell',
  },
  offer: {
    title: (itemName) => `Make Offer For ${itemName}`,
    price: 'field',
    amount: 'field',
    // An offer holds its total from the balance, so the sheet shows it too.
    total: 'whole',
    spends: true,
    actionText: 'Make Offer',
    request: 'p2pOffer',
    partner: null,
    actionEvent: 'OFFER_ITEM_COMP_MAKE_OFFER_BTN_ON_TAP',
    cancelEvent: 'OFFER_ITEM_COMP_CANCEL_BTN_ON_TAP',
    kind: 'Offer',
  },
  list: {
    title: (itemName) => `List ${itemName}`,
    price: 'field',
    amount: 'slider',
    total: null,
    spends: false,
    actionText: 'List',
    request: 'p2pListItem',
    partner: null,
    actionEvent: 'LIST_ITEM_COMP_LIST_BTN_ON_TAP',
    cancelEvent: 'LIST_ITEM_COMP_CANCEL_BTN_ON_TAP',
    kind: 'List',
  },
};

/** How long a digit field waits after the last keystroke before the sheet is drawn again. */
export const DIGIT_FIELD_DEBOUNCE_MS = 2000;

/** What a digit field keeps of a typed text: the digits 0 to 9 only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A digit field's figure: a whole number from 1 to the largest safe integer, else null. */
export function digitFieldValue(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export interface SliderLimits {
  /** The amount of the listing or offer; may be absent for a listing. */
  readonly entryAmount?: number | null;
  /** What the creature holds of the item (Sell Now, List); 0 without an inventory record. */
  readonly heldAmount?: number | null;
}

/**
 * The top of a sheet's amount slider: Buy Now up to the listing's amount (1 when it names none),
 * Sell Now up to the smaller of the offer's amount and what the creature holds, List up to what
 * the creature holds. Below 1 the sheet shows no slider and no action.
 */
export function sliderMaximum(kind: 'buy' | 'sell' | 'list', limits: SliderLimits): number {
  const entry = limits.entryAmount ?? (kind === 'buy' ? 1 : 0);
  const held = limits.heldAmount ?? 0;
  const top = kind === 'buy' ? entry : kind === 'sell' ? Math.min(entry, held) : held;
  return Number.isSafeInteger(top) ? Math.max(0, top) : 0;
}

/** A slider position as the whole amount it stands for (halves up), within 1 and the top. */
export function sliderAmount(position: number, maximum: number): number {
  const whole = Math.round(position);
  return Math.min(Math.max(1, whole), Math.max(1, maximum));
}

/** The Buy Now total: the product cut to a whole number, written as plain digits. */
export function wholeTotalText(unitPrice: number, amount: number): string {
  return String(Math.trunc(unitPrice * amount));
}

/** The Sell Now total: the product as a real number's shortest text, a whole one ending in ".0". */
export function decimalTotalText(unitPrice: number, amount: number): string {
  const total = unitPrice * amount;
  return Number.isInteger(total) ? `${total}.0` : String(total);
}

/** A total the player's balance does not cover; an unknown balance flags nothing. */
export function isAboveBalance(total: number, balance: number | null): boolean {
  return balance !== null && total > balance;
}
