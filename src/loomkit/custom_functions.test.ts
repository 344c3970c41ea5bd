/*
 * Table tests for the game helpers, with edge cases next to ordinary values. Functions that depend
 * on the clock get a fixed local date, so the results don't vary with the moment of the run. The
 * energy refill is also checked for every hour of one day.
 */
import {
  attributeEquipment,
  getRank,
  itemMultiplier,
  morrikSearch,
  msToTime,
  notificationTime,
  teamHealth,
  timeToEnergy,
} from './custom_functions';

describe('msToTime', () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:00'],
    [60_000, '00:01'],
    [5_400_000, '01:30'],
    [86_399_999, '23:59'],
    [360_000_000, '100:00'],
    // A countdown that has passed shows zero.
    [-1_000, '00:00'],
    [-7_200_000, '00:00'],
  ])('%s ms -> %s', (ms, text) => {
    // Started minutes are dropped, so 59,999 ms still shows no minute, and hours run on past a
    // day.
    expect(msToTime(ms)).toBe(text);
  });
});

describe('small helpers', () => {
  it.each([
    [['a', 'b', 'a'], 'a', 1],
    [['x', 'b', 'b'], 'b', 2],
    [['a'], 'z', 0],
    [[], 'a', 0],
  ])('getRank(%j, %s) = %s', (list, name, rank) => {
    expect(getRank(list, name)).toBe(rank);
  });

  it.each([
    [[], 0],
    [[3, 4, -2], 5],
  ])('attributeEquipment(%j) = %s', (list, sum) => {
    expect(attributeEquipment(list)).toBe(sum);
  });

  it.each([
    [7, 'Grade B', 10],
    [10, 'S', 30],
    [10, 'Rare C', 12],
    [3, 'C', 3],
    [5, 'A', 10],
    [9, 'D', 9],
    [10, 'S ', 10],
    [10, 'Z', 10],
    [10, null, 10],
  ])('itemMultiplier(%s, grade %j) = %s', (value, grade, result) => {
    // The product is rounded down: 7 * 1.5 is 10.5 and gives 10. "S " ends in a space, so its last
    // word is empty and the factor falls back to 1.
    expect(itemMultiplier(value, { grade })).toBe(result);
  });

  it.each([
    ['42', 'Tandrel #00042'],
    ['', 'Tandrel #00000'],
    ['1234', 'Tandrel #01234'],
    ['12345', '12345'],
    ['Tandrel #7', 'Tandrel #7'],
  ])('morrikSearch(%j) = %s', (text, result) => {
    // Texts of up to four characters are padded to five digits; longer ones come back unchanged.
    expect(morrikSearch(text)).toBe(result);
  });

  it('adds the delay to the clock for a reminder', () => {
    // Months count from 0, so this is 5 March; 90,000 ms later is 14:08:30.
    const now = new Date(2024, 2, 5, 14, 7);
    expect(notificationTime(90_000, now)).toEqual(new Date(2024, 2, 5, 14, 8, 30));
  });

  it.each([
    [[], 0],
    [
      [
        { health: 50, maxHealth: 100 },
        { health: 25, maxHealth: 100 },
      ],
      0.375,
    ],
    [[{ health: 10 }, { health: null, maxHealth: null }], 0],
    [[{ maxHealth: 40 }], 0],
  ])('teamHealth(%j) = %s', (entries, ratio) => {
    // Health and maximum are summed over the team before dividing: 75 / 200 is 0.375. Missing or
    // null numbers count as 0.
    expect(teamHealth(entries)).toBe(ratio);
  });
});

describe('timeToEnergy', () => {
  const at = (hour: number, minute = 0, second = 0) => new Date(2024, 5, 15, hour, minute, second);

  it.each([
    [13, 30, 9_000_000],
    [21, 15, 9_900_000],
    [16, 0, 14_400_000],
  ])('at %s:%s gives %s ms', (hour, minute, ms) => {
    // Exactly on a refill hour the wait is a full four hours: 16:00 gives 14,400,000 ms, not 0.
    expect(timeToEnergy(at(hour, minute))).toBe(ms);
  });

  it('counts to the next multiple of 4 hours at every hour of the day, past midnight too', () => {
    for (let hour = 0; hour < 24; hour++) {
      const now = at(hour, 20, 5);
      const ms = timeToEnergy(now);
      const refill = new Date(now.getTime() + ms);
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(14_400_000);
      expect([refill.getHours() % 4, refill.getMinutes(), refill.getSeconds()]).toEqual([0, 0, 0]);
      // From 20:00 on, the next refill is midnight, which falls on the 16th.
      expect(refill.getDate()).toBe(hour >= 20 ? 16 : 15);
    }
  });
});
