import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { boxGifts, giftLabel, type OpenBoxContext, OpenBoxModel } from './OpenBoxModel';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

/** A sheet whose animations end at once; every step and change of the app state is logged in order. */
function stage(step: number) {
  const appState = VxAppState.instance();
  appState.boxOpenStep = step;
  const log: string[] = [];
  vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void log.push(name));
  // Subscribed after the starting step is set, so the log holds only what the tap causes.
  stops.push(appState.subscribe(() => log.push(`notified ${appState.boxOpenStep}`)));
  const context: OpenBoxContext = {
    appState,
    play: async (key) => void log.push(`play ${key}`),
    start: (key) => void log.push(`start ${key}`),
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  return { appState, log, context };
}

const TAP = 'OPEN_BOX_COMP_Stack_r22qzviw_ON_TAP';
const ANIM = 'Stack_widget_animation';
const SET = 'Stack_update_app_state';
const card = (n: number) => `containerOnActionTriggerAnimation${n}`;

describe('the box sheet, tap by tap', () => {
  // A row gives the starting step, the log after the tap's own event, and the step left behind. A
  // "notified" entry appears only for writes through `appState.update`: from 2 to 3 there is none,
  // while from 1 "notified 2" comes before the card plays. From 4 the fifth card plays first and 5
  // is written after it.
  it.each([
    [
      0,
      [
        ANIM,
        'play imageOnActionTriggerAnimation1',
        'Stack_wait__delay',
        'wait 2500',
        SET,
        ANIM,
        'play imageOnActionTriggerAnimation2',
        ANIM,
        `start ${card(1)}`,
      ],
      1,
    ],
    [1, [SET, 'notified 2', ANIM, `play ${card(2)}`], 2],
    [2, [SET, ANIM, `play ${card(3)}`], 3],
    [3, [SET, ANIM, `play ${card(4)}`], 4],
    [4, [ANIM, `play ${card(5)}`, SET, 'notified 5'], 5],
    [5, [SET, 'notified 6', ANIM, 'play columnOnActionTriggerAnimation'], 6],
    [6, [ANIM, 'play columnOnActionTriggerAnimation'], 6],
    [9, [ANIM, 'play columnOnActionTriggerAnimation'], 9],
  ])('at step %i plays %j and leaves step %i', async (step, steps, after) => {
    const { appState, log, context } = stage(step);
    await new OpenBoxModel().tap(context);
    expect(log).toEqual([TAP, ...steps]);
    expect(appState.boxOpenStep).toBe(after);
  });

  it('a tap while a step still plays is ignored: the box neither opens twice nor skips an item', async () => {
    const { appState, log, context } = stage(0);
    let finish = () => {};
    const slow: OpenBoxContext = {
      ...context,
      wait: () => new Promise<void>((resolve) => (finish = resolve)),
    };
    const model = new OpenBoxModel();
    const first = model.tap(slow);
    // Gives the first tap a turn to pass its picture and reach the wait, which puts the real
    // resolver into `finish`; the empty one would leave `first` pending.
    await Promise.resolve();
    await model.tap(slow);
    expect(model.busy).toBe(true);
    finish();
    await first;
    expect(appState.boxOpenStep).toBe(1);
    expect(log.filter((entry) => entry === 'play imageOnActionTriggerAnimation1')).toHaveLength(1);
    // The event is logged before the busy check, so an ignored tap still counts: two taps, one
    // play.
    expect(log.filter((entry) => entry === TAP)).toHaveLength(2);
  });

  it.each([
    [4, false],
    [5, true],
    [6, true],
  ])('"Great!" at step %i closes the sheet: %s', (step, closes) => {
    const { appState } = stage(step);
    const close = vi.fn();
    new OpenBoxModel().great(appState, close);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('the gifts of the answer', () => {
  it('reads the five names and quantities as texts; a missing slot reads empty', () => {
    const gifts = boxGifts({
      firstItem: 'Lantern',
      firstQuantity: 2,
      secondItem: 'Oak Twig',
      secondQuantity: '3',
    });
    // The number 2 and the text "3" read alike; a missing slot keeps the "x" and the blank of the
    // label.
    expect(gifts.map(giftLabel)).toEqual(['x2 Lantern', 'x3 Oak Twig', 'x ', 'x ', 'x ']);
    expect(boxGifts('').map(giftLabel)).toEqual(['x ', 'x ', 'x ', 'x ', 'x ']);
  });
});
