/*
 * Runs the two concrete purchase confirmations through their shared `yes` and `no` paths and
 * checks the event log, the number of closes and the request sent. Most tests queue an answer with
 * `answerNext`; the demo machine test lets the local backend answer and reads the database
 * afterwards. `beforeEach` makes a new kit and sets `closed` back to zero, so counts never carry
 * over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDING_STOCK, demoWalletAddress } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit, marketAnswers } from '../../test/account_test_kit';
import { LimitedItemVerificationModel } from '../limited_item_verification/LimitedItemVerificationModel';
import { MerchandiseVerificationModel } from '../merchandise_verification/MerchandiseVerificationModel';
import type { PurchaseVerificationModel } from './PurchaseVerificationModel';

let kit: AccountTestKit;
let closed: number;
/**
 * Counts the closes instead of recording a flag, so that closing twice would be noticed.
 */
const context = { close: () => closed++ };

beforeEach(async () => {
  kit = await accountTestKit();
  closed = 0;
});

afterEach(() => kit.end());

/**
 * The tests act on the model directly, with no widget around it, so `init` has to be called by
 * hand and gets no real context.
 */
function made(Model: new () => PurchaseVerificationModel): PurchaseVerificationModel {
  const model = new Model();
  model.init(undefined as never);
  return model;
}

const berries = { itemName: 'Berry Snack', itemImage: '', itemPrice: 100 };
/**
 * The two events `yes` logs before its request goes out; whatever follows them depends on the
 * answer.
 */
const tail = (prefix: string) => [`${prefix}_YES_BTN_ON_TAP`, 'Button_backend_call'];

describe('a purchase counts as done only on "SUCCESS"', () => {
  // Each row gives an answer, the log entries expected after the two opening ones, and how often
  // the confirmation closes.
  it.each(marketAnswers(72))('%s', async (_label, answer, after, closes) => {
    for (const [Model, prefix] of [
      [LimitedItemVerificationModel, 'LIMITED_ITEM_VERIFICATION'],
      [MerchandiseVerificationModel, 'MERCHANDISE_VERIFICATION'],
    ] as const) {
      // Both models run within one row, and `beforeEach` runs only once per row, so the log and
      // the count are cleared here for the second model.
      kit.log.length = 0;
      closed = 0;
      kit.answerNext(answer);
      const model = made(Model);
      await model.yes(context, berries, 'Tandrel #00101');
      expect(kit.log).toEqual([...tail(prefix), ...after]);
      expect(closed).toBe(closes);
      // The answer is kept whatever it says, a refusal included.
      expect(model.buyResponse).not.toBeNull();
    }
  });

  it('sends the request of its kind with the creature and the item', async () => {
    const call = kit.local.functions.call as unknown as {
      mock: { calls: [string, { variables: Record<string, unknown> }][] };
    };
    for (const Model of [LimitedItemVerificationModel, MerchandiseVerificationModel]) {
      kit.answerNext({ statusCode: 200, body: { result: 'SUCCESS' } });
      await made(Model).yes(context, berries, 'Tandrel #00101');
    }
    // The arrays must have equal length, so this also proves that each confirmation sent exactly
    // one request, in the order of the loop.
    expect(call.mock.calls.map(([, data]) => data.variables)).toMatchObject([
      { apiRequest: 'buyLimited', uid: kit.uid, morrikName: 'Tandrel #00101', itemName: 'Berry Snack' },
      { apiRequest: 'buyMerchandise', uid: kit.uid, morrikName: 'Tandrel #00101', itemName: 'Berry Snack' },
    ]);
  });

  it("buys from the demo machine for the player's own creature: the item is granted once", async () => {
    const { db } = kit.local.local;
    // The wallet starts at 150 and the final check expects 50, so one purchase costs 100 and a
    // second one cannot be paid.
    await db.set(new DocumentReference(`wallet/${kit.uid}`), {
      uid: kit.uid,
      wallet: demoWalletAddress(kit.uid),
      spores: 150,
    });
    // The creature is looked up by the wallet's address, so that the buyer really owns the one the
    // item is bought for.
    const own = await db.getDocs(
      db.collection('MorriksInfo').where('Owner', '==', demoWalletAddress(kit.uid)),
    );
    const creature = String(own.docs[0]?.data()?.Name);
    expect(creature).toMatch(/^Tandrel #/);
    const stock = DEMO_VENDING_STOCK.find((item) => item.code === 'A2');
    const item = { itemName: stock?.itemName ?? '', itemImage: '', itemPrice: stock?.price ?? 0 };
    const model = made(LimitedItemVerificationModel);
    await model.yes(context, item, creature);
    expect(closed).toBe(1);
    // The second purchase is refused: the balance no longer covers the price.
    await model.yes(context, item, creature);
    expect(kit.log.at(-1)).toBe('sheet ErrorMessageWidget 163');
    // A single document with amount 1 shows that the refused purchase neither added a second entry
    // nor raised the first.
    const held = await db.getDocs(
      db.collection('inventory').where('morrikName', '==', creature).where('itemName', '==', item.itemName),
    );
    expect(held.docs.map((doc) => doc.data()?.itemAmount)).toEqual([1]);
    expect((await db.getDoc(new DocumentReference(`wallet/${kit.uid}`))).data()?.spores).toBe(50);
  });

  // `buyResponse` still being null shows that `no` never got as far as a request.
  it('"No..." closes without a request', () => {
    const model = made(MerchandiseVerificationModel);
    model.no(context);
    expect(kit.log).toEqual(['MERCHANDISE_VERIFICATION_NO_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
    expect(closed).toBe(1);
    expect(model.buyResponse).toBeNull();
  });
});
