import { memberCap, nextPowerTier } from '../../backend/clans/clan_rules';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AnimationInfo, AnimationTrigger } from '../../loomkit/animations';
import { pressDownEffect5, pressDownEffect7 } from '../../loomkit/screen_helpers';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { showServerErrorSheet } from '../server_error/ServerErrorWidget';

/** The button faces and shadows of the clan sheets. */
export const CLAN_COLORS = {
  neutral: ['#979797', '#333333'],
  fire: ['#982116', '#3b0805'],
  plant: ['#8f9816', '#203a0a'],
  yellow: ['#e4b315', '#755806'],
  orange: ['#e47a15', '#6f3f0a'],
  chat: ['#4e6172', '#171c23'],
} as const satisfies Record<string, readonly [face: string, shadow: string]>;

/** A number with its group separators ("1,500"); "0" where that would give nothing. */
export function grouped(value: number | null | undefined): string {
  return (
    formatNumber(value ?? 0, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0'
  );
}

/** "45,000/100,000 Power", "250,000/1,000,000 Power", or the power, three blanks and "Power" past the top tier. */
export function powerLineText(power: number | null | undefined): string {
  const next = nextPowerTier(power);
  return next === null ? `${grouped(power)}   Power` : `${grouped(power)}/${grouped(next)} Power`;
}

/** "7/20 Members": the stored member count over the cap of the clan's power. */
export function membersLineText(
  membersAmount: number | null | undefined,
  power: number | null | undefined,
): string {
  return `${grouped(membersAmount)}/${memberCap(power)} Members`;
}

/** Press animations of a sheet, by name, each moving the face down by `depth` and back. */
export function pressAnimations<K extends string>(depths: Record<K, 5 | 7>): Record<K, AnimationInfo> {
  const map = {} as Record<K, AnimationInfo>;
  for (const key of Object.keys(depths) as K[]) {
    map[key] = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: depths[key] === 5 ? pressDownEffect5 : pressDownEffect7,
    });
  }
  return map;
}

/** Starts a press without waiting (the face stays down until raised). */
export function pressDown(info: AnimationInfo | undefined): void {
  if (info?.hasController) void info.controller.forward({ from: 0 });
}

/** Raises a face that a failed call left down. */
export function raise(info: AnimationInfo | undefined): void {
  if (info?.hasController) void info.controller.reverse();
}

/** Plays a press down and back up, and waits for it. */
export async function pressAndRelease(info: AnimationInfo | undefined): Promise<void> {
  if (!info?.hasController) return;
  await info.controller.forward({ from: 0 });
  await info.controller.reverse();
}

/** What a clan sheet's action needs of its sheet. */
export interface ClanSheetContext<K extends string = string> {
  readonly close: () => void;
  readonly animations: Partial<Record<K, AnimationInfo>>;
  /** The connection-trouble sheet; the shared one unless a test says otherwise. */
  readonly showServerError?: () => Promise<void>;
}

export type ClanCallOutcome = 'success' | 'refused' | 'lost';

/**
 * Runs one clan server call. A refusal (the server's own error) gives "refused"; a call that did
 * not get through gives "lost" and shows the connection-trouble sheet; either way the caller
 * raises its pressed face again and tells the player.
 */
export async function runClanCall(
  call: () => Promise<boolean | { readonly success: boolean }>,
  context: Pick<ClanSheetContext, 'showServerError'>,
): Promise<ClanCallOutcome> {
  try {
    const answer = await call();
    const ok = typeof answer === 'boolean' ? answer : answer.success;
    return ok ? 'success' : 'refused';
  } catch (error) {
    console.warn('A clan call did not get through', error);
    await (context.showServerError ?? showServerErrorSheet)();
    return 'lost';
  }
}

export interface MemberRow {
  readonly key: string;
  readonly mini: string;
  readonly name: string;
  /** The number at the right of the row; none when the list has no entry at the row's place. */
  readonly value: number | undefined;
}

/** One row per entry of `membersName`, with the same place of the Mini names and of `values`. */
export function memberRows(
  names: readonly string[],
  minis: readonly string[],
  values: readonly number[],
): MemberRow[] {
  return names.map((name, place) => ({
    key: `place-${place}`,
    mini: minis[place] ?? '',
    name,
    value: values[place],
  }));
}

/**
 * The call of a sheet's closing button, its face already pressed: logs the call, and on success
 * logs the close and closes the sheet; otherwise raises the face again. Gives the message to show
 * ("" for none: a lost call has shown the connection-trouble sheet).
 */
export async function callThenClose(
  element: string,
  press: AnimationInfo | undefined,
  call: () => Promise<boolean | { readonly success: boolean }>,
  refusedMessage: string,
  context: ClanSheetContext,
): Promise<string> {
  logFirebaseEvent(`${element}_cloud_function`);
  const outcome = await runClanCall(call, context);
  if (outcome === 'success') {
    logFirebaseEvent(`${element}_close_dialog_drawer_etc`);
    context.close();
    return '';
  }
  raise(press);
  return outcome === 'refused' ? refusedMessage : '';
}
