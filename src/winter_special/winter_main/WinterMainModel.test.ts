/*
 * Tests the winter hub's model without rendering anything, against the account test kit's local
 * database and server. The tests drive the model through its public methods and hand it a context
 * whose callbacks write short strings to a shared list, so the order of pushes, sheets and notices
 * can be compared as one array. Other checks read the app state, the database or the kit's event
 * log. The kit and the app state are set up before each test, and a test disposes the models it
 * makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { queryWinterMissionsRecordOnce } from '../../backend/queries/winter_queries';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { FunctionsError } from '../../platform/errors';
import { incubatorRef } from '../../platform/local/server/incubator';
import { winterChallengeRef } from '../../platform/local/server/winter';
import { platform } from '../../platform/platform';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { type WinterMainContext, WinterMainModel } from './WinterMainModel';
import { type MissionKind, type MissionPage, whereNextMission } from './winter_hub_rules';

let kit: AccountTestKit;
let appState: VxAppState;

beforeEach(async () => {
  kit = await accountTestKit();
  appState = VxAppState.instance();
  await appState.initializePersistedState();
});

afterEach(() => kit.end());

/**
 * A function and not a constant, because kit is replaced before each test and a stored database
 * would belong to an earlier one.
 */
const db = () => kit.local.local.db;

/**
 * Builds a configured model with a context that records what the model asks for. The steps list is
 * filled in call order, so a test can check both what was opened and what came first.
 */
function setUp() {
  const model = new WinterMainModel().configure(appState, 0);
  // Replaces the model's pause with one that resolves at once, so awaiting a model method does not
  // spend real time.
  model.wait = async () => {};
  const steps: string[] = [];
  const pushNamed = vi.fn(async (name: string) => steps.push(`push ${name}`));
  const context: WinterMainContext = {
    navigator: { pushNamed },
    animations: {},
    showComic: vi.fn(async (comic) => void steps.push(`comic ${comic.name}`)),
    showDialogue: vi.fn(async (lines) => void steps.push(`dialogue ${lines.length}`)),
    showDifficulty: vi.fn(async () => void steps.push('difficulty')),
    showMissions: vi.fn(async () => void steps.push('missions')),
    showMiniCard: vi.fn(async () => void steps.push('mini')),
    showConnectionTrouble: vi.fn(async () => void steps.push('connection trouble')),
    notify: vi.fn((text: string) => void steps.push(`notice ${text}`)),
  };
  return { model, context, steps, pushNamed };
}

/**
 * Reads the challenge afresh at each call, so a test sees what the server has written up to that
 * moment.
 */
const challengeOf = async () => WinterChallengeRecord.getDocumentOnce(winterChallengeRef(kit.uid));

describe('the on-load steps', () => {
  it.each([
    ['no profile', null, true],
    ['a profile', { uid: 'self', username: 'Ana' }, false],
  ])('%s: sent to create one: %s', async (_case, profile, sent) => {
    // The uid is written after the spread, so kit.uid replaces the 'self' of the table row and the
    // profile belongs to the signed-in player. Without that, the model's search would face another
    // player's profile.
    if (profile) await db().set(db().doc('profile/p1'), { ...profile, uid: kit.uid });
    const { model, context, pushNamed } = setUp();
    await model.onPageLoad(context);
    expect(pushNamed.mock.calls.map(([name]) => name)).toEqual(sent ? ['createProfile'] : []);
    model.dispose();
  });

  it("takes the incubator's element into the app, and '' without an incubator", async () => {
    await db().update(incubatorRef(kit.uid), { element: 'Water' });
    const first = setUp();
    await first.model.onPageLoad(first.context);
    expect(appState.element).toBe('Water');
    // The app state still holds 'Water' from the first load. The second load must therefore write
    // '' over it, and not merely leave it untouched.
    await db().delete(incubatorRef(kit.uid));
    const second = setUp();
    await second.model.onPageLoad(second.context);
    expect(appState.element).toBe('');
    first.model.dispose();
    second.model.dispose();
  });

  it('takes an incubator made after the hub opened: its element, and the taps start again', async () => {
    // Starts without an incubator, so that the one written later counts as new.
    await db().delete(incubatorRef(kit.uid));
    const { model, context } = setUp();
    await model.onPageLoad(context);
    model.watch.start();
    // Waits for the watch's first, empty answer. If the incubator were written earlier, it could
    // arrive as the first answer and not as a change.
    await vi.waitFor(() => expect(model.watch.records).toEqual([]));
    // A count other than zero makes the reset visible: 3 has to become 0 when the new incubator
    // arrives.
    appState.incubatorTapCounter = 3;
    await db().set(incubatorRef(kit.uid), { uid: kit.uid, element: 'Plant' });
    // The change arrives through the watch at some later moment, so the counter is polled. The
    // element and the refreshed incubator are then checked without further waiting.
    await vi.waitFor(() => expect(appState.incubatorTapCounter).toBe(0));
    expect(appState.element).toBe('Plant');
    expect(model.refreshedIncubator?.element).toBe('Plant');
    expect(kit.log).toContain('WINTER_MAIN_winterMain_ON_DATA_CHANGE');
    model.dispose();
  });
});

describe('joining', () => {
  it('joins once, then shows the comic and the dialogue', async () => {
    const { model, context, steps } = setUp();
    await model.join(context);
    expect(steps).toEqual(['comic Winter Shiver', 'dialogue 3']);
    expect((await challengeOf()).level).toBe(1);
    // The log shows the order inside join: first the server call, then a query followed by its
    // sheet, twice. Only the first six entries are compared, so later events do not matter here.
    expect(kit.log.slice(0, 6)).toEqual([
      'WINTER_MAIN_PAGE_CreateButton_ON_TAP',
      'CreateButton_cloud_function',
      'CreateButton_firestore_query',
      'CreateButton_bottom_sheet',
      'CreateButton_firestore_query',
      'CreateButton_bottom_sheet',
    ]);
    model.dispose();
  });

  // The two skips have different causes: the comic's document is gone, while the dialogue's
  // document still exists but has an empty name. Joining itself must succeed all the same.
  it('skips the comic sheet when there is no comic, and the dialogue when it has no name', async () => {
    await db().delete(db().doc('comic/winter-shiver'));
    await db().update(db().doc('dialogues/start-winter'), { name: '' });
    const { model, context, steps } = setUp();
    await model.join(context);
    expect(steps).toEqual([]);
    expect(model.joinWinterChallengeResult?.success).toBe(true);
    model.dispose();
  });
});

describe('fighting', () => {
  // Brings the player to a run with no wave opened yet. The order matters: join, get the starting
  // team, select it by name, start the run. The challenge is read last, so it holds the state
  // after all of these calls.
  async function inRun() {
    const { model, context, steps } = setUp();
    await model.join(context);
    const { selectTeamWinter, startWinterRun, startingTeam } = await import(
      '../../backend/custom_cloud_functions/cloud_function_calls'
    );
    // The new player's starting team, taken from the team selection's panel, defends the barricade.
    expect((await startingTeam()).success).toBe(true);
    // The team's name is read back from the database by owner, because selecting takes a name and
    // this test does not fix one.
    const teams = await db().getDocs(db().collection('miniTeams').where('owner', '==', kit.uid));
    expect((await selectTeamWinter(String(teams.docs[0]?.data()?.name))).success).toBe(true);
    expect((await startWinterRun('Easy')).success).toBe(true);
    // Emptied in place, not replaced, because the context's callbacks hold this same array. It
    // drops the comic and dialogue steps that join recorded.
    steps.length = 0;
    return { model, context, steps, challenge: await challengeOf() };
  }

  it("opens the battle on the wave's match, with the challenge", async () => {
    const { model, context, steps, challenge } = await inRun();
    await model.fight(challenge, context);
    expect(model.openWinterMatch?.wave).toBe(1);
    expect(steps).toEqual(['push pveWinter']);
    // Takes the arguments of the latest push and skips the page name. The fallback to an empty
    // array only keeps the destructuring from throwing when nothing was pushed.
    const [, options] = (context.navigator.pushNamed as ReturnType<typeof vi.fn>).mock.calls.at(-1) ?? [];
    expect(options.queryParameters.matchRef).toContain(model.openWinterMatch?.reference.id);
    // toBe compares identity: the battle receives the very challenge object given to fight, not a
    // fresh read.
    expect(options.extra.winterChallenge).toBe(challenge);
    model.dispose();
  });

  it('says why the server refused a wave or a run, and opens nothing', async () => {
    const { model, context, steps, challenge } = await inRun();
    // This first Fight succeeds and opens wave 1. Its push is then cleared from the steps, so the
    // list below holds just the two refusals.
    await model.fight(challenge, context);
    steps.length = 0;
    // The wave just opened is still open: a second Fight is refused, as is a second run.
    await model.fight(challenge, context);
    await model.startRun(challenge, context);
    expect(steps).toEqual([
      'notice The wave did not start. A wave is open.',
      'notice The run did not start. A run is already going.',
    ]);
    // The stored result is that of the second Fight. startRun came after it but did not overwrite
    // this field.
    expect(model.startWinterMatchResult?.success).toBe(false);
    // A call that failed on its way names no reason of the server's.
    vi.spyOn(platform().functions, 'call').mockRejectedValueOnce(
      new FunctionsError('unavailable', 'socket closed'),
    );
    // The mock rejects a single call, this one. The notice falls back to "Try again." and does not
    // show the error's own text, 'socket closed'.
    await model.fight(challenge, context);
    expect(steps.at(-1)).toBe('notice The wave did not start. Try again.');
    model.dispose();
  });

  it('does not open the battle without a match: the connection-trouble sheet instead', async () => {
    const { model, context, steps, challenge } = await inRun();
    // A server that answers but whose match cannot be read back.
    vi.spyOn(platform().functions, 'call').mockResolvedValueOnce({});
    // The mocked answer is an empty object and inRun opened no wave, so there is no match to find.
    // The model then shows the trouble sheet and neither pushes a page nor gives a notice.
    await model.fight(challenge, context);
    expect(steps).toEqual(['connection trouble']);
    model.dispose();
  });
});

describe("the missions sheet's next mission", () => {
  // Each row gives page, kind, counter and the requirement expected next. The requirement must be
  // greater than the counter, not equal to it: on page 0 a Waves counter of 10 leads to 50, and a
  // Mobs counter of 299 to 300, while 300 leads to null because no higher mission is left.
  it.each<[MissionPage, MissionKind, number, number | null]>([
    [0, 'Waves', 0, 10],
    [0, 'Waves', 10, 50],
    [0, 'Mobs', 299, 300],
    [0, 'Mobs', 300, null],
    [1, 'Waves', 0, 3],
    [1, 'Runs', 1, 3],
    [2, 'Waves', 5, 20],
    [2, 'Mobs', 180, null],
  ])('page %i, row %s, counter %i: requirement %s', async (page, kind, counter, requirement) => {
    const found = await queryWinterMissionsRecordOnce({
      queryBuilder: (query) => whereNextMission(query, page, kind, counter),
      singleRecord: true,
    });
    expect(found[0]?.requirement ?? null).toBe(requirement);
    // Where null is expected the result is empty and this loop checks nothing. Otherwise it checks
    // that the mission belongs to the page: page 0 holds the ones that are not periodic, page 1
    // the Daily and page 2 the Weekly ones.
    for (const mission of found) {
      expect(mission.type).toBe(kind);
      expect(mission.periodic).toBe(page !== 0);
      if (page !== 0) expect(mission.frequency).toBe(page === 1 ? 'Daily' : 'Weekly');
    }
  });
});

describe('the page view', () => {
  it('is on page 0 before it is laid out, and on the page it shows afterwards', () => {
    const { model } = setUp();
    expect(model.pageViewCurrentIndex).toBe(0);
    // A plain object with a page number is enough here, since the getter takes its index from the
    // page view once one is set.
    model.pageView = { page: 2, animateToPage: async () => {} };
    expect(model.pageViewCurrentIndex).toBe(2);
    model.dispose();
  });

  it('logs both bottom-bar events even before the page view is there', async () => {
    const { model } = setUp();
    // No page view has been assigned, so there is nothing to move, yet both events must be logged
    // and the call must not throw.
    await model.showPage(1, 'WINTER_MAIN_Container_vlowaoc3_ON_TAP');
    expect(kit.log).toEqual(['WINTER_MAIN_Container_vlowaoc3_ON_TAP', 'Container_page_view']);
    model.dispose();
  });
});
