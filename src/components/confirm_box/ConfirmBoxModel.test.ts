/*
 * Checks which edition's data the box shows and what its two actions do, against a test account
 * with a local database. A test stores a shop item and, where needed, a wallet balance, builds a
 * context by hand and runs the model without rendering anything. The hand-made close writes to the
 * same log that receives the analytics events, so one array comparison proves both which steps ran
 * and in what order. Server behaviour comes either from the kit itself or from a replaced
 * functions call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncubatorShopRecord } from '../../backend/schema/incubator_shop_record';
import { DocumentReference, type WriteData } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import {
  type ConfirmBoxContext,
  ConfirmBoxModel,
  confirmBoxOffer,
  createConfirmBoxAnimations,
} from './ConfirmBoxModel';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
});

afterEach(() => kit.end());

/**
 * Writes the fields and reads them back through the record class, so the tests work on a parsed
 * record. The random part of the path keeps two items with the same number of fields from sharing
 * a document.
 */
async function shopItem(fields: WriteData): Promise<IncubatorShopRecord> {
  const ref = new DocumentReference(`incubatorShop/${Object.keys(fields).length}-${Math.random()}`);
  await kit.local.local.db.set(ref, fields);
  return IncubatorShopRecord.getDocumentOnce(ref);
}

const BOX = {
  name: 'Fire Box',
  image: 'fire.png',
  price: 100,
  nameSpecial: 'Fire Box+',
  imageSpecial: 'fire+.png',
  priceSpecial: 250,
  left: 10,
};

/**
 * Both returned functions share the open flag, but only close writes to the log. A test can
 * therefore make the box count as gone through cancelElsewhere and still see whether the model
 * itself tried to close it.
 */
function box() {
  let open = true;
  const context: ConfirmBoxContext = {
    animations: createConfirmBoxAnimations(),
    close: () => {
      kit.log.push('close');
      open = false;
    },
    isOpen: () => open,
  };
  return { context, cancelElsewhere: () => (open = false) };
}

/**
 * The wallet is stored under the test account's uid, and its spores are what a purchase is paid
 * from.
 */
async function withBalance(spores: number) {
  await kit.local.local.db.set(new DocumentReference(`wallet/${kit.uid}`), {
    uid: kit.uid,
    wallet: '',
    spores,
  });
}

describe('what the box shows', () => {
  // The last two rows cover the fallbacks. An empty special name counts as missing and gives
  // '...', and the regular 'Fire Box' is not borrowed in its place.
  it.each([
    [BOX, false, { image: 'fire.png', name: 'Fire Box', price: 100 }],
    [BOX, true, { image: 'fire+.png', name: 'Fire Box+', price: 250 }],
    [{}, false, { image: '', name: '...', price: 0 }],
    [{ name: 'Fire Box', nameSpecial: '' }, true, { image: '', name: '...', price: 0 }],
  ])('for %j (special %s)', async (fields, special, shown) => {
    expect(confirmBoxOffer(await shopItem(fields), special)).toEqual(shown);
  });
});

describe('"Confirm"', () => {
  it('buys the special edition by its regular name and closes', async () => {
    await withBalance(300);
    const item = await shopItem(BOX);
    // This spy only records: the call still goes through, which is why the balance can change
    // below.
    const call = vi.spyOn(kit.local.functions, 'call');
    const { context } = box();
    const model = new ConfirmBoxModel();
    await model.confirm(item, true, context);
    expect(call).toHaveBeenCalledWith(
      'buyMiniBox',
      { itemName: 'Fire Box', special: true },
      expect.anything(),
    );
    expect(kit.log).toEqual([
      'CONFIRM_BOX_COMP_confirmButton_ON_TAP',
      'confirmButton_widget_animation',
      'confirmButton_cloud_function',
      'confirmButton_close_dialog_drawer_etc',
      'close',
    ]);
    expect(model.buyMiniBoxResponse?.success).toBe(true);
    // 300 minus the special price of 250 leaves 50; charging the regular price of 100 would have
    // left 200.
    expect(kit.local.local.db.peek(new DocumentReference(`wallet/${kit.uid}`))?.spores).toBe(50);
  });

  it('stays open without a message when the server refuses', async () => {
    // 10 spores do not cover the regular price of 100, so the purchase is refused.
    await withBalance(10);
    const { context } = box();
    const model = new ConfirmBoxModel();
    await model.confirm(await shopItem(BOX), false, context);
    expect(kit.log).toEqual([
      'CONFIRM_BOX_COMP_confirmButton_ON_TAP',
      'confirmButton_widget_animation',
      'confirmButton_cloud_function',
    ]);
    expect(model.buyMiniBoxResponse?.success).toBe(false);
  });

  it('closes nothing when it succeeds after the box was cancelled', async () => {
    await withBalance(300);
    // Holds the server's answer back until the test releases it. The mocked call replaces this
    // placeholder with the promise's own resolve function.
    let answer: (value: unknown) => void = () => {};
    vi.spyOn(kit.local.functions, 'call').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { context, cancelElsewhere } = box();
    const model = new ConfirmBoxModel();
    // Not awaited yet, because the box has to be closed while the purchase is still waiting for
    // its answer.
    const buying = model.confirm(await shopItem(BOX), false, context);
    cancelElsewhere();
    answer({});
    await buying;
    expect(kit.log).not.toContain('close');
    expect(kit.log).not.toContain('confirmButton_close_dialog_drawer_etc');
  });

  it('lets an error other than a server refusal end the action', async () => {
    // A plain TypeError is not turned into an unsuccessful response. It rejects confirm before the
    // response is assigned, so the field keeps its initial null.
    vi.spyOn(kit.local.functions, 'call').mockRejectedValueOnce(new TypeError('broken'));
    const model = new ConfirmBoxModel();
    await expect(model.confirm(await shopItem(BOX), false, box().context)).rejects.toThrow('broken');
    expect(model.buyMiniBoxResponse).toBeNull();
  });
});

describe('"Cancel"', () => {
  it('logs its steps and closes', async () => {
    const model = new ConfirmBoxModel();
    await model.cancel(box().context);
    expect(kit.log).toEqual([
      'CONFIRM_BOX_COMP_cancelButton_ON_TAP',
      'cancelButton_widget_animation',
      'cancelButton_close_dialog_drawer_etc',
      'close',
    ]);
  });
});
