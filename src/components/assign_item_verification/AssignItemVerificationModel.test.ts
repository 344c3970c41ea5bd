/*
 * Drives the assignment model without rendering it, using an account test kit that supplies the
 * answers and logs events and error sheets. Two records are compared: kit.log for what was sent
 * and shown, and `closed` for which screens were closed and in what order. Most of the outcomes
 * are set with answerNext() before yes() is called; the demo wallet test instead lets the local
 * backend answer and then reads the stored documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoWalletAddress } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import {
  type AccountTestKit,
  accountTestKit,
  type KitAnswer,
  linkDemoWallet,
  undoneMarketAnswers,
} from '../../test/account_test_kit';
import { type AssignItemHandles, AssignItemVerificationModel } from './AssignItemVerificationModel';

let kit: AccountTestKit;
let closed: string[];
/**
 * The closures look up `closed` when they are called, so these shared handles write to the new
 * array that beforeEach assigns.
 */
const handles: AssignItemHandles = {
  close: () => closed.push('confirmation'),
  closeList: () => closed.push('list'),
  closePage: () => closed.push('page'),
};

beforeEach(async () => {
  kit = await accountTestKit();
  closed = [];
});

afterEach(() => kit.end());

function made(): AssignItemVerificationModel {
  const model = new AssignItemVerificationModel();
  // There is no component here, so init gets undefined, cast past its parameter type.
  model.init(undefined as never);
  return model;
}

const lantern = { itemName: 'Lantern' };
const sent = ['ASSIGN_ITEM_VERIFICATION_YES_BTN_ON_TAP', 'Button_backend_call'];

describe('an assignment counts as done only on "SUCCESS"', () => {
  // One closing event per handle: confirmation, list and page make three.
  const closing = Array(3).fill('Button_close_dialog_drawer_etc');
  // A case holds its label, the answer, the log entries expected after the two of `sent`, and the
  // screens expected to close. The last one is a 200 response with result "OK": neither the status
  // nor an unfamiliar result counts as success, so nothing closes and code 7 is shown.
  const cases: [string, KitAnswer, string[], string[]][] = [
    ['SUCCESS', { statusCode: 200, body: { result: 'SUCCESS' } }, closing, ['confirmation', 'list', 'page']],
    ...undoneMarketAnswers(241).map(([label, answer, after]): (typeof cases)[number] => [
      label,
      answer,
      after,
      [],
    ]),
    [
      'another result with a code',
      { statusCode: 200, body: { result: 'OK', errorCode: 7 } },
      ['Button_bottom_sheet', 'sheet ErrorMessageWidget 7'],
      [],
    ],
  ];
  it.each(cases)('%s', async (_label, answer, after, closes) => {
    kit.answerNext(answer);
    const model = made();
    await model.yes(handles, lantern, { name: 'Tandrel #00101' });
    expect(kit.log).toEqual([...sent, ...after]);
    expect(closed).toEqual(closes);
    // The response is stored before it is judged, so it is kept after a refusal too.
    expect(model.assignResponse).not.toBeNull();
    expect(model.busy).toBe(false);
  });

  it('sends one request while one runs, with the creature and the item', async () => {
    // Views the local backend's call function as a mock, to read the variables of the requests it
    // received.
    const call = kit.local.functions.call as unknown as {
      mock: { calls: [string, { variables: Record<string, unknown> }][] };
    };
    kit.answerNext({ statusCode: 200, body: { result: 'ERROR', errorCode: 241 } });
    const model = made();
    // Not awaited, so the lines below run while the request is open. yes() sets busy before its
    // first await, which is why busy is already true on the next line.
    const first = model.yes(handles, lantern, { name: 'Tandrel #00101' });
    expect(model.busy).toBe(true);
    // Returns at the busy guard without sending; the single entry expected in the call list proves
    // it.
    await model.yes(handles, lantern, { name: 'Tandrel #00101' });
    model.no(handles);
    await first;
    expect(call.mock.calls.map(([, data]) => data.variables)).toMatchObject([
      { apiRequest: 'assignItem', uid: kit.uid, morrikName: 'Tandrel #00101', itemName: 'Lantern' },
    ]);
    // "No..." is not taken while the request runs.
    expect(closed).toEqual([]);
  });

  it('a confirmation gone before a refusal arrives opens no error sheet', async () => {
    kit.answerNext({ statusCode: 200, body: { result: 'ERROR', errorCode: 241 } });
    const model = made();
    model.attachWidget();
    const asked = model.yes(handles, lantern, { name: 'Tandrel #00101' });
    // Detaching before the answer arrives makes `mounted` false by the time yes() checks it, so
    // the log ends after the two sending events and no error sheet follows.
    model.detachWidget();
    await asked;
    expect(kit.log).toEqual(sent);
    expect(closed).toEqual([]);
  });

  it("assigns a demo wallet item to the player's own creature once", async () => {
    await linkDemoWallet(kit);
    const { db } = kit.local.local;
    const own = await db.getDocs(
      db.collection('MorriksInfo').where('Owner', '==', demoWalletAddress(kit.uid)),
    );
    // The creature is looked up by the demo wallet's address, so the test does not depend on a
    // particular seeded name.
    const creature = String(own.docs[0]?.data()?.Name);
    const model = made();
    await model.yes(handles, lantern, { name: creature });
    expect(closed).toEqual(['confirmation', 'list', 'page']);
    // The first request used up the Lantern, so repeating it is refused with code 241. The amount
    // of 1 checked below shows that the refusal added nothing.
    await model.yes(handles, lantern, { name: creature });
    expect(kit.log.at(-1)).toBe('sheet ErrorMessageWidget 241');
    const held = await db.getDocs(
      db.collection('inventory').where('morrikName', '==', creature).where('itemName', '==', 'Lantern'),
    );
    expect(held.docs.map((doc) => doc.data()?.itemAmount)).toEqual([1]);
    const left = await db.getDocs(db.collection('accountInventory').where('uid', '==', kit.uid));
    // Sorted because the query sets no order. The Lantern is gone from the wallet and the two
    // other items remain.
    expect(left.docs.map((doc) => doc.data()?.itemName).sort()).toEqual(['Glow Moss', 'Honey Cake']);
    expect(db.peek(new DocumentReference(`wallet/${kit.uid}`))?.spores).toBe(1500);
  });

  it('"No..." closes the confirmation alone, sending nothing', () => {
    const model = made();
    model.no(handles);
    expect(kit.log).toEqual(['ASSIGN_ITEM_VERIFICATION_NO_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
    expect(closed).toEqual(['confirmation']);
    expect(model.assignResponse).toBeNull();
  });
});
