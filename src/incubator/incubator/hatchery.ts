/** The three incubator events and how many taps answer each. */
export type IncubatorEventName = 'Fix' | 'Fill' | 'Nurture';

export interface EventButtonRule {
  readonly event: IncubatorEventName;
  /** The analytics element of the button. */
  readonly element: 'FixButton' | 'MainButton' | 'NurtureButton';
  readonly animation: string;
  /** Taps are accepted while the counter is below this. */
  readonly acceptBelow: number;
  /** The counter value at which a tap calls the server. */
  readonly callingAt: number;
}

export const EVENT_BUTTONS: readonly EventButtonRule[] = [
  {
    event: 'Fix',
    element: 'FixButton',
    animation: 'containerOnActionTriggerAnimation4',
    acceptBelow: 6,
    callingAt: 5,
  },
  {
    event: 'Fill',
    element: 'MainButton',
    animation: 'containerOnActionTriggerAnimation5',
    acceptBelow: 9,
    callingAt: 8,
  },
  {
    event: 'Nurture',
    element: 'NurtureButton',
    animation: 'containerOnActionTriggerAnimation6',
    acceptBelow: 1,
    callingAt: 0,
  },
];

export type TapOutcome = 'refused' | 'count' | 'call';

/** What a tap of the button does with the current event and the counter. */
export function tapOutcome(rule: EventButtonRule, currentEvent: string | null, counter: number): TapOutcome {
  if (currentEvent !== rule.event || counter >= rule.acceptBelow) return 'refused';
  return counter >= rule.callingAt ? 'call' : 'count';
}

const ELEMENT_COLOURS: Readonly<Record<string, { fill: string; plain: string; nurture: string }>> = {
  Water: { fill: 'BLUE', plain: 'blue', nurture: 'nurture_alert_blue.gif' },
  Fire: { fill: 'RED', plain: 'red', nurture: 'nurture_alert_red.gif' },
  Plant: { fill: 'GREEN', plain: 'green', nurture: 'nurture_alert_green_(1).gif' },
};

/** The incubating picture by the record's element, the current event and the tap counter. */
export function incubatingPicture(
  recordElement: string | null | undefined,
  currentEvent: string | null,
  counter: number,
): string {
  const colours = recordElement ? ELEMENT_COLOURS[recordElement] : undefined;
  if (!colours) return 'morrik_incubating_grey_1.gif';
  const plain = `morrik_incubating_${colours.plain}_1.gif`;
  if (currentEvent === 'Fill')
    return counter >= 0 && counter <= 7 ? `${colours.fill}_FILL_${counter + 1}.gif` : plain;
  if (currentEvent === 'Nurture') return colours.nurture;
  return plain;
}

/** The broken-glass overlay of a "Fix" event by the app's element and the counter; null without one. */
export function fixOverlayPicture(element: string | null | undefined, counter: number): string | null {
  const colour =
    element === 'Water' ? 'blue' : element === 'Fire' ? 'red' : element === 'Plant' ? 'green' : null;
  if (!colour) return null;
  const number = counter >= 5 ? 6 : Math.max(0, counter) + 1;
  return `broken_glass_${colour}_${number}.png`;
}

export type HatcheryState = 'elementChoice' | 'incubating' | 'readyToLeave';

export interface HatcheryRecord {
  readonly element?: string | null;
  readonly incubatorCountdown?: boolean | null;
  readonly incubatorEnd?: number | null;
}

/** The page's state, decided again at each build. */
export function hatcheryState(record: HatcheryRecord | null, now: number): HatcheryState {
  const element = record?.element ?? '';
  if (!record || element === '') return 'elementChoice';
  if (record.incubatorCountdown === true && now >= (record.incubatorEnd ?? 0)) return 'readyToLeave';
  return 'incubating';
}

/** Whether EXIT may open the creation sheet: an element chosen and the end time passed. */
export function canExitIncubator(record: HatcheryRecord | null, now: number): boolean {
  return !!record && (record.element ?? '') !== '' && now >= (record.incubatorEnd ?? 0);
}
