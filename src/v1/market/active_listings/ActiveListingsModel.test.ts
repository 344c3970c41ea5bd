/*
 * Runs the model's cancel against a local account kit with one stored offer. Each case queues a
 * server answer, withdraws the entry, then checks either the ordered log of events and sheets or
 * the variables sent to the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { P2pMarketplaceRecord } from '../../../backend/schema/p2p_marketplace_record';
import { DocumentReference } from '../../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { ActiveListingsModel } from './ActiveListingsModel';

let kit: AccountTestKit;
let entry: P2pMarketplaceRecord;

beforeEach(async () => {
  kit = await accountTestKit();
  const { db } = kit.local.local;
  const ref = new DocumentReference('p2pMarketplace/entry-1');
  await db.set(ref, {
    itemName: 'Oak Twig',
    morrikName: 'Tandrel #00101',
    uid: kit.uid,
    tradeType: 'offer',
    unitPrice: 250,
    amount: 3,
  });
  // Reading the stored document back gives the entry a real reference, whose id "entry-1" becomes
  // the listingId of the request.
  entry = P2pMarketplaceRecord.fromSnapshot(await db.getDoc(ref));
});

afterEach(() => kit.end());

/**
 * The model reads nothing but the name of the creature, so a bare object is enough.
 */
const creature = { name: 'Tandrel #00101' } as never;

describe('cancelling an own entry', () => {
  // Each row holds a label, the answer and the expected sheet. Status 200 alone is not success:
  // with a null body the error sheet opens with a null code, while 503 leads to the server error
  // sheet.
  it.each([
    ['SUCCESS', { statusCode: 200, body: { result: 'SUCCESS' } }, 'sheet ConfirmedMarketWidget'],
    [
      'a refusal',
      { statusCode: 200, body: { result: 'ERROR', errorCode: 237 } },
      'sheet ErrorMessageWidget 237',
    ],
    ['a 2xx answer without a result', { statusCode: 200, body: null }, 'sheet ErrorMessageWidget null'],
    ['a failure status', { statusCode: 503, body: null }, 'sheet ServerErrorWidget'],
  ])('%s', async (_label, answer, sheet) => {
    // Queued before the cancel, since the request consumes it.
    kit.answerNext(answer);
    const model = new ActiveListingsModel();
    await model.cancel(creature, entry);
    expect(kit.log).toEqual([
      'ACTIVE_LISTINGS_PAGE_CANCEL_BTN_ON_TAP',
      'Button_backend_call',
      'Button_bottom_sheet',
      sheet,
    ]);
    // The answer is kept on the model after a failure as well as after a success.
    expect(model.cancelResponse?.statusCode).toBe(answer.statusCode);
  });

  it('names the entry by its document and sends its stored figures', async () => {
    kit.answerNext({ statusCode: 200, body: { result: 'SUCCESS' } });
    await new ActiveListingsModel().cancel(creature, entry);
    const call = vi.mocked(kit.local.functions.call) as unknown as {
      mock: { calls: [string, { variables: Record<string, unknown> }][] };
    };
    // A partial match: the request may carry further variables without failing the test.
    expect(call.mock.calls[0][1].variables).toMatchObject({
      apiRequest: 'p2pCancel',
      uid: kit.uid,
      morrikName: 'Tandrel #00101',
      listingId: 'entry-1',
      itemName: 'Oak Twig',
      tradeType: 'offer',
      unitPrice: 250,
      amount: 3,
    });
  });
});
