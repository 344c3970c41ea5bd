/*
 * Runs the nickname model against a fresh local database placed behind the client rules, so a
 * write is accepted or refused according to the current caller. The setup seeds a wallet and a
 * creature, installs a small platform and clears the shared app state, and the teardown undoes the
 * shared parts. The tests then compare stored documents, the nickname cache, the close callback
 * and the order of logged events, because the model must clear and close only after a write has
 * succeeded.
 */
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { MorrikNicknamesRecord } from '../../backend/schema/morrik_nicknames_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { clearSnackBars, currentSnackBar } from '../../loomkit/modal/modals';
import { LocalDatabase } from '../../platform/local/db';
import { createClientStore, type RuleAuth } from '../../platform/local/server/rules';
import { clientRules } from '../../platform/local/server/ruleTable';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { ChangeNicknameModel, NICKNAME_FAILED_TEXT } from './ChangeNicknameModel';

const NAME = 'Tandrel #00104';
let db: LocalDatabase;
/**
 * The store reads this through a function, so a test can change the caller after the setup has run
 * and the next write is judged for the new one.
 */
let caller: RuleAuth | null;
const logEvent = vi.fn();

beforeEach(async () => {
  db = new LocalDatabase();
  caller = { uid: 'ana', email: 'ana@example.com' };
  // The seed goes straight into the database, not through the rule-checked store. The wallet value
  // 'erd1ana' is repeated as the creature's Owner, which ties the user ana to this creature.
  db.runTransaction((tx) => {
    tx.set(db.doc('wallet/ana'), { uid: 'ana', wallet: 'erd1ana', spores: 5 });
    tx.set(db.doc(`MorriksInfo/${NAME}`), { Name: NAME, Owner: 'erd1ana' });
  });
  logEvent.mockReset();
  // Only the store and the analytics exist on this platform. The cast hides the rest from the type
  // checker, so code that reaches for another port would find undefined.
  setPlatform({
    store: createClientStore(db, () => caller, clientRules),
    analytics: { logEvent },
  } as unknown as Platform);
  // The app state is shared between tests, and without the reset a nickname stream cached by one
  // test could be served to the next.
  VxAppState.reset();
  creature = MorriksInfoRecord.fromSnapshot(await db.getDoc(db.doc(`MorriksInfo/${NAME}`)));
});

afterEach(() => {
  clearSnackBars();
  setPlatform(null);
  VxAppState.reset();
});

let creature: MorriksInfoRecord;
const morrik = () => creature;
const nicknames = async () =>
  (await db.getDocs(db.collection('morrikNicknames'))).docs.map((doc) => [doc.id, doc.data()] as const);
/**
 * Needs at least one stored nickname: with none, the destructuring throws. It reads the first
 * document again as a record, giving the reference that a later update or delete is aimed at.
 */
const storedRecord = async () => {
  const [[id]] = await nicknames();
  return MorrikNicknamesRecord.fromSnapshot(await db.getDoc(db.doc(`morrikNicknames/${id}`)));
};

/** The model as its sheet opens it, with the field holding the creature's name, and a nickname cached. */
function opened(text?: string) {
  const model = new ChangeNicknameModel(NAME);
  // Must run before the text is set, because the controller is only created in initState. That
  // method ignores the context, so undefined will do.
  model.init(undefined as never);
  if (text !== undefined) model.textController.text = text;
  const close = vi.fn();
  // Puts a stream in the cache under the creature's name, so that a test can tell whether the
  // action dropped it.
  const cached = VxAppState.instance().morrikNickname(() => of([]), NAME);
  return { model, close, cached };
}

const events = () => logEvent.mock.calls.map(([name]) => name);
/**
 * What a successful action logs after its own tap event, in order: write, clear the cache, close.
 */
const STEPS = ['Button_backend_call', 'Button_clear_query_cache', 'Button_close_dialog_drawer_etc'];

describe('the nickname dialog', () => {
  it('adds a first nickname as a document of the name and the text, empties the cache and closes', async () => {
    const { model, close } = opened('Sparky');
    // The spy still calls through, so the cache is really emptied as well as the call counted.
    const clear = vi.spyOn(VxAppState.instance(), 'clearMorrikNicknameCache');
    await model.update({ morrikInfo: morrik(), nicknameRecord: null, close });
    expect((await nicknames()).map(([, data]) => data)).toEqual([{ name: NAME, nickname: 'Sparky' }]);
    expect(clear).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    expect(events()).toEqual(['CHANGE_NICKNAME_COMP_UPDATE_BTN_ON_TAP', ...STEPS]);
  });

  // Undefined leaves the field as it was opened, holding the creature's name, whereas '' really
  // empties it. Neither is replaced or trimmed on the way to the store.
  it.each([
    ['the name itself, untouched', undefined, NAME],
    ['an empty text', '', ''],
    ['blanks, kept as typed', '  Sparky ', '  Sparky '],
  ])('stores %s as the nickname', async (_label, text, stored) => {
    const { model, close } = opened(text);
    await model.update({ morrikInfo: morrik(), nicknameRecord: null, close });
    expect((await nicknames()).map(([, data]) => data)).toEqual([{ name: NAME, nickname: stored }]);
  });

  it('changes only the nickname of an existing document, making no second one', async () => {
    // The first document is made through the model itself, so the second update works on a record
    // just as the app would have stored it. Comparing the whole list, id included, shows that the
    // document was changed in place.
    await opened('Sparky').model.update({ morrikInfo: morrik(), nicknameRecord: null, close: vi.fn() });
    const record = await storedRecord();
    const { model, close } = opened('Bolt');
    await model.update({ morrikInfo: morrik(), nicknameRecord: record, close });
    expect(await nicknames()).toEqual([[record.reference.id, { name: NAME, nickname: 'Bolt' }]]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('deletes the nickname document, empties the cache and closes', async () => {
    await opened('Sparky').model.update({ morrikInfo: morrik(), nicknameRecord: null, close: vi.fn() });
    const record = await storedRecord();
    // Drops the events of the preparing update, leaving only those of the delete to compare.
    logEvent.mockReset();
    const { model, close, cached } = opened();
    await model.delete({ morrikInfo: morrik(), nicknameRecord: record, close });
    expect(await nicknames()).toEqual([]);
    expect(close).toHaveBeenCalledOnce();
    expect(events()).toEqual(['CHANGE_NICKNAME_COMP_DELETE_BTN_ON_TAP', ...STEPS]);
    // The cached stream ended: the stats page asks again and hears of the change.
    await expect(firstValueFrom(cached, { defaultValue: 'ended' })).resolves.toEqual([]);
    // The callback runs only if the cache holds nothing under this name, so the flag turning true
    // shows that the old entry is gone.
    let requested = false;
    VxAppState.instance().morrikNickname(() => {
      requested = true;
      return of([]);
    }, NAME);
    expect(requested).toBe(true);
  });

  it.each<[string, RuleAuth | null]>([
    ['another player', { uid: 'bob', email: 'bob@example.com' }],
    ['a signed-out caller', null],
  ])('keeps the cache and the sheet when the write is refused for %s, and says so', async (_label, who) => {
    caller = who;
    const { model, close } = opened('Sparky');
    const clear = vi.spyOn(VxAppState.instance(), 'clearMorrikNicknameCache');
    // The model warns on the console when a write fails, which is expected here and would only
    // clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await model.update({ morrikInfo: morrik(), nicknameRecord: null, close });
    expect(await nicknames()).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // The list stops at the backend call: the two later steps are logged only once the write has
    // gone through.
    expect(events()).toEqual(['CHANGE_NICKNAME_COMP_UPDATE_BTN_ON_TAP', 'Button_backend_call']);
    expect(currentSnackBar()?.text).toBe(NICKNAME_FAILED_TEXT);
  });
});
