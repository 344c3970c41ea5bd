/*
 * Checks the sentences confirmedMarketLines builds, one table row per case with the amount before
 * the unit price. The expected price stays the unit price: Buy with 3 at 20 reads "for 20", not
 * 60. Prices from a thousand up carry a comma, and "list" in lower case gives no line, since kinds
 * match exactly.
 */
import { describe, expect, it } from 'vitest';
import { confirmedMarketLines, MERCHANDISE_MAIL_LINE } from './confirmed_market_lines';

describe('the market confirmation', () => {
  it.each([
    ['List', 3, 20, ['You succesfully listed 3 X for 20 Rorovi each.']],
    ['Offer', 2, 1500, ['You made an offer for 2 X at 1,500 Rorovi each.']],
    ['Cancel', 1, 5, ['You cancelled 1 X for 5 Rorovi each.']],
    ['Buy', 3, 20, ['You just bought 3 X for 20 Rorovi!']],
    ['Sell', 4, 7, ['You just sold 4 X for 7 Rorovi!']],
    ['Limited', 1, 100, ['You just bought X for 100 Rorovi!']],
    ['Merchandise', 1, 1200, ['You just bought X for 1,200 Rorovi!', MERCHANDISE_MAIL_LINE]],
    ['list', 3, 20, []],
    ['', 1, 1, []],
  ])('%s with amount %i at %i reads %j', (kind, amount, unitPrice, lines) => {
    expect(confirmedMarketLines({ itemName: 'X', unitPrice, amount, kind })).toEqual(lines);
  });

  it('breaks the mail line after the space that ends its first sentence', () => {
    expect(MERCHANDISE_MAIL_LINE).toBe('We will contact you by mail! \nFeel free to open a Discord Ticket.');
  });
});
