import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';

/** What a market confirmation tells of: the kinds its openers pass. */
export type MarketConfirmationKind = 'List' | 'Offer' | 'Cancel' | 'Limited' | 'Buy' | 'Sell' | 'Merchandise';

export interface MarketConfirmation {
  readonly itemName: string;
  readonly unitPrice: number;
  readonly amount: number;
  /** Compared exactly; a kind outside the table gives no line. */
  readonly kind: string;
}

/** The sentence of each kind: lead, (amount and a blank), item name, join, unit price, end. */
const SENTENCES: Readonly<
  Record<MarketConfirmationKind, readonly [lead: string, join: string, end: string, withAmount: boolean]>
> = {
  List: ['You succesfully listed ', ' for ', ' Rorovi each.', true],
  Offer: ['You made an offer for ', ' at ', ' Rorovi each.', true],
  Cancel: ['You cancelled ', ' for ', ' Rorovi each.', true],
  Limited: ['You just bought ', ' for ', ' Rorovi!', false],
  Buy: ['You just bought ', ' for ', ' Rorovi!', true],
  Sell: ['You just sold ', ' for ', ' Rorovi!', true],
  Merchandise: ['You just bought ', ' for ', ' Rorovi!', false],
};

export const MERCHANDISE_MAIL_LINE = 'We will contact you by mail! \nFeel free to open a Discord Ticket.';

function isKind(kind: string): kind is MarketConfirmationKind {
  return Object.hasOwn(SENTENCES, kind);
}

/** The confirmation's lines under "Confirmed"; the price is the unit price, never a total. */
export function confirmedMarketLines({ itemName, unitPrice, amount, kind }: MarketConfirmation): string[] {
  if (!isKind(kind)) return [];
  const [lead, join, end, withAmount] = SENTENCES[kind];
  const price = formatNumber(unitPrice, {
    formatType: FormatType.decimal,
    decimalType: DecimalType.automatic,
  });
  const line = `${lead}${withAmount ? `${amount} ` : ''}${itemName}${join}${price}${end}`;
  return kind === 'Merchandise' ? [line, MERCHANDISE_MAIL_LINE] : [line];
}
