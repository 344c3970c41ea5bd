/*
 * Runs the four trade sheet models through one shared table and checks the events they log, the
 * requests they send and how often they close. Each test gets a fresh account kit and a close
 * counter at zero, and loops that go over several sheets empty the log again themselves. The first
 * tests queue answers with `answerNext` to force an outcome; the last block queues none, so the
 * demo backend works out the trade from its own data. The digit field tests need no request and
 * drive the debounce with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoWalletAddress } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import {
  type AccountTestKit,
  accountTestKit,
  linkDemoWallet,
  marketAnswers,
} from '../../test/account_test_kit';
import { BuyNowModel } from '../buy_now/BuyNowModel';
import { ListItemModel } from '../list_item/ListItemModel';
import { OfferItemModel } from '../offer_item/OfferItemModel';
import { SellNowModel } from '../sell_now/SellNowModel';
import type { TradeOrder, TradeSheetModel } from './TradeSheetModel';

let kit: AccountTestKit;
let closed: number;
/**
 * Counts the calls instead of setting a flag, so a sheet that closed twice would show as 2.
 */
const context = { close: () => closed++ };

beforeEach(async () => {
  kit = await accountTestKit();
  closed = 0;
});

afterEach(() => kit.end());

/**
 * The models get no real build context here, hence the cast. The type parameter keeps the concrete
 * class, so tests can reach fields such as `textController2`.
 */
function made<M extends TradeSheetModel>(model: M): M {
  model.init(undefined as never);
  return model;
}

/**
 * Holds factories, not models, because `closed` stays true once a sheet has closed and a reused
 * model would then show no outcome. The events are spelled out instead of read from
 * `TRADE_SHEETS`, so a changed constant fails here.
 */
const SHEETS = [
  ['Buy Now', () => made(new BuyNowModel()), 'BUY_NOW_COMP_BUY_BTN_ON_TAP'],
  ['Sell Now', () => made(new SellNowModel()), 'SELL_NOW_COMP_SELL_BTN_ON_TAP'],
  ['Make Offer', () => made(new OfferItemModel(1)), 'OFFER_ITEM_COMP_MAKE_OFFER_BTN_ON_TAP'],
  ['List', () => made(new ListItemModel(1)), 'LIST_ITEM_COMP_LIST_BTN_ON_TAP'],
] as const;

const order: TradeOrder = {
  morrikName: 'Tandrel #00101',
  itemName: 'Oak Twig',
  amount: 3,
  unitPrice: 20,
  partnerUid: 'demo-trader-lumen',
  listingId: 'demo-5',
};

describe('a trade counts as done only on "SUCCESS"', () => {
  // Each row brings an answer, the log entries expected after the press and the number of closes
  // it should cause.
  it.each(marketAnswers(235))('%s', async (_label, answer, after, closes) => {
    for (const [, make, event] of SHEETS) {
      // `beforeEach` runs once per row, not once per sheet, so the log and the counter are reset
      // inside the loop.
      kit.log.length = 0;
      closed = 0;
      kit.answerNext(answer);
      const model = make();
      await model.act(context, order);
      // Compares the whole log, so a missing, extra or reordered entry fails.
      expect(kit.log).toEqual([event, 'Button_backend_call', ...after]);
      expect(closed).toBe(closes);
      // `act` stores the answer before it judges it, so refusals are kept as well.
      expect(model.response).not.toBeNull();
    }
  });

  it('sends the figures it was given, the partner and the entry only for Buy Now and Sell Now', async () => {
    // The cast only gives the recorded calls a readable type: the second argument carries the
    // request's variables.
    const call = vi.mocked(kit.local.functions.call) as unknown as {
      mock: { calls: [string, { variables: Record<string, unknown> }][] };
    };
    for (const [, make] of SHEETS) {
      kit.answerNext({ statusCode: 200, body: { result: 'SUCCESS' } });
      await make().act(context, order);
    }
    const sent = call.mock.calls.map(([, data]) => data.variables);
    const figures = {
      uid: kit.uid,
      morrikName: order.morrikName,
      itemName: 'Oak Twig',
      amount: 3,
      unitPrice: 20,
    };
    // The array must hold exactly four calls in the order of `SHEETS`, while each object is
    // checked only for the keys listed. `act` adds a partner key just for Buy Now and Sell Now, so
    // the empty strings expected elsewhere are filled in further down the call.
    expect(sent).toMatchObject([
      { ...figures, apiRequest: 'p2pBuy', sellerUid: 'demo-trader-lumen', buyerUid: '', listingId: 'demo-5' },
      {
        ...figures,
        apiRequest: 'p2pSale',
        sellerUid: '',
        buyerUid: 'demo-trader-lumen',
        listingId: 'demo-5',
      },
      { ...figures, apiRequest: 'p2pOffer', sellerUid: '', buyerUid: '' },
      { ...figures, apiRequest: 'p2pListItem', sellerUid: '', buyerUid: '' },
    ]);
  });

  it('a field without a figure sends nothing; Cancel closes without a request', async () => {
    for (const [, make, event] of SHEETS) {
      kit.log.length = 0;
      closed = 0;
      const model = make();
      // A null order makes `act` return right after its two log entries, so the single close below
      // comes from `cancel` alone.
      await model.act(context, null);
      model.cancel(context);
      expect(kit.log).toEqual([
        event,
        'Button_backend_call',
        model.sheet.cancelEvent,
        'Button_close_dialog_drawer_etc',
      ]);
      expect(closed).toBe(1);
      expect(model.response).toBeNull();
    }
    expect(kit.local.functions.call).not.toHaveBeenCalled();
  });

  it('a sheet closed with Cancel while its request runs opens no outcome sheet', async () => {
    for (const answer of [{ result: 'SUCCESS' }, { result: 'ERROR', errorCode: 235 }]) {
      kit.log.length = 0;
      kit.answerNext({ statusCode: 200, body: answer });
      const model = made(new BuyNowModel());
      // Not awaited on purpose: `act` runs up to its pending request, and `cancel` then sets
      // `closed` before the answer arrives. Awaiting here would show the outcome first and test
      // nothing.
      const running = model.act(context, order);
      model.cancel(context);
      await running;
      expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual([]);
    }
  });
});

describe('the digit fields', () => {
  it('redraw the sheet once, 2 seconds after the last change of a field', () => {
    // Installed before the first change, so the debounce timer is started on the fake clock.
    vi.useFakeTimers();
    try {
      const model = made(new OfferItemModel(1));
      const redraw = vi.spyOn(model, 'safeSetState');
      model.fieldChanged('_model.textController1');
      vi.advanceTimersByTime(900);
      model.fieldChanged('_model.textController1');
      vi.advanceTimersByTime(900);
      model.fieldChanged('_model.textController1');
      // The changes fall at 0, 900 and 1800 ms, and each restarts the wait, so the redraw is due
      // at 3800. This step reaches 3799, and the next millisecond fires it.
      vi.advanceTimersByTime(1999);
      expect(redraw).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(redraw).toHaveBeenCalledTimes(1);
      // Each field waits on its own; a closed sheet redraws no more.
      model.fieldChanged('_model.textController1');
      model.fieldChanged('_model.textController2');
      // The two tags have separate timers, so both redraw and the count goes from 1 to 3.
      vi.advanceTimersByTime(2000);
      expect(redraw).toHaveBeenCalledTimes(3);
      model.fieldChanged('_model.textController2');
      // `dispose` cancels the pending timer, so the count stays at 3 although the full wait
      // passes.
      model.dispose();
      vi.advanceTimersByTime(2000);
      expect(redraw).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('start with the unit price they were given, and the offer amount with "1" after the first frame', () => {
    const list = made(new ListItemModel(40));
    expect(list.textController.text).toBe('40');
    const offer = made(new OfferItemModel(1));
    expect([offer.textController1.text, offer.textController2.text]).toEqual(['1', '']);
    offer.attachWidget();
    offer.firstFrame();
    expect(offer.textController2.text).toBe('1');
  });
});

describe('against the demo world', () => {
  it("buys from a demo trader's listing for the player's creature, once its units are gone refused", async () => {
    // Must come first, because the creatures are looked up by the linked wallet's address.
    await linkDemoWallet(kit);
    const { db } = kit.local.local;
    const own = await db.getDocs(
      db.collection('MorriksInfo').where('Owner', '==', demoWalletAddress(kit.uid)),
    );
    // Sorting the names makes the pick independent of the order in which the query returns them.
    const creature = own.docs.map((doc) => String(doc.data()?.Name)).sort()[0];
    const listing = (
      await db.getDocs(
        db
          .collection('p2pMarketplace')
          .where('itemName', '==', 'Berry Snack')
          .where('tradeType', '==', 'sale')
          .orderBy('unitPrice')
          .limit(1),
      )
    ).docs[0];
    const data = listing.data() ?? {};
    // Takes the listing's full amount, so one purchase uses it up and the same order can be
    // refused afterwards.
    const buy = {
      morrikName: creature,
      itemName: 'Berry Snack',
      amount: Number(data.amount),
      unitPrice: Number(data.unitPrice),
      partnerUid: String(data.uid),
      listingId: listing.id,
    };
    await made(new BuyNowModel()).act(context, buy);
    expect(kit.log.at(-1)).toBe('sheet ConfirmedMarketWidget');
    // A new model is needed, as the first one closed on its success.
    await made(new BuyNowModel()).act(context, buy);
    expect(kit.log.at(-1)).toBe('sheet ErrorMessageWidget 230');
    const spores = (await db.getDoc(new DocumentReference(`wallet/${kit.uid}`))).data()?.spores;
    // One payment is taken from 1500; had the refused second order been charged too, the balance
    // would be lower.
    expect(spores).toBe(1500 - buy.amount * buy.unitPrice);
  });
});
