/**
 * Small game functions that turn game values into what the screens show. Those that read the
 * clock take the current time as an optional last argument, so tests can fix it.
 */

const MS_PER_HOUR = 3_600_000;

/**
 * A duration as hours and minutes ("01:30"; "100:00" past 99 hours). A negative duration is a
 * countdown that has run out and shows "00:00".
 */
export function msToTime(ms: number): string {
  if (!(ms > 0)) return '00:00';
  const hours = Math.trunc(ms / MS_PER_HOUR);
  const minutes = Math.trunc((Math.trunc(ms / 1000) % 3600) / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The position of the first `name` in the list, counted from 1; 0 when absent. */
export function getRank(list: readonly string[], name: string): number {
  return list.indexOf(name) + 1;
}

/** The sum of the stat values; 0 for none. */
export function attributeEquipment(list: readonly number[]): number {
  return list.reduce((sum, value) => sum + value, 0);
}

const GRADE_FACTORS: Readonly<Record<string, number>> = { D: 1.0, C: 1.2, B: 1.5, A: 2.0, S: 3.0 };

/**
 * A stat value scaled by the grade of a Mini's item: the grade's last word (after its last
 * space) picks the factor; the product is rounded down.
 */
export function itemMultiplier(value: number, item: { readonly grade?: string | null }): number {
  const grade = item.grade ?? '';
  const word = grade.slice(grade.lastIndexOf(' ') + 1);
  return Math.floor(value * (GRADE_FACTORS[word] ?? 1.0));
}

/** The local date and time `ms` milliseconds from now: when a reminder should arrive. */
export function notificationTime(ms: number, now: Date = new Date()): Date {
  return new Date(now.getTime() + ms);
}

/** A creature search text: a short number becomes a full creature name ("42" -> "Tandrel #00042"). */
export function morrikSearch(text: string): string {
  return text.length > 4 ? text : `Tandrel #${text.padStart(5, '0')}`;
}

/** Milliseconds until the arena energy refills, at the next local hour that is a multiple of 4. */
export function timeToEnergy(now: Date = new Date()): number {
  const hour = now.getHours();
  const refill = new Date(now);
  // Hour 24 rolls over to midnight of the next day.
  refill.setHours(hour - (hour % 4) + 4, 0, 0, 0);
  return refill.getTime() - now.getTime();
}

export interface HealthEntry {
  readonly health?: number | null;
  readonly maxHealth?: number | null;
}

/** The share of a team's health that is left, from 0 to 1; 0 when there is no maximum. */
export function teamHealth(entries: readonly HealthEntry[]): number {
  let health = 0;
  let maxHealth = 0;
  for (const entry of entries) {
    health += entry.health ?? 0;
    maxHealth += entry.maxHealth ?? 0;
  }
  return maxHealth === 0 ? 0 : health / maxHealth;
}
