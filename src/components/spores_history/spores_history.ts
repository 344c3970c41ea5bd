import type { SporesLogRecord } from '../../backend/schema/spores_log_record';

/** The border of a history card tells its status; the texts compare exactly. */
export function historyBorderColor(status: string): string {
  if (status === 'Completed') return '#04a24c';
  if (status === 'Error') return '#ff5963';
  return '#ee8b60';
}

/**
 * A moment as "d/M H:mm" (day/month, 24-hour clock) in the device's time zone, as the market and
 * Rorovi pages write their times. The kit's pattern formatter would bring its whole engine into
 * the first screen's code, for one fixed numeric pattern.
 */
export function dayMonthTime(date: Date): string {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1} ${date.getHours()}:${minutes}`;
}

/** The card's time line: day/month and the 24-hour clock, or "0" for an entry without a time. */
export function historyTimeText(entry: Pick<SporesLogRecord, 'timestamp'>): string {
  return entry.timestamp ? dayMonthTime(entry.timestamp) : '0';
}
