/*
 * Drives LinkZealyModel without its page: picks a chip, sets an id, calls link and compares the
 * kit's log. Successful cases also look at the record left in the demo database, while failures
 * are queued as ready-made answers. The last group covers the chip accessor pair, whose writes
 * depend on the controller having been made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference } from '../../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { LinkZealyModel, TWITTER_CHIP, ZEALY_CHIP } from './LinkZealyModel';

let kit: AccountTestKit;
let model: LinkZealyModel;
/**
 * pushNamed writes to the kit's log, so navigation can be checked in sequence with the analytics
 * events and sheets.
 */
const navigator = {
  safePop: vi.fn(),
  pushNamed: vi.fn(async (name: string) => kit.log.push(`push ${name}`)),
};

beforeEach(async () => {
  kit = await accountTestKit();
  model = new LinkZealyModel();
  model.init(undefined as never);
  // The page does this while rendering. Without it the chip setter ignores writes, and link would
  // send "Twitter" for every case.
  model.chipsController();
});

afterEach(() => {
  model.dispose();
  kit.end();
});

const START = ['LINK_ZEALY_PAGE_LINK_BTN_ON_TAP', 'Button_backend_call'];

describe('"Link"', () => {
  // The null row fixes the fallback: link compares the choice with the Zealy chip alone, so no
  // choice at all is registered as Twitter.
  it.each([
    [ZEALY_CHIP, 'Zealy', 'zealyId'],
    [TWITTER_CHIP, 'Twitter', 'twitterId'],
    [null, 'Twitter', 'twitterId'],
  ])(
    'with %s chosen registers a %s id and opens the home page over this one',
    async (chip, idType, field) => {
      model.choiceChipsValue = chip;
      model.idController.text = 'ANA-7';
      await model.link(navigator);
      expect(kit.log).toEqual([...START, 'Button_navigate_to', 'push Home']);
      // The record is keyed by the player's uid, and the id lands in a field that depends on the
      // kind, zealyId or twitterId.
      expect(kit.local.local.db.peek(new DocumentReference(`zealy/${kit.uid}`))).toMatchObject({
        uid: kit.uid,
        idType,
        [field]: 'ANA-7',
      });
    },
  );

  // In contrast to success, these paths log the sheet event and push nothing, so the player can
  // correct the id and try again.
  it.each([
    ['a refusal', { statusCode: 200, body: { result: 'ERROR', errorCode: 6 } }, 'sheet ErrorMessageWidget 6'],
    ['a failure status', { statusCode: 503, body: {} }, 'sheet ServerErrorWidget'],
    ['a lost call', 'network-failure' as const, 'sheet ServerErrorWidget'],
  ])('after %s shows its sheet and stays, the text kept', async (_label, answer, sheet) => {
    kit.answerNext(answer);
    model.idController.text = 'ANA-7';
    await model.link(navigator);
    expect(kit.log).toEqual([...START, 'Button_bottom_sheet', sheet]);
    expect(model.idController.text).toBe('ANA-7');
  });

  // The controller starts with empty text and the model does no check of its own, so the refusal
  // comes from the server's answer.
  it('an empty id is sent and the server refuses it', async () => {
    await model.link(navigator);
    expect(kit.log).toEqual([...START, 'Button_bottom_sheet', 'sheet ErrorMessageWidget 42']);
  });
});

describe('the chip choice', () => {
  it('starts at "Zealy ID" and follows every write; without a controller a write does nothing', () => {
    expect(model.choiceChipsValue).toBe(ZEALY_CHIP);
    model.choiceChipsValue = TWITTER_CHIP;
    expect(model.choiceChipsValueController?.value).toEqual([TWITTER_CHIP]);
    model.choiceChipsValue = null;
    expect(model.choiceChipsValueController?.value).toEqual([]);
    expect(model.choiceChipsValue).toBeNull();

    // This model has no chips controller, so the write is dropped and reading gives null rather
    // than the Zealy default.
    const fresh = new LinkZealyModel();
    fresh.choiceChipsValue = TWITTER_CHIP;
    expect(fresh.choiceChipsValue).toBeNull();
  });
});
