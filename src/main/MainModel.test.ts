/*
 * Drives MainModel and its helper functions without rendering the page. Each test starts from a
 * seeded local database, a fresh context and a clock frozen at one reading, then calls a model
 * method and checks three things: the model's fields, the stored documents and the kit's log,
 * which holds analytics events and opened sheets alike. The seeded creatures are picked out by
 * status, so the tests lean on the seed holding an idle one, a running hunt and an ended
 * exploration. The navigator is shared by all tests, so its recorded calls must be cleared between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../app_state';
import { MorriksInfoRecord } from '../backend/schema/morriks_info_record';
import { ProfileRecord } from '../backend/schema/profile_record';
import { AnimationController } from '../loomkit/animations';
import { demoWalletAddress } from '../platform/local/seed';
import { DocumentReference } from '../platform/ports';
import { type AccountTestKit, accountTestKit } from '../test/account_test_kit';
import {
  claimShows,
  createMainAnimations,
  type MainContext,
  MainModel,
  pickedCreature,
  tileIsActive,
} from './MainModel';

let kit: AccountTestKit;
let context: MainContext;
let clock: number;
/**
 * pop answers true, as if a page lay below the hub, so a claim that leaves the hub does not go on
 * to goNamed.
 */
const navigator = { pushNamed: vi.fn(async () => {}), goNamed: vi.fn(), pop: vi.fn(() => true) };

beforeEach(async () => {
  kit = await accountTestKit();
  // The demo world's wallet, with its four creatures.
  await kit.local.local.db.set(new DocumentReference(`wallet/${kit.uid}`), {
    uid: kit.uid,
    wallet: demoWalletAddress(kit.uid),
    spores: 1500,
  });
  // Read once per test. The model takes its time from this value, so differences such as endTime
  // minus clock can be compared exactly.
  clock = Date.now();
  const animations = createMainAnimations();
  // No component is mounted to supply controllers, so each animation gets one by hand, with zero
  // duration to keep the tests from waiting.
  for (const info of Object.values(animations)) info.controller = new AnimationController({ duration: 0 });
  context = {
    navigator,
    appState: VxAppState.instance(),
    animations,
    mounted: () => true,
    now: () => clock,
    // Resolves at once, so the one-second pause in restartCountdown costs no real time.
    delay: async () => {},
  };
  // Calls recorded by one test would otherwise count in the next, and the claim tests check
  // whether pop was called.
  navigator.pop.mockClear();
});

afterEach(() => {
  // A claim writes its activity and success flag to this shared instance, so it is reset before
  // another test reads them.
  VxAppState.reset();
  kit.end();
});

/**
 * Queries the owner's documents, then reads each one again through its reference to get typed
 * records. Promise.all keeps the query's order.
 */
async function creatures(): Promise<MorriksInfoRecord[]> {
  const { db } = kit.local.local;
  const found = await db.getDocs(
    db.collection('MorriksInfo').where('Owner', '==', demoWalletAddress(kit.uid)),
  );
  return Promise.all(found.docs.map((doc) => MorriksInfoRecord.getDocumentOnce(doc.ref)));
}

/**
 * Returns the first match. The cast hides a missing one, so a seed without that status fails
 * later, at the first use of the record.
 */
const byStatus = async (status: string) =>
  (await creatures()).find((c) => c.status === status) as MorriksInfoRecord;

describe('the creature picker', () => {
  // Matching goes by reference path, not position: the creature at index 2 is still found in the
  // reversed list, and is gone from the slice that holds only indexes 0 and 1.
  it('shows the picked creature wherever the list holds it, and none once it left', async () => {
    const list = await creatures();
    const picked = list[2];
    expect(pickedCreature(list, picked.reference)).toBe(picked);
    expect(pickedCreature([...list].reverse(), picked.reference)).toBe(picked);
    expect(pickedCreature(list.slice(0, 2), picked.reference)).toBeNull();
    expect(pickedCreature(list, null)).toBeNull();
  });

  it('a pick closes the list and starts the countdown of a running activity', async () => {
    const model = new MainModel();
    model.listOpen = true;
    const running = await byStatus('Hunt');
    // The index is stored as given and is not checked against the creature, so 2 need not be its
    // real place in the list.
    await model.pick(2, running, context);
    expect([model.selectedIndex, model.listOpen, model.selectedMorrik?.path, model.morrikSelected]).toEqual([
      2,
      false,
      running.reference.path,
      true,
    ]);
    expect(model.timerController.timer.presetTime).toBe(running.endTime - clock);
    expect(model.timerController.timer.isRunning).toBe(true);
    // Checks only that these events are present, not their order or what else was logged.
    expect(kit.log).toEqual(
      expect.arrayContaining([
        'MAIN_PAGE_Container_e8hjczoi_ON_TAP',
        'Container_timer',
        'Container_wait__delay',
      ]),
    );
    model.dispose();
  });

  it('the countdown does nothing once the end time has passed', async () => {
    const model = new MainModel();
    // The boundary case: an end time equal to now already counts as passed, so the method returns
    // before its first log entry.
    await model.restartCountdown(clock, 'Column', context);
    expect(model.timerController.timer.isRunning).toBe(false);
    expect(kit.log).not.toContain('Column_timer');
    model.dispose();
  });
});

describe('the activity panel', () => {
  it('restarts the countdown on a changed snapshot, never on the first one', async () => {
    const model = new MainModel();
    const idle = await byStatus('Idle');
    await model.onCreatureSnapshot(idle, context);
    // The second call does have a previous snapshot, but an equal one, so still no change is
    // reported.
    await model.onCreatureSnapshot(idle, context);
    expect(kit.log).not.toContain('MAIN_PAGE_Column_5snbtxbe_ON_DATA_CHANGE');
    await kit.local.local.db.update(idle.reference, { Status: 'Hunt', endTime: clock + 60_000 });
    // Reading the document again yields a record that differs from the kept one. Its end time lies
    // 60,000 ms after the frozen clock, which is exactly the expected preset.
    await model.onCreatureSnapshot(await MorriksInfoRecord.getDocumentOnce(idle.reference), context);
    expect(kit.log.filter((e) => e === 'MAIN_PAGE_Column_5snbtxbe_ON_DATA_CHANGE')).toHaveLength(1);
    expect(model.timerController.timer.presetTime).toBe(60_000);
    model.dispose();
  });

  // Each row gives a status, the tiles at full opacity and the dimmed ones. null is a tile tied to
  // no activity, so it is full only while idle.
  it.each([
    ['Idle', ['Sleep', 'Play', 'Explore', 'Hunt', null], []],
    ['Hunt', ['Hunt'], ['Sleep', 'Play', 'Explore', null]],
    ['', [], ['Sleep', 'Hunt', null]],
  ] as const)('while %j, the full tiles are %j', (status, full, dimmed) => {
    for (const activity of full) expect(tileIsActive(status, activity)).toBe(true);
    for (const activity of dimmed) expect(tileIsActive(status, activity)).toBe(false);
  });

  it('"Claim" shows from the end time on', () => {
    // The comparison includes the end time itself: one millisecond past it and exactly at it show
    // the button, one millisecond before does not.
    expect([clock - 1, clock, clock + 1].map((endTime) => claimShows({ endTime }, clock))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('a claim', () => {
  // Sheets are logged with this prefix, so the filter leaves out the analytics events and keeps
  // the opening order.
  const sheets = () => kit.log.filter((entry) => entry.startsWith('sheet '));

  it('of an ended activity marks the claim and opens the claim sheet', async () => {
    const ended = await byStatus('Explore');
    await new MainModel().claim(ended, context);
    expect(context.appState.claim).toBe(true);
    expect(context.appState.activity).toBe('Explore');
    expect(sheets()).toEqual(['sheet ClaimActivityWidget']);
    // Read again from the database, because the record in hand still carries the status from
    // before the claim.
    expect((await MorriksInfoRecord.getDocumentOnce(ended.reference)).status).toBe('Idle');
  });

  it('refused by the server opens the error sheet, not the claim sheet', async () => {
    const ended = await byStatus('Explore');
    // Must be queued before the claim. The HTTP status is 200, so the refusal is told by the body
    // alone, and its code reaches the error sheet.
    kit.answerNext({ statusCode: 200, body: { result: 'ERROR', errorCode: 65 } });
    await new MainModel().claim(ended, context);
    expect(context.appState.claim).toBe(false);
    expect(sheets()).toEqual(['sheet ErrorMessageWidget 65']);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('the server cannot answer: the connection-trouble sheet, then the player leaves the hub', async () => {
    const ended = await byStatus('Explore');
    kit.answerNext('network-failure');
    await new MainModel().claim(ended, context);
    expect(context.appState.claim).toBe(false);
    expect(sheets()).toEqual(['sheet ServerErrorWidget']);
    // Only the branch for an unreachable server navigates; a refusal leaves the player on the hub.
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  // The tap is still logged, but the end time check stops the claim before the request, so no
  // answer and no sheet follow.
  it('before the end time sends nothing', async () => {
    const running = await byStatus('Hunt');
    await new MainModel().claim(running, context);
    expect(kit.log).not.toContain('claimButton_backend_call');
    expect(sheets()).toEqual([]);
  });
});

describe('the profile banner', () => {
  it.each([
    ['with a profile, edits it', true, 'editProfile'],
    ['without one, creates one', false, 'createProfile'],
  ])('%s', async (_case, hasProfile, route) => {
    const ref = new DocumentReference('profile/p1');
    if (hasProfile) await kit.local.local.db.set(ref, { uid: kit.uid, username: 'Ana' });
    const profile = hasProfile ? await ProfileRecord.getDocumentOnce(ref) : null;
    navigator.pushNamed.mockClear();
    new MainModel().openProfileBanner(profile, context);
    // Comparing the whole call list also proves there was a single navigation. An edit passes the
    // profile twice, as the id "p1" in the query and as the record itself in extra; a creation
    // passes the route alone.
    expect(navigator.pushNamed.mock.calls).toEqual([
      hasProfile ? [route, { queryParameters: { profile: 'p1' }, extra: { profile } }] : [route],
    ]);
    expect(kit.log.slice(-2)).toEqual(['MAIN_PAGE_Container_bw48vb0x_ON_TAP', 'Container_navigate_to']);
  });
});
