/*
 * Checks the rules that turn the current event, the tap counter, the element and the clock into a
 * tap outcome, a picture name or a page state. The functions keep nothing between calls: the
 * counter and the time are passed in, so each row stands alone. The rows sit close to the
 * thresholds, where one more tap or millisecond changes the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  EVENT_BUTTONS,
  type EventButtonRule,
  fixOverlayPicture,
  hatcheryState,
  incubatingPicture,
  tapOutcome,
} from './hatchery';

/**
 * The cast hides a possible undefined from find, so the name has to be one listed in
 * EVENT_BUTTONS.
 */
const rule = (event: string) => EVENT_BUTTONS.find((b) => b.event === event) as EventButtonRule;

describe('event taps', () => {
  // For Fill, 7 is below callingAt (8) and counts, 8 calls, and 9 reaches acceptBelow and is
  // refused. Nurture calls at 0, so its first tap is also its last.
  it.each([
    // event button, current event, counter, outcome
    ['Fill', 'Fill', 0, 'count'],
    ['Fill', 'Fill', 7, 'count'],
    ['Fill', 'Fill', 8, 'call'],
    ['Fill', 'Fill', 9, 'refused'],
    ['Fix', 'Fix', 4, 'count'],
    ['Fix', 'Fix', 5, 'call'],
    ['Fix', 'Fix', 6, 'refused'],
    ['Nurture', 'Nurture', 0, 'call'],
    ['Nurture', 'Nurture', 1, 'refused'],
    ['Fix', 'Fill', 0, 'refused'],
    ['Fill', null, 0, 'refused'],
  ])('%s with event %s at counter %i: %s', (button, event, counter, outcome) => {
    expect(tapOutcome(rule(button), event, counter)).toBe(outcome);
  });

  it('a counter left by Fill taps makes the first Fix tap the calling one', () => {
    expect(tapOutcome(rule('Fix'), 'Fix', 5)).toBe('call');
  });
});

describe('pictures', () => {
  // The file number is the counter plus one, so 7 shows picture 8, and 8 falls back to the plain
  // picture. An empty element gives grey whatever the event.
  it.each([
    ['Water', 'Fill', 0, 'BLUE_FILL_1.gif'],
    ['Water', 'Fill', 7, 'BLUE_FILL_8.gif'],
    ['Water', 'Fill', 8, 'morrik_incubating_blue_1.gif'],
    ['Fire', 'Nurture', 0, 'nurture_alert_red.gif'],
    ['Plant', 'Nurture', 0, 'nurture_alert_green_(1).gif'],
    ['Plant', 'Fix', 3, 'morrik_incubating_green_1.gif'],
    ['Water', null, 0, 'morrik_incubating_blue_1.gif'],
    ['', 'Fill', 0, 'morrik_incubating_grey_1.gif'],
  ])('incubating, element %s, event %s, counter %i: %s', (element, event, counter, picture) => {
    expect(incubatingPicture(element, event, counter)).toBe(picture);
  });

  // From counter 5 on the picture stays at number 6, so 8 shows the same one.
  it.each([
    ['Fire', 0, 'broken_glass_red_1.png'],
    ['Fire', 4, 'broken_glass_red_5.png'],
    ['Fire', 5, 'broken_glass_red_6.png'],
    ['Water', 8, 'broken_glass_blue_6.png'],
    ['Plant', 2, 'broken_glass_green_3.png'],
    ['', 0, null],
  ])('Fix overlay, element %s, counter %i: %s', (element, counter, picture) => {
    expect(fixOverlayPicture(element, counter)).toBe(picture);
  });
});

describe('page state', () => {
  const now = 1_000_000;
  // The end time counts as reached when it equals now, but a countdown flag that is not true keeps
  // the page incubating even after the end.
  it.each([
    [null, 'elementChoice'],
    [{ element: '' }, 'elementChoice'],
    [{ element: 'Fire' }, 'incubating'],
    [{ element: 'Fire', incubatorCountdown: false, incubatorEnd: now - 1 }, 'incubating'],
    [{ element: 'Fire', incubatorCountdown: true, incubatorEnd: now + 5_000 }, 'incubating'],
    [{ element: 'Fire', incubatorCountdown: true, incubatorEnd: now }, 'readyToLeave'],
  ])('%o: %s', (record, state) => {
    expect(hatcheryState(record, now)).toBe(state);
  });
});
