/*
 * Checks the rules by which a mission panel picks, words and claims its mission. The selection,
 * text and claimable checks run as tables over plain objects, with the time passed in, so they
 * need neither a database nor a real clock. The claim checks write a profile and a mission into
 * the account kit's local database, read the mission back as a record and hand it to the model.
 * They then compare the event log, the stored documents, the owner's rebuilds and the snack bar.
 * The kit is made anew for each claim test and ended afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissionsRecord } from '../../../backend/schema/missions_record';
import { clearSnackBars, currentSnackBar } from '../../../loomkit/modal/modals';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import {
  CLAIM_FAILED_TEXT,
  canClaim,
  chosenMission,
  MissionWidgetModel,
  missionDescription,
  missionHeading,
  type PanelMission,
} from './MissionWidgetModel';

/**
 * A fixed time makes the end boundary exact: an end of NOW + 1 is still open, an end of NOW is
 * already over.
 */
const NOW = 1_000_000;

/**
 * The defaults describe an open daily Match mission. The given fields are spread last and win, so
 * a table row names only what matters to its case.
 */
const mission = (fields: Partial<PanelMission> & { id?: string }): PanelMission & { id: string } => ({
  id: 'm',
  type: 'Match',
  frequency: 'Daily',
  amount: 3,
  progress: 0,
  reward: 10,
  claimed: false,
  endPeriod: NOW + 1,
  ...fields,
});

describe('the mission a panel shows', () => {
  it.each([
    [
      'the open one with the smallest amount',
      [
        { id: 'a', amount: 10 },
        { id: 'b', amount: 3 },
        { id: 'c', amount: 5 },
      ],
      'b',
    ],
    [
      'the first of equal amounts',
      [
        { id: 'a', amount: 5 },
        { id: 'b', amount: 5 },
      ],
      'a',
    ],
    [
      'a missing amount counts as 0',
      [
        { id: 'a', amount: 2 },
        { id: 'b', amount: 0 },
      ],
      'b',
    ],
    [
      'not one that ends at this very millisecond',
      [
        { id: 'a', amount: 1, endPeriod: NOW },
        { id: 'b', amount: 9 },
      ],
      'b',
    ],
    ['not one without an end', [{ id: 'a', amount: 1, endPeriod: 0 }], null],
    [
      'not a claimed one',
      [
        { id: 'a', amount: 1, claimed: true },
        { id: 'b', amount: 4 },
      ],
      'b',
    ],
    ['not one of another kind', [{ id: 'a', amount: 1, type: 'Victories' }], null],
    ['not one of another period', [{ id: 'a', amount: 1, frequency: 'Weekly' }], null],
    ['none when nothing is given', [], null],
  ] as const)('is %s', (_case, missions, id) => {
    const chosen = chosenMission(
      missions.map((m) => mission(m)),
      'Match',
      'Daily',
      NOW,
    );
    // When nothing is chosen the optional id is undefined; it is turned into null to match the
    // table's null.
    expect(chosen?.id ?? null).toBe(id);
  });

  it.each([
    ['', 'Log In'],
    ['Victories', 'Victories'],
  ])('is headed %j as %j', (title, heading) => {
    expect(missionHeading(title)).toBe(heading);
  });
});

describe('the mission text', () => {
  // Spaces in the parts are kept as given: "Train " and " Time" with 1 give two spaces on either
  // side of the number. An empty unit drops the amount and the plural too.
  it.each([
    ['Log in for', 'day', 'days', 1, 'Log in for 1 day'],
    ['Log in for', 'day', 'days', 7, 'Log in for 7 days'],
    ['Play', 'match', 'matches', 5, 'Play 5 matches'],
    ['Win', 'Match', 'Matches', 1, 'Win 1 Match'],
    ['Train ', ' Time', 'Times', 1, 'Train  1  Time'],
    ['Train ', ' Time', 'Times', 4, 'Train  4 Times'],
    ['Play', '', 'matches', 5, 'Play'],
    ['', '', 'matches', 5, '...'],
  ])('%j %j/%j of %d reads %j', (verb, unit, plural, amount, text) => {
    expect(missionDescription(verb, unit, plural, amount)).toBe(text);
  });

  // Progress must equal the amount, so 0 of 0 can be claimed while 4 of 3 cannot.
  it.each([
    [2, 3, false, false],
    [3, 3, false, true],
    [3, 3, true, false],
    [0, 0, false, true],
    [4, 3, false, false],
  ])('progress %d of %d, claimed %s: "Claim" %s', (progress, amount, claimed, shown) => {
    expect(canClaim({ progress, amount, claimed })).toBe(shown);
  });
});

describe('"Claim"', () => {
  let kit: AccountTestKit;
  beforeEach(async () => {
    kit = await accountTestKit();
  });
  // The snack bar is held outside the model, so one left over from a refusal would still show in a
  // later test that expects none.
  afterEach(() => {
    clearSnackBars();
    kit.end();
  });

  // Stores 5 season points and an unclaimed mission of amount 3 and reward 40 whose period is
  // running; only the progress differs between the tests.
  async function stored(progress: number) {
    const { db } = kit.local.local;
    const ref = db.doc(`profile/${kit.uid}/missions/daily-match`);
    await db.set(db.doc(`profile/${kit.uid}`), { uid: kit.uid, seasonPoints: 5 });
    await db.set(ref, {
      type: 'Match',
      frequency: 'Daily',
      amount: 3,
      progress,
      reward: 40,
      claimed: false,
      startPeriod: Date.now() - 1000,
      endPeriod: Date.now() + 60_000,
    });
    return MissionsRecord.getDocumentOnce(ref);
  }

  it('claims the mission on the server, and the panel and its owner rebuild', async () => {
    const record = await stored(3);
    const model = new MissionWidgetModel();
    let ownerRebuilt = 0;
    model.setOnUpdate(() => ownerRebuilt++, true);
    model.attachWidget();
    // With no animation passed nothing is played, yet the animation event is still logged, which
    // is why three events are expected.
    await model.claim(record, null);
    expect(kit.log).toEqual([
      'MISSION_WIDGET_COMP_ClaimButton_ON_TAP',
      'ClaimButton_widget_animation',
      'ClaimButton_cloud_function',
    ]);
    const { db } = kit.local.local;
    expect(db.peek(record.reference)?.claimed).toBe(true);
    // The 5 stored points plus the reward of 40 make 45.
    expect(db.peek(db.doc(`profile/${kit.uid}`))?.seasonPoints).toBe(45);
    expect(ownerRebuilt).toBe(1);
    expect(currentSnackBar()).toBeNull();
  });

  it('says so when the server refuses, and the mission stays claimable', async () => {
    // Progress 2 of 3 is refused by the server. The model does not check canClaim itself, so the
    // call is made and its answer decides.
    const record = await stored(2);
    const model = new MissionWidgetModel();
    model.attachWidget();
    await model.claim(record, null);
    expect(currentSnackBar()?.text).toBe(CLAIM_FAILED_TEXT);
    expect(kit.local.local.db.peek(record.reference)?.claimed).toBe(false);
  });
});
