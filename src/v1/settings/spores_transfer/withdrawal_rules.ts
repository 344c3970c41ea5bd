/**
 * What a withdrawal must be before it is sent: a positive whole number of Rorovi, at least the
 * minimum, the amount and the fee both within the balance. The server checks the same again.
 */

export const WITHDRAWAL_MINIMUM = 100;
export const WITHDRAWAL_FEE = 10;
/**
 * The amount field takes at most this many digits: every such number is a safe integer, so what
 * is typed is what is sent.
 */
export const AMOUNT_MAX_DIGITS = 15;

export type WithdrawalCheck =
  | { readonly ok: true; readonly amount: number; readonly fee: number; readonly total: number }
  | { readonly ok: false; readonly refusal: string };

export const WITHDRAWAL_REFUSALS = {
  empty: 'Type how many Rorovi to withdraw.',
  notWhole: 'Type a whole number of Rorovi.',
  tooLong: `Type at most ${AMOUNT_MAX_DIGITS} digits.`,
  zero: 'Type an amount above 0.',
  belowMinimum: `You can withdraw ${WITHDRAWAL_MINIMUM} Rorovi or more.`,
  noWallet: 'Link a wallet to withdraw Rorovi.',
} as const;

/** The refusal when the amount and the fee exceed the balance: it says how much would go. */
export function overBalanceRefusal(balance: number): string {
  const most = balance - WITHDRAWAL_FEE;
  return most >= WITHDRAWAL_MINIMUM
    ? `With the ${WITHDRAWAL_FEE} Rorovi fee you can withdraw at most ${most} Rorovi.`
    : `You need at least ${WITHDRAWAL_MINIMUM + WITHDRAWAL_FEE} Rorovi to withdraw (${WITHDRAWAL_MINIMUM} and the ${WITHDRAWAL_FEE} Rorovi fee).`;
}

/** The field keeps digits only, and no more than it can send exactly. */
export function amountFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_DIGITS);
}

export function checkWithdrawal(text: string, balance: number, hasWallet: boolean): WithdrawalCheck {
  if (!hasWallet) return { ok: false, refusal: WITHDRAWAL_REFUSALS.noWallet };
  const typed = text.trim();
  if (typed === '') return { ok: false, refusal: WITHDRAWAL_REFUSALS.empty };
  if (!/^[0-9]+$/.test(typed)) return { ok: false, refusal: WITHDRAWAL_REFUSALS.notWhole };
  const digits = typed.replace(/^0+(?=.)/, '');
  if (digits.length > AMOUNT_MAX_DIGITS) return { ok: false, refusal: WITHDRAWAL_REFUSALS.tooLong };
  const amount = Number(digits);
  if (amount === 0) return { ok: false, refusal: WITHDRAWAL_REFUSALS.zero };
  if (amount < WITHDRAWAL_MINIMUM) return { ok: false, refusal: WITHDRAWAL_REFUSALS.belowMinimum };
  if (amount + WITHDRAWAL_FEE > balance) return { ok: false, refusal: overBalanceRefusal(balance) };
  return { ok: true, amount, fee: WITHDRAWAL_FEE, total: amount + WITHDRAWAL_FEE };
}

/** The lines of the confirmation sheet, before anything is sent. */
export function withdrawalConfirmationLines(amount: number, address: string): string[] {
  return [
    `Amount: ${amount} Rorovi`,
    `Fee: ${WITHDRAWAL_FEE} Rorovi`,
    `Total from your balance: ${amount + WITHDRAWAL_FEE} Rorovi`,
    `Net to your wallet: ${amount} Rorovi`,
    `To: ${address}`,
  ];
}

export const withdrawalSuccessText = (amount: number) => `Your withdrawal of ${amount} Rorovi is on its way.`;
