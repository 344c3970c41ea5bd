/*
 * Exercises the Mini box reveal's model without rendering its sheet. The opening tests run against
 * a local account whose inventory and analytics log show what was really sent, and faults are set
 * up before `open` is called. The slider tests replace the screen's clock and haptics with a
 * manual context, so the pulse loop advances only as far as a test moves the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import { miniBoxRef } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { BoxRevealModel, NO_BOX_MESSAGE, OPEN_FAILED_MESSAGE } from './BoxRevealModel';
import { manualRevealContext } from './reveal_test_kit';

describe('the Mini box reveal opens the box', () => {
  let kit: AccountTestKit;
  beforeEach(async () => {
    kit = await accountTestKit();
  });
  afterEach(() => kit.end());

  const sprout = () => MiniBoxesRecord.getDocumentOnce(miniBoxRef('sprout'));
  // The account's stock of this box, stored under the uid and the box name. It starts at 2, so 1
  // means one box was spent and 2 means none was.
  const held = () =>
    MiniInventoryRecord.getDocumentOnce(new DocumentReference(`miniInventory/${kit.uid}-box-sprout`));

  it('once, and shows what it gave', async () => {
    const model = new BoxRevealModel();
    const box = await sprout();
    expect(await model.open(box)).toBe(true);
    // A second start (a redraw, a double mount) sends nothing more.
    expect(await model.open(box)).toBe(false);
    expect(model.opened).toBe(true);
    expect(model.sliderValue).toBe(1);
    expect(model.randomItem).not.toBeNull();
    expect(model.grade).toMatch(/^Grade [DCBAS]$/);
    expect(['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary']).toContain(model.rarity);
    expect((await held()).quantity).toBe(1);
    // One set of events for two calls: the second `open` returns on the `started` flag before it
    // logs anything.
    expect(kit.log).toEqual([
      'BOX_REVEAL_COMP_boxReveal_ON_INIT_STATE',
      'boxReveal_cloud_function',
      'boxReveal_update_component_state',
    ]);
  });

  it.each([
    ['a refusal of the server (no such box left)', 'refused'],
    ['a server-function error on the way', 'network-failure'],
    ['an error of another kind', 'other'],
  ])('%s keeps the sheet open with a short message', async (_case, how) => {
    const model = new BoxRevealModel();
    if (how === 'refused')
      await kit.local.local.db.delete(new DocumentReference(`miniInventory/${kit.uid}-box-sprout`));
    // Here the call gives no usable answer, while the deleted inventory record above makes the
    // server itself refuse. `open` treats a thrown error and an unsuccessful result alike, so one
    // message covers the three cases.
    if (how === 'network-failure') kit.answerNext('network-failure');
    if (how === 'other') vi.spyOn(kit.local.functions, 'call').mockRejectedValueOnce(new Error('boom'));
    expect(await model.open(await sprout())).toBe(false);
    expect(model.opened).toBe(false);
    expect(model.failure).toBe(OPEN_FAILED_MESSAGE);
    expect(kit.log).toContain('boxReveal_bottom_sheet');
  });

  it('an answer without fields still opens the reveal, with "..." for what it lacks', async () => {
    const model = new BoxRevealModel();
    // The empty body still counts as success, so `opened` is true. The missing fields become null,
    // except `rarity`, which falls back to an empty string.
    kit.answerNext({ statusCode: 200, body: {} } as never);
    expect(await model.open(await sprout())).toBe(true);
    expect(model.opened).toBe(true);
    expect([model.randomItem, model.grade, model.imageReveal]).toEqual([null, null, null]);
    expect(model.rarity).toBe('');
  });

  it('a box without a record sends nothing and says so', async () => {
    const model = new BoxRevealModel();
    // `noBox` takes the same one-time start as `open`, so the later call returns false and the
    // stock stays at 2.
    model.noBox();
    expect(model.failure).toBe(NO_BOX_MESSAGE);
    expect(await model.open(await sprout())).toBe(false);
    expect((await held()).quantity).toBe(2);
  });
});

describe('the reveal slider', () => {
  // Columns are the remembered value, the new value and the expected pulses. For 0 to 10, the
  // first pulse comes at once; after 300 ms 10 differs from 0, so 10 is remembered and a second
  // pulse follows; at 600 ms the values match and the loop ends. From 10 to 10 it ends after the
  // first wait, and 60 never enters the loop.
  it.each([
    // a change below 50 then stillness: a pulse, and another 300 ms later while it had moved
    [0, 10, 2],
    [10, 10, 1],
    [0, 60, 0],
  ])('from a remembered %d, a move to %d gives %d pulses', async (remembered, value, pulses) => {
    const clock = manualRevealContext();
    const model = new BoxRevealModel();
    model.lastValue = remembered;
    // Not awaited yet: the loop is waiting on the manual clock, which must move first.
    const done = model.slide(value, clock.context);
    await clock.advance(1000);
    await done;
    expect(clock.haptics).toEqual(Array(pulses).fill('medium'));
    expect(model.sliderValue).toBe(value);
  });

  it('ends its pulses when the sheet is gone', async () => {
    const clock = manualRevealContext();
    const model = new BoxRevealModel();
    model.attachWidget();
    // `slide` runs up to its first wait before it returns, so one pulse has already been given
    // when the widget is detached. The check after the wait then stops the loop.
    const done = model.slide(20, clock.context);
    model.detachWidget();
    await clock.advance(300);
    await done;
    expect(clock.haptics).toEqual(['medium']);
  });

  it('Next moves one page on, never past the result', () => {
    const model = new BoxRevealModel();
    // The page goes from 0 to 1, and the second tap is held at `lastPage`, which is 1.
    model.next('tap');
    model.next('tap');
    expect(model.page).toBe(1);
  });
});
