/*
 * Runs ClaimCodeModel without its page and checks which sheet each kind of server answer opens.
 * The kit's log collects analytics events and opened sheets in one list, so a single comparison
 * proves both the outcome and the order. Some cases use the demo server's own codes, others queue
 * a ready-made answer before redeeming.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLAIM_CODES } from '../../../platform/local/seed';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { ClaimCodeModel } from './ClaimCodeModel';

let kit: AccountTestKit;
let model: ClaimCodeModel;

beforeEach(async () => {
  kit = await accountTestKit();
  model = new ClaimCodeModel();
  // No component mounts the model here, so init is called by hand; the text controller the tests
  // write to has to exist first. The cast satisfies the parameter type.
  model.init(undefined as never);
});

afterEach(() => {
  model.dispose();
  kit.end();
});

/**
 * The sheet event is logged before the answer is judged, so success and failure share the first
 * three entries and differ only in the last.
 */
const steps = (sheet: string) => [
  'CLAIM_CODE_PAGE_REDEEM_BTN_ON_TAP',
  'Button_backend_call',
  'Button_bottom_sheet',
  sheet,
];

describe('"Redeem"', () => {
  it.each([
    ['the good code', DEMO_CLAIM_CODES.good, 'sheet ConfirmedCardCodeWidget'],
    ['the used code', DEMO_CLAIM_CODES.used, 'sheet ErrorMessageWidget 3'],
    ['the failing code', DEMO_CLAIM_CODES.failing, 'sheet ServerErrorWidget'],
    ['an empty field', '', 'sheet ErrorMessageWidget 3'],
  ])('with %s on the demo server opens its sheet and keeps the text', async (_label, code, sheet) => {
    model.codeController.text = code;
    await model.redeem();
    expect(kit.log).toEqual(steps(sheet));
    expect(model.codeController.text).toBe(code);
    // The answer is stored before it is checked, so refusals and failures are kept too.
    expect(model.redeemResponse).not.toBeNull();
  });

  // Only an explicit refusal or a failed call blocks success: a 200 with an empty body still opens
  // the confirmation. With status 500 the error code 3 in the body is ignored in favour of the
  // server-error sheet.
  it.each([
    [
      'a refusal with a code',
      { statusCode: 200, body: { result: 'ERROR', errorCode: 3 } },
      'sheet ErrorMessageWidget 3',
    ],
    ['an answer without a result', { statusCode: 200, body: {} }, 'sheet ConfirmedCardCodeWidget'],
    [
      'a failure status',
      { statusCode: 500, body: { result: 'ERROR', errorCode: 3 } },
      'sheet ServerErrorWidget',
    ],
    ['a lost call', 'network-failure' as const, 'sheet ServerErrorWidget'],
  ])('after %s opens the matching sheet', async (_label, answer, sheet) => {
    kit.answerNext(answer);
    model.codeController.text = 'ABC-DEF-GHI';
    await model.redeem();
    expect(kit.log).toEqual(steps(sheet));
  });

  it('sends the code exactly as typed', async () => {
    const call = kit.local.functions.call;
    model.codeController.text = ' abc-def ';
    await model.redeem();
    // Takes the second argument of the first recorded call; the cast reaches the mock's records,
    // which the function's declared type does not offer.
    const [, data] = (
      call as unknown as { mock: { calls: [string, { variables: Record<string, unknown> }][] } }
    ).mock.calls[0];
    // The outer spaces and the lower case must arrive untouched, since the server alone decides
    // whether a code is valid.
    expect(data.variables).toMatchObject({
      apiRequest: 'claimItemWithCode',
      uid: kit.uid,
      claimCode: ' abc-def ',
    });
  });
});
