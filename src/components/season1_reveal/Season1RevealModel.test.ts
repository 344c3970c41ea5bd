/*
 * Drives the wheel's model without a screen. The kit's local backend opens the box, while a
 * hand-moved clock stands behind each wait of the model and records the haptics. Most tests
 * therefore start a turn without awaiting it, advance the clock, and only then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import { miniBoxRef } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { OPEN_FAILED_MESSAGE } from '../box_reveal/BoxRevealModel';
import { manualRevealContext } from '../box_reveal/reveal_test_kit';
import { Season1RevealModel } from './Season1RevealModel';

describe('the season 1 wheel', () => {
  let kit: AccountTestKit;
  beforeEach(async () => {
    kit = await accountTestKit();
  });
  afterEach(() => kit.end());

  const season1 = () => MiniBoxesRecord.getDocumentOnce(miniBoxRef('season1'));

  it('rests 6 s after the box opened, then turns 50 degrees every 200 ms up to 650 and offers Next', async () => {
    const clock = manualRevealContext();
    const model = new Season1RevealModel();
    // Not awaited here: the promise settles only after the clock has been advanced, so awaiting it
    // now would hang.
    const turning = model.openAndTurn(await season1(), clock.context);
    await clock.advance(0);
    // The opening does not run on the manual clock, so it is polled for. Time may move only after
    // it, or the rest would not have begun.
    await expect.poll(() => model.opened).toBe(true);
    expect(model.wheelValue).toBe(1);
    await clock.advance(5999);
    expect(model.wheelValue).toBe(1);
    const steps: (number | null)[] = [];
    await clock.advance(1);
    steps.push(model.wheelValue);
    // Fourteen values are collected. The last is read after the final wait, when no further step
    // comes, so the comparison below leaves it out.
    for (let i = 0; i < 13; i++) {
      await clock.advance(200);
      steps.push(model.wheelValue);
    }
    await turning;
    // Between two steps the screen shows the counter, never the 699 set in passing.
    expect(steps.slice(0, 13)).toEqual([50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 550, 600, 650]);
    expect(model.revealed).toBe(true);
    expect(model.lastValue).toBe(650);
    // The automatic turn ends below 700, so it does not change the page.
    expect(model.page).toBe(0);
  });

  it("the player's turning moves the counter the automatic turn goes on from", async () => {
    const clock = manualRevealContext();
    const model = new Season1RevealModel();
    const turning = model.openAndTurn(await season1(), clock.context);
    await clock.advance(0);
    await expect.poll(() => model.opened).toBe(true);
    // 599.5 is rounded to 600. The first click is followed by 300 ms, after which the counter
    // takes 600; the second click and wait then find wheel and counter equal, which ends the loop
    // at 600 ms.
    const drag = model.turn(599.5, clock.context);
    await clock.advance(600);
    await drag;
    expect(clock.haptics).toEqual(['selection', 'selection']);
    expect(model.lastValue).toBe(600);
    // Together with the 600 ms of the drag this completes the 6 s rest. The first step then goes
    // from 600 to 650, not from 0 to 50.
    await clock.advance(5400);
    expect(model.wheelValue).toBe(650);
    await clock.advance(200);
    await turning;
    expect(model.revealed).toBe(true);
  });

  it('a turn past 700 moves to the next page after 1 s, with no clicks', async () => {
    const clock = manualRevealContext();
    const model = new Season1RevealModel();
    const drag = model.turn(705, clock.context);
    await clock.advance(999);
    expect(model.page).toBe(0);
    await clock.advance(1);
    await drag;
    expect(model.page).toBe(1);
    expect(clock.haptics).toEqual([]);
  });

  it('a failed opening never turns the wheel', async () => {
    const clock = manualRevealContext();
    const model = new Season1RevealModel();
    // Without the player's inventory entry for this box the opening fails.
    await kit.local.local.db.delete(new DocumentReference(`miniInventory/${kit.uid}-box-season1`));
    await model.openAndTurn(await season1(), clock.context);
    expect(model.failure).toBe(OPEN_FAILED_MESSAGE);
    // No wait was started, so the rest never began.
    expect(clock.pending()).toBe(0);
    expect(model.wheelValue).toBeNull();
    expect(kit.log).toContain('season1Reveal_bottom_sheet');
  });

  it('the turn stops with the sheet', async () => {
    const clock = manualRevealContext();
    const model = new Season1RevealModel();
    // Attached first, so that detaching it below stands for the sheet going away.
    model.attachWidget();
    const turning = model.openAndTurn(await season1(), clock.context);
    await clock.advance(0);
    await expect.poll(() => model.opened).toBe(true);
    // Two steps have been made by now, at 6,000 and 6,200 ms, and the model is inside the wait
    // after the second.
    await clock.advance(6200);
    model.detachWidget();
    await clock.advance(200);
    await turning;
    expect(clock.pending()).toBe(0);
    expect(model.revealed).toBe(false);
  });
});
