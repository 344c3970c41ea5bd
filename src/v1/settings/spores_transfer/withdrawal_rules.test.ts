/*
 * Pins down the withdrawal rules as plain functions: which inputs are refused and with which text,
 * which pass, what the amount field keeps, and what the confirmation says. Each table row is one
 * test. Fee and totals are written as literal numbers, so a change to the constants shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  checkWithdrawal,
  WITHDRAWAL_REFUSALS,
  withdrawalConfirmationLines,
} from './withdrawal_rules';

describe('a withdrawal', () => {
  // Balances are chosen so that one rule decides each row. The sixteen digits come with 1e17, so
  // length refuses them and not the balance. 1500 less the fee leaves 1490, which is offered as
  // the most; 109 leaves 99, below the minimum, so the text names 110 instead.
  it.each([
    ['no wallet', '150', 1500, false, WITHDRAWAL_REFUSALS.noWallet],
    ['an empty field', '', 1500, true, WITHDRAWAL_REFUSALS.empty],
    ['blanks only', '  ', 1500, true, WITHDRAWAL_REFUSALS.empty],
    ['a sign', '-150', 1500, true, WITHDRAWAL_REFUSALS.notWhole],
    ['a fraction', '150.5', 1500, true, WITHDRAWAL_REFUSALS.notWhole],
    ['an exponent', '1e3', 1500, true, WITHDRAWAL_REFUSALS.notWhole],
    ['sixteen digits', '9007199254740993', 1e17, true, WITHDRAWAL_REFUSALS.tooLong],
    ['zero', '0', 1500, true, WITHDRAWAL_REFUSALS.zero],
    ['zeros', '000', 1500, true, WITHDRAWAL_REFUSALS.zero],
    ['below the minimum', '99', 1500, true, WITHDRAWAL_REFUSALS.belowMinimum],
    [
      'the whole balance, leaving no fee',
      '1500',
      1500,
      true,
      'With the 10 Rorovi fee you can withdraw at most 1490 Rorovi.',
    ],
    [
      'any amount from a balance too small',
      '100',
      109,
      true,
      'You need at least 110 Rorovi to withdraw (100 and the 10 Rorovi fee).',
    ],
  ])('is refused for %s', (_label, text, balance, hasWallet, refusal) => {
    expect(checkWithdrawal(text, balance, hasWallet)).toEqual({ ok: false, refusal });
  });

  // 110 is the smallest balance that passes, being exactly 100 plus the fee of 10.
  it.each([
    ['the minimum', '100', 110, 100],
    ['the balance less the fee', '1490', 1500, 1490],
    ['leading zeros', '00150', 1500, 150],
    ['fifteen digits', '999999999999999', 1e16, 999999999999999],
  ])('goes on for %s', (_label, text, balance, amount) => {
    expect(checkWithdrawal(text, balance, true)).toEqual({ ok: true, amount, fee: 10, total: amount + 10 });
  });

  it.each([
    ['1a2', '12'],
    ['1 000', '1000'],
    ['-5', '5'],
    ['12345678901234567890', '123456789012345'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(amountFieldText(typed)).toBe(kept);
  });

  it('is confirmed with its amount, fee, total, net and the whole address', () => {
    // Long on purpose at 62 characters, so a shortened address would fail the comparison.
    const address = `erd1${'q'.repeat(58)}`;
    expect(withdrawalConfirmationLines(150, address)).toEqual([
      'Amount: 150 Rorovi',
      'Fee: 10 Rorovi',
      'Total from your balance: 160 Rorovi',
      'Net to your wallet: 150 Rorovi',
      `To: ${address}`,
    ]);
  });
});
