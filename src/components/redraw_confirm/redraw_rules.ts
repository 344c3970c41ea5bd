import { spendableSpores } from '../../backend/clans/clan_rules';
import {
  redrawAttribute1,
  redrawAttribute2,
} from '../../backend/custom_cloud_functions/cloud_function_calls';
import type {
  RedrawAttribute1CloudFunctionCallResponse,
  RedrawAttribute2CloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';

/** What the player may spend on a redraw: the wallet's Rorovi and the allowance, less what was spent. */
export function spendableRorovi(
  incubator: { readonly points: number; readonly usedSpores: number } | null,
  wallet: { readonly spores: number } | null,
): number {
  return spendableSpores(incubator, wallet?.spores);
}

/** What differs between the two redraw confirmations. */
export interface RedrawSlot {
  readonly slot: 1 | 2;
  readonly picture: string;
  readonly price: number;
  readonly prefix: 'REDRAW_CONFIRM_COMP_' | 'REDRAW2_CONFIRM_COMP_';
  /** The shown balance: grouped on the first sheet, a plain integer on the second. */
  readonly balanceText: (balance: number) => string;
  /** Slot 2 tells how many redraws are left. */
  readonly showsRedrawsLeft: boolean;
  readonly redraw: () => Promise<
    RedrawAttribute1CloudFunctionCallResponse | RedrawAttribute2CloudFunctionCallResponse
  >;
}

export const REDRAW_SLOTS: Readonly<Record<1 | 2, RedrawSlot>> = {
  1: {
    slot: 1,
    picture: 'assets/images/pouches2.gif',
    price: 25,
    prefix: 'REDRAW_CONFIRM_COMP_',
    balanceText: (balance) =>
      formatNumber(balance, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0',
    showsRedrawsLeft: false,
    redraw: redrawAttribute1,
  },
  2: {
    slot: 2,
    picture: 'assets/images/ability2.jpeg',
    price: 50,
    prefix: 'REDRAW2_CONFIRM_COMP_',
    balanceText: (balance) => String(Math.trunc(balance)),
    showsRedrawsLeft: true,
    redraw: redrawAttribute2,
  },
};
