import type { SporesLogRecord } from '../../backend/schema/spores_log_record';
import { dateTimeFormat } from '../../loomkit/date_format';

/** The border of a history card tells its status; the texts compare exactly. */
export function historyBorderColor(status: string): string {
  if (status === 'Completed') return '#04a24c';
  if (status === 'Error') return '#ff5963';
  return '#ee8b60';
}

/** The market's and the Rorovi pages' times: day/month and the 24-hour clock. */
export const dayMonthTime = (date: Date): string => dateTimeFormat('d/M H:mm', date);

/** The card's time line, or "0" for an entry without a time. */
export function historyTimeText(entry: Pick<SporesLogRecord, 'timestamp'>): string {
  return entry.timestamp ? dayMonthTime(entry.timestamp) : '0';
}
