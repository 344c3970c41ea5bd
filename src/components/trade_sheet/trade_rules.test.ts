/*
 * Checks the trade rules with tables of inputs and expected results: the fixed frame of each
 * sheet, the slider limits and rounding, the digit fields and the totals. The functions under test
 * are pure and share no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalTotalText,
  digitFieldValue,
  digitsOnly,
  isAboveBalance,
  sliderAmount,
  sliderMaximum,
  TRADE_SHEETS,
  wholeTotalText,
} from './trade_rules';

describe('the four trade sheets', () => {
  // The last column is the confirmation kind, which differs from the sheet kind in the first
  // column: 'offer' confirms as 'Offer'.
  it.each([
    [
      'buy',
      'Buy X',
      'shown',
      'slider',
      'whole',
      'Buy',
      'p2pBuy',
      'sellerUid',
      'BUY_NOW_COMP_BUY_BTN_ON_TAP',
      'BUY_NOW_COMP_CANCEL_BTN_ON_TAP',
      'Buy',
    ],
    [
      'sell',
      'Sell X',
      'shown',
      'slider',
      'decimal',
      'Sell',
      'p2pSale',
      'buyerUid',
      'SELL_NOW_COMP_SELL_BTN_ON_TAP',
      'SELL_NOW_COMP_CANCEL_BTN_ON_TAP',
      'Sell',
    ],
    [
      'offer',
      'Make Offer For X',
      'field',
      'field',
      'whole',
      'Make Offer',
      'p2pOffer',
      null,
      'OFFER_ITEM_COMP_MAKE_OFFER_BTN_ON_TAP',
      'OFFER_ITEM_COMP_CANCEL_BTN_ON_TAP',
      'Offer',
    ],
    [
      'list',
      'List X',
      'field',
      'slider',
      null,
      'List',
      'p2pListItem',
      null,
      'LIST_ITEM_COMP_LIST_BTN_ON_TAP',
      'LIST_ITEM_COMP_CANCEL_BTN_ON_TAP',
      'List',
    ],
  ] as const)(
    '%s: "%s", price %s, amount %s, total %s, "%s" sends %s',
    (kind, title, price, amount, total, actionText, request, partner, actionEvent, cancelEvent, confirmed) => {
      const sheet = TRADE_SHEETS[kind];
      // `title` is a function and would only equal itself, so it is replaced by the text it gives
      // for 'X'. A field added to the frame fails here until it is listed.
      expect({ ...sheet, title: sheet.title('X') }).toEqual({
        title,
        price,
        amount,
        total,
        spends: kind === 'buy' || kind === 'offer',
        actionText,
        request,
        partner,
        actionEvent,
        cancelEvent,
        kind: confirmed,
      });
    },
  );
});

describe('the amount sliders', () => {
  // A missing entry amount counts as 1 on Buy Now, but a real 0 stays 0. Sell Now takes the
  // smaller figure, so 5 wanted and 3 held gives 3. A held amount of 2 ** 60 is beyond the safe
  // integers and gives 0.
  it.each([
    ['buy', { entryAmount: 1 }, 1],
    ['buy', { entryAmount: 7 }, 7],
    ['buy', { entryAmount: null }, 1],
    ['buy', { entryAmount: 0 }, 0],
    ['sell', { entryAmount: 5, heldAmount: 3 }, 3],
    ['sell', { entryAmount: 2, heldAmount: 9 }, 2],
    ['sell', { entryAmount: 5, heldAmount: 0 }, 0],
    ['list', { heldAmount: 4 }, 4],
    ['list', { heldAmount: null }, 0],
    ['list', { heldAmount: 2 ** 60 }, 0],
  ] as const)('%s with %j runs up to %i', (kind, limits, top) => {
    expect(sliderMaximum(kind, limits)).toBe(top);
  });

  // Halves round up, so 2.5 becomes 3. A position of 0.2 rounds to 0 and is lifted to 1, while 12
  // is cut to the top of 10.
  it.each([
    [2.5, 10, 3],
    [2.4, 10, 2],
    [3.6, 10, 4],
    [0.2, 10, 1],
    [12, 10, 10],
    [1, 1, 1],
  ])('a position of %d on a slider up to %i is the amount %i', (position, top, amount) => {
    expect(sliderAmount(position, top)).toBe(amount);
  });
});

describe('the digit fields', () => {
  // Dropped characters can change the figure: '-5' becomes 5 and '2.5' becomes 25. Leading zeros
  // stay in the text but not in the number. The last row is one above the largest safe integer, so
  // it has no figure.
  it.each([
    ['12', '12', 12],
    ['0012', '0012', 12],
    ['1a2', '12', 12],
    ['-5', '5', 5],
    ['2.5', '25', 25],
    ['', '', null],
    ['0', '0', null],
    ['9007199254740992', '9007199254740992', null],
  ])('"%s" is kept as "%s", the figure %s', (typed, kept, figure) => {
    expect(digitsOnly(typed)).toBe(kept);
    // Reads the kept text, not the typed one, since `digitFieldValue` gives null for anything but
    // digits.
    expect(digitFieldValue(kept)).toBe(figure);
  });
});

describe('the totals', () => {
  it.each([
    [25, 3, '75', '75.0'],
    [50, 3, '150', '150.0'],
    [1500, 1, '1500', '1500.0'],
  ])('%i times %i reads %s on Buy Now and %s on Sell Now', (unitPrice, amount, whole, decimal) => {
    expect(wholeTotalText(unitPrice, amount)).toBe(whole);
    expect(decimalTotalText(unitPrice, amount)).toBe(decimal);
  });

  // The comparison is strict: a total equal to the balance is covered, and an unknown balance
  // flags nothing.
  it.each([
    [100, 99, true],
    [100, 100, false],
    [100, null, false],
  ])('a total of %i against a balance of %s is above it: %s', (total, balance, above) => {
    expect(isAboveBalance(total, balance)).toBe(above);
  });
});
