import type { CampaignLogRecord } from '../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { barFraction } from '../../loomkit/progress_bar';

/** Colours of the campaign difficulty bar. */
export const DIFFICULTY_GREEN = '#04A24C';
export const DIFFICULTY_ORANGE = '#F08850';
export const DIFFICULTY_RED = '#E21C3D';
export const DIFFICULTY_TRACK = '#464646';

/** A campaign's difficulty (0 to 10) as its bar: filled to difficulty / 10, kept within the bar. */
export function difficultyBar(difficulty: number | null | undefined): { fraction: number; color: string } {
  const d = typeof difficulty === 'number' && Number.isFinite(difficulty) ? difficulty : 0;
  const color = d >= 8 ? DIFFICULTY_RED : d >= 4 ? DIFFICULTY_ORANGE : DIFFICULTY_GREEN;
  return { fraction: barFraction(d, 10), color };
}

/** How every campaign request names the campaign and the creature. */
export function campaignValues(morrikInfo: MorriksInfoRecord | null, log: CampaignLogRecord | null) {
  return {
    morrikName: morrikInfo?.name ?? '',
    campaignName: log?.campaignName ?? '',
    timestamp: log?.created ?? 0,
  };
}

export interface PartakeInput {
  readonly status: string;
  readonly attribute1Left: number;
  readonly attribute2Left: number;
  readonly itemNeeded: string;
  /** Whether the creature wears the needed item (the inventory query found it). */
  readonly itemEquipped: boolean;
  readonly health: number;
  readonly energy: number;
}

export interface PartakeView {
  /** The area shows at all. */
  readonly shown: boolean;
  readonly button: boolean;
  readonly needsItem: boolean;
  readonly needsHealth: boolean;
  readonly cost: boolean;
}

/** What the partake area shows: only while running with something left to give. */
export function partakeView(input: PartakeInput): PartakeView {
  const shown = input.status === 'Running' && (input.attribute1Left > 0 || input.attribute2Left > 0);
  const ready = input.itemNeeded === '' || input.itemEquipped;
  return {
    shown,
    button: shown && ready && input.health > 19 && input.energy > 0,
    needsItem: shown && input.itemNeeded !== '' && !input.itemEquipped,
    needsHealth: shown && input.health < 20,
    cost: shown && ready,
  };
}

/** Which bottom-panel part a status shows besides the members row. */
export function statusPanel(status: string): 'partake' | 'waiting' | 'claim' | 'none' {
  if (status === 'Running') return 'partake';
  if (status === 'Waiting') return 'waiting';
  if (status === 'Finished') return 'claim';
  return 'none';
}

const auto = (n: number) =>
  formatNumber(n, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/** The attribute bar's label and share: what is left of the phase's goal. */
export function attributeBar(left: number, total: number) {
  return { fraction: barFraction(left, total), text: `${auto(left)} / ${auto(total)}` };
}
