/*
 * Runs the battle page model against the local match server and checks what the player's actions
 * select, send, log and open. A test stores a match, hands it to a model through `loadStep` or
 * `onSnapshot`, acts on the model, then compares its fields, the server calls and the shared log.
 * That log takes analytics events and screen effects in one sequence, so an exact comparison also
 * fixes their order. The PvP and PvE screens run one suite, much of it once for each side of the
 * match; the winter screen has its own. `kit` and `context` are rebuilt before each test, so the
 * helpers that read them work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import { PveMatchRecord } from '../../../backend/schema/pve_match_record';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { WinterChallengeRecord } from '../../../backend/schema/winter_challenge_record';
import { ModelContext } from '../../../loomkit/model';
import { fighter, side } from '../../../platform/local/server/matches/fixtures';
import { createMatch, matchRef, moveRef } from '../../../platform/local/server/matches/match_store';
import { finishTurn, placeMove, surrender, TURN_RAN_OUT } from '../../../platform/local/server/matches/turns';
import { DocumentReference, StoreError } from '../../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { PveWinterModel } from '../../../winter_special/pve_winter/PveWinterModel';
import { winterMatch as winterMatch$ } from '../../../winter_special/pve_winter/winter_variant';
import { BattlefieldModel } from '../battlefield/BattlefieldModel';
import { PveBattlefieldModel } from '../pve_battlefield/PveBattlefieldModel';
import { showTurnRecapSheet } from '../turn_recap/TurnRecapWidget';
import { type BattleContext, type BattleModel, END_TURN_REFUSED, MOVE_REFUSED } from './BattleModel';
import type { BattleEvents } from './battle_variant';
import { MATCH_FLOW, REFUSED_MOVE } from './match_variant_parts';

const STRIKE = new AbilityStruct({ name: 'Strike', element: 'Neutral', power: 2, damage: 10 });
/**
 * `heal: true` is what moves the model from the opponent target to the ally target in `moveReady`,
 * `barTarget` and the index that Confirm sends. The other two abilities are attacks.
 */
const MEND = new AbilityStruct({ name: 'Mend', element: 'Water', power: 3, damage: 10, heal: true });
/**
 * Power 5 is more than the fixture team's energy covers, so `pickAbility` drops it. The tests that
 * need it selected write the field directly.
 */
const BLAST = new AbilityStruct({ name: 'Blast', element: 'Fire', power: 5, damage: 20 });

let kit: AccountTestKit;
/** The server functions called, with what they were sent. */
const calls = () => vi.mocked(kit.local.functions.call).mock.calls.map(([name, data]) => [name, data]);
/**
 * Has no `notify` and no `wait`: a refusal told through it stays silent, and a delay greater than
 * zero would run on a real timer. Tests about notices spread it and add their own `notify`.
 */
let context: BattleContext;

type Model = BattleModel<MatchesRecord>;

/** Both screens on the one core: the same behaviour under each screen's own names. */
const VARIANTS: readonly [string, () => Model][] = [
  ['PvP', () => new BattlefieldModel()],
  ['PvE', () => new PveBattlefieldModel()],
];

beforeEach(async () => {
  kit = await accountTestKit();
  // Each effect that a test checks writes to `kit.log`, the same array the analytics events land
  // in, so "logged first, then opened" can be told from the reverse.
  context = {
    navigator: {
      pushNamed: vi.fn(async (name: string, options?: unknown) =>
        kit.log.push(`push ${name} ${JSON.stringify(options)}`),
      ),
      goNamed: vi.fn((name: string, options?: unknown) =>
        kit.log.push(`go ${name} ${JSON.stringify(options)}`),
      ),
    },
    animations: {},
    // Settles at once. With `animations` empty the pop-ins return before they wait for a frame, so
    // a pick finishes without any drawing.
    nextFrame: async () => {},
    haptic: () => kit.log.push('haptic'),
    showTurnRecap: showTurnRecapSheet,
    showSurrender: async () => kit.log.push('surrender sheet'),
    showCard: async (mini) => kit.log.push(`card ${mini.name}`),
  };
});

afterEach(() => kit.end());

/**
 * A function rather than a constant, because `kit` is replaced before each test and a stored
 * database would belong to an earlier one.
 */
const db = () => kit.local.local.db;

/** A match between the signed-in player and bob, the player on the given side; ana's third Mini is down. */
function startMatch(
  as: 'user1' | 'user2',
  own = side(kit.uid, [fighter('A'), fighter('B'), fighter('C', { health: 0 })]),
) {
  // Bob's creatures X, Y, Z keep their indexes whichever side he is on. For `user2` the two teams
  // swap places in the match, so the same expected names hold only if the model picks teams by
  // side.
  const bob = side('bob', [fighter('X'), fighter('Y'), fighter('Z')]);
  const id = createMatch(db(), {
    sides: as === 'user1' ? [own, bob] : [bob, own],
    now: Date.now(),
    seed: 7,
  }).id;
  return matchRef(id);
}

/**
 * Reads through a store transaction, which also yields a match whose normal read is refused to the
 * signed-in player. The test of a player in neither side depends on that.
 */
async function snapshotOf(ref: DocumentReference): Promise<MatchesRecord> {
  return MatchesRecord.fromSnapshot(db().runTransaction((tx) => tx.get(ref)));
}

describe.each(VARIANTS)('%s', (_name, make) => {
  // Set by `newModel`, so `events` and `step` may be read only after the test has made its model;
  // before that they hold nothing, or the names of the previous one.
  let events: BattleEvents;
  // Builds the name the way the model's `stepEvent` does: screen name, underscore, step.
  const step = (name: string) => `${events.screenName}_${name}`;
  function newModel(): Model {
    const model = make();
    model.init(ModelContext.root);
    events = model.variant.events;
    return model;
  }

  /** A model looking at the match as the screen does once the first snapshot has come. */
  async function watching(ref: DocumentReference): Promise<Model> {
    const model = newModel();
    // With no previous match to compare, this first snapshot only settles the side and the current
    // match: nothing is re-read or logged. `matchAtLoad` stays null too, so a model made here
    // never opens a recap on later turns; tests of recaps go through `loadStep`.
    await model.onSnapshot(context, ref, await MatchesRecord.getDocumentOnce(ref));
    return model;
  }

  describe.each(['user1', 'user2'] as const)('as %s', (as) => {
    it.each<[string, (m: Model) => void, Record<string, unknown>]>([
      [
        'nothing selected',
        () => {},
        { ability: null, acting: 0, heal: false, power: 0, ready: false, target: null, chosen: false },
      ],
      [
        'an attack of creature 1 on opponent creature 2',
        (m) => {
          // The rows write the fields directly, which skips the energy check and the taps and
          // tests the derived values alone.
          m.selectedAbility1 = STRIKE;
          m.enemyIndex = 2;
          m.enemyChosen = true;
        },
        { ability: 'Strike', acting: 1, heal: false, power: 2, ready: true, target: 'Z', chosen: true },
      ],
      [
        'an attack without a target',
        (m) => (m.selectedAbility2 = BLAST),
        { ability: 'Blast', acting: 2, heal: false, power: 5, ready: false, target: null, chosen: false },
      ],
      [
        'a heal on a living ally',
        (m) => {
          m.selectedAbility0 = MEND;
          m.allyIndex = 1;
          m.allyValid = true;
        },
        { ability: 'Mend', acting: 0, heal: true, power: 3, ready: true, target: 'B', chosen: true },
      ],
      [
        'a heal on a fallen ally',
        (m) => {
          // Ally 2 has health 0. `allyValid` is given by hand as `ownTap` would work it out, and
          // it alone keeps the move from being ready, since an index is set.
          m.selectedAbility0 = MEND;
          m.allyIndex = 2;
          m.allyValid = false;
        },
        { ability: 'Mend', acting: 0, heal: true, power: 3, ready: false, target: null, chosen: false },
      ],
      [
        'a heal with only an opponent creature tapped is not ready',
        (m) => {
          // A selected heal makes `moveReady` and `barTarget` look at the ally fields only.
          // Opponent 1 is tapped, yet with `allyIndex` null the move is not ready and the bar has
          // no target.
          m.selectedAbility0 = MEND;
          m.enemyIndex = 1;
          m.enemyChosen = true;
        },
        { ability: 'Mend', acting: 0, heal: true, power: 3, ready: false, target: null, chosen: false },
      ],
    ])('derives the move from %s', async (_, select, expected) => {
      const model = await watching(startMatch(as));
      select(model);
      // `acting` is 0 both for creature 0 and for no selection, so `ability` is compared beside it
      // to tell the two apart.
      expect({
        ability: model.selectedAbility?.name ?? null,
        acting: model.actingIndex,
        heal: model.healSelected,
        power: model.selectedPower,
        ready: model.moveReady,
        target: model.barTarget?.name ?? null,
        chosen: model.targetChosen,
      }).toEqual(expected);
    });

    it('taps choose the creatures of the right side, and a heal marks only a living target', async () => {
      const model = await watching(startMatch(as));
      // A fallen creature still becomes `allyIndex`; just the flag says it cannot be healed.
      // Health 0 is below the required 1, hence `[2, false]`.
      model.ownTap(context, 2);
      expect([model.allyIndex, model.allyValid]).toEqual([2, false]);
      model.ownTap(context, 0);
      expect([model.allyIndex, model.allyValid]).toEqual([0, true]);
      model.opponentTap(context, 1);
      expect([model.enemyIndex, model.enemyChosen, model.opponentCreature(1)?.name]).toEqual([1, true, 'Y']);
      // The log is not emptied beforehand: the first snapshot adds nothing, so three taps of four
      // entries each make up the whole list. The haptic comes last in each tap, after the state
      // change.
      expect(kit.log).toEqual([
        events.ownTap[2],
        'Container_update_page_state',
        'Container_haptic_feedback',
        'haptic',
        events.ownTap[0],
        'Container_update_page_state',
        'Container_haptic_feedback',
        'haptic',
        events.opponentTap[1],
        'Container_update_page_state',
        'Container_haptic_feedback',
        'haptic',
      ]);
      await model.pickAbility(context, 0, MEND);
      // Creature 0 has its arrow as the acting one. It is also the tapped ally from before, which
      // adds nothing here.
      expect([0, 1, 2].map((i) => model.ownArrow(i))).toEqual([true, false, false]);
      model.ownTap(context, 1);
      // Creature 1 is alive and is now the heal's target, so it is marked beside the acting
      // creature 0. The next tap moves the target to fallen creature 2, whose health of 0 yields
      // no arrow.
      expect([0, 1, 2].map((i) => model.ownArrow(i))).toEqual([true, true, false]);
      model.ownTap(context, 2);
      expect([0, 1, 2].map((i) => model.ownArrow(i))).toEqual([true, false, false]);
      // Opponent 1 is still the tapped target from earlier, but a selected heal suppresses the
      // arrow on the opponent's side.
      expect(model.opponentArrow(1)).toBe(false);
    });

    it('Confirm sends a ready move and clears it; an unready one sends nothing', async () => {
      const ref = startMatch(as);
      const model = await watching(ref);
      await model.pickAbility(context, 0, MEND);
      model.ownTap(context, 2);
      // Setting the length empties the array in place. The context callbacks and the assertions go
      // on sharing that one array.
      kit.log.length = 0;
      await model.confirm(context);
      expect(kit.log).toEqual([events.confirm]);
      // `calls()` covers the whole test, not just what followed the emptied log, so this also
      // shows that picking and tapping send nothing.
      expect(calls()).toEqual([]);

      // Picking for creature 1 drops the heal of creature 0, while `allyIndex` stays 2. The attack
      // ignores it: the target sent below is `enemyIndex`, which is 2 through the tap on the next
      // line.
      await model.pickAbility(context, 1, STRIKE);
      model.opponentTap(context, 2);
      kit.log.length = 0;
      await model.confirm(context);
      expect(calls()).toEqual([
        ['selectMove', { miniIndex: 1, abilityName: 'Strike', matchID: ref.id, targetMiniMorrikIndex: 2 }],
      ]);
      // Only the first four entries are compared. After the selection is cleared, the reversed
      // pick animations log five more `ConfirmButton_widget_animation` events.
      expect(kit.log.slice(0, 4)).toEqual([
        events.confirm,
        'ConfirmButton_widget_animation',
        'ConfirmButton_cloud_function',
        'ConfirmButton_update_page_state',
      ]);
      expect([model.selectedAbility, model.allyIndex, model.enemyIndex, model.enemyChosen]).toEqual([
        null,
        null,
        null,
        false,
      ]);
      // The stored move is looked up by side as a number, 0 for `user1` and 1 for `user2`. Finding
      // it shows that the call took effect on the server and was not merely made.
      expect(db().peek(moveRef(ref.id, 1, as === 'user1' ? 0 : 1, 1))).toMatchObject({
        uid: kit.uid,
        turn: 1,
      });
    });

    it('a heal on a living ally is sent with the ally as its target', async () => {
      const ref = startMatch(as);
      const model = await watching(ref);
      await model.pickAbility(context, 0, MEND);
      model.ownTap(context, 1);
      await model.confirm(context);
      // The server function takes one target field for both kinds of move. For a heal its 1 means
      // the player's own creature B, not bob's Y.
      expect(calls()).toEqual([
        ['selectMove', { miniIndex: 0, abilityName: 'Mend', matchID: ref.id, targetMiniMorrikIndex: 1 }],
      ]);
    });

    it.each([
      {
        label: 'a second move of the same Mini says the reason the server gave',
        // The first move has to succeed for the second to be refused as a repeat. Its success also
        // clears the selection, so the test body picks and taps afresh.
        fault: async (model: Model, told: BattleContext) => {
          await model.pickAbility(told, 1, STRIKE);
          model.opponentTap(told, 0);
          await model.confirm(told);
          expect(model.selectMoveReply?.success).toBe(true);
        },
        notice: `${MOVE_REFUSED} That Mini has already moved this turn.`,
      },
      {
        label: 'a move sent after the deadline says the time ran out',
        // Moves the stored deadline one millisecond into the past after the model has taken its
        // snapshot, so the model still sends the move and the server is the one to refuse it.
        fault: async (_model: Model, _told: BattleContext, ref: DocumentReference) =>
          db().runTransaction((tx) => tx.update(ref, { deadline: Date.now() - 1 })),
        notice: `${MOVE_REFUSED} ${TURN_RAN_OUT}.`,
      },
      {
        label: 'a failure that names no reason gives the fixed text',
        fault: async () => {
          // Makes reads of `matches` fail until `clearFailures` is called. The error gives no
          // reason for the player, so the model falls through to the variant's fixed `refusedMove`
          // text.
          db().failOn('matches', new StoreError('internal', 'disk gone'), ['read']);
          vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
        },
        notice: REFUSED_MOVE,
      },
    ])('a refused move is told and cleared: $label', async ({ fault, notice }) => {
      const notices: string[] = [];
      const told = { ...context, notify: (text: string) => notices.push(text) };
      const ref = startMatch(as);
      const model = await watching(ref);
      await fault(model, told, ref);
      await model.pickAbility(told, 1, STRIKE);
      model.opponentTap(told, 0);
      await model.confirm(told);
      db().clearFailures();
      expect(model.selectMoveReply?.success).toBe(false);
      // Exactly one notice: in the first case the successful move before it must have told the
      // player nothing.
      expect(notices).toEqual([notice]);
      // A refused move is cleared because the variant has a `refusedMove` text and the selection
      // is still the one that was sent.
      expect([model.selectedAbility, model.enemyIndex, model.enemyChosen]).toEqual([null, null, false]);
    });

    it('a move whose answer comes after a change keeps the new one', async () => {
      const next = await watching(startMatch(as));
      await next.pickAbility(context, 1, STRIKE);
      next.opponentTap(context, 0);
      // Not awaited on purpose: `confirm` runs up to the server call at once and notes the sent
      // selection with target 0. The tap on the next line then changes the target to 2 while the
      // call is pending.
      const sending = next.confirm(context);
      next.opponentTap(context, 2);
      await sending;
      expect(next.selectMoveReply?.success).toBe(true);
      // The answer belongs to target 0 and the selection now says 2, so the comparison fails and
      // nothing is cleared, even though the call succeeded.
      expect([next.selectedAbility1?.name, next.enemyIndex]).toEqual(['Strike', 2]);
    });

    it('a pick needs the energy; Reset clears everything, a background tap only the targets and menus', async () => {
      const model = await watching(startMatch(as));
      await model.pickAbility(context, 2, BLAST);
      expect(model.selectedAbility).toBeNull();
      // Power equal to the team's energy is enough, since a pick is dropped only when energy is
      // less than power. Power 5 was refused just above and 4 is taken, which puts the fixture's
      // energy at 4.
      await model.pickAbility(context, 2, new AbilityStruct({ name: 'Even', power: 4 }));
      expect(model.selectedAbility2?.name).toBe('Even');

      model.opponentTap(context, 1);
      model.ownTap(context, 0);
      // Opens the menu so that the background tap has something to close; otherwise `menuOpen`
      // would be false from the start.
      model.menuToggle();
      model.backgroundTap();
      expect([model.selectedAbility2?.name, model.enemyIndex, model.allyIndex, model.menuOpen]).toEqual([
        'Even',
        null,
        null,
        false,
      ]);
      model.opponentTap(context, 1);
      kit.log.length = 0;
      await model.reset(context);
      // The five trailing events come from the reversed pick animations: two from the first
      // sequence and three from the second. They are logged even though no animation exists to
      // play.
      expect(kit.log).toEqual([
        events.reset,
        'resetButton_widget_animation',
        'resetButton_update_page_state',
        ...Array(5).fill('resetButton_widget_animation'),
      ]);
      expect([model.selectedAbility, model.enemyIndex, model.enemyChosen, model.allyValid]).toEqual([
        null,
        null,
        false,
        false,
      ]);
    });

    it('End Turn opens its confirmation, which ends the turn; the menu and the confirmation exclude each other', async () => {
      const ref = startMatch(as);
      const model = await watching(ref);
      model.menuToggle();
      model.endTurnToggle();
      expect([model.menuOpen, model.endTurnConfirmOpen]).toEqual([false, true]);
      model.menuToggle();
      expect([model.menuOpen, model.endTurnConfirmOpen]).toEqual([true, false]);
      model.endTurnToggle();
      kit.log.length = 0;
      // Called without a context, which is allowed: the context serves only to tell a refusal.
      await model.endTurn();
      expect(kit.log).toEqual([events.endTurnConfirm, 'Button_cloud_function', 'Button_update_page_state']);
      expect(calls()).toEqual([['endTurn', { matchID: ref.id }]]);
      expect(model.endTurnConfirmOpen).toBe(false);
      expect(db().peek(ref)).toMatchObject({ [`${as}Done`]: true });
    });

    it.each([
      {
        label: 'a turn whose time ran out says so',
        fault: (ref: DocumentReference) =>
          db().runTransaction((tx) => tx.update(ref, { deadline: Date.now() - 1 })),
        notice: `${END_TURN_REFUSED} ${TURN_RAN_OUT}.`,
      },
      {
        label: 'a failure that names no reason asks to try again',
        fault: () => {
          db().failOn('matches', new StoreError('internal', 'disk gone'), ['read']);
          // The local server reports the failure it turns into an "internal" one.
          vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
        },
        notice: MATCH_FLOW.refusedNotice,
      },
    ])('a refused end of the turn is told: $label', async ({ fault, notice }) => {
      const notices: string[] = [];
      const told = { ...context, notify: (text: string) => notices.push(text) };
      const ref = startMatch(as);
      const model = await watching(ref);
      model.endTurnToggle();
      // Applied after the model has its snapshot and the confirmation is open, so that the refusal
      // comes from the server call and not from the model's own checks.
      fault(ref);
      await model.endTurn(told);
      db().clearFailures();
      expect(model.endTurnReply?.success).toBe(false);
      expect(notices).toEqual([notice]);
      // The confirmation closes on success alone, so after a refusal it is still there to be
      // pressed again.
      expect(model.endTurnConfirmOpen).toBe(true);
    });

    it('opens the recap on every turn that ends while it watches, and the match end after the recap', async () => {
      const ref = startMatch(as);
      const model = newModel();
      // Sets `matchAtLoad`, without which the change handler shows no recap, and `lastSeenTurn` to
      // 1. It leaves `previousMatch` null, so the first snapshot after it still counts as no
      // change.
      await model.loadStep(context, ref);
      expect(model.lastSeenTurn).toBe(1);
      const seen = async () => model.onSnapshot(context, ref, await MatchesRecord.getDocumentOnce(ref));
      await seen();
      expect(kit.log).not.toContain(events.dataChange);

      // The turn number moves on once both players have finished, so each call ends exactly one
      // turn.
      const endBothTurns = () => {
        finishTurn(db(), 'bob', ref.id, Date.now());
        finishTurn(db(), kit.uid, ref.id, Date.now());
      };
      endBothTurns();
      kit.log.length = 0;
      await seen();
      // The last seen turn is updated before the recap is read and shown. A further snapshot that
      // arrives while the sheet is open finds turn 2 already seen and does not open it again.
      expect(kit.log).toEqual([
        events.dataChange,
        step('backend_call'),
        step('update_page_state'),
        step('firestore_query'),
        step('bottom_sheet'),
        'sheet TurnRecapWidget',
      ]);
      expect(model.lastSeenTurn).toBe(2);
      endBothTurns();
      kit.log.length = 0;
      await seen();
      expect(kit.log).toContain('sheet TurnRecapWidget');
      expect(model.lastSeenTurn).toBe(3);

      // A change within the turn shows nothing again.
      placeMove(
        db(),
        'bob',
        { matchId: ref.id, miniIndex: 0, abilityName: 'Strike', targetIndex: 0 },
        Date.now(),
      );
      finishTurn(db(), 'bob', ref.id, Date.now());
      kit.log.length = 0;
      await seen();
      // The match differs from the previous snapshot, so it is re-read, but its turn is still 3
      // and not above `lastSeenTurn`. The handler stops after the re-read.
      expect(kit.log).toEqual([events.dataChange, step('backend_call')]);

      await surrender(db(), 'bob', ref.id, Date.now());
      kit.log.length = 0;
      await seen();
      // Looks at the last entry alone: whatever the surrender logs or shows first, the way to the
      // match end has to come after it.
      expect(kit.log.at(-1)).toBe(`go matchEnd {"queryParameters":{"matchRef":"${ref.id}"}}`);
    });

    it('a failed read leaves the previous match, and the next snapshot tries again', async () => {
      const ref = startMatch(as);
      const model = await watching(ref);
      const first = model.previousMatch;
      finishTurn(db(), kit.uid, ref.id, Date.now());
      const changed = await MatchesRecord.getDocumentOnce(ref);
      // Put in place after `changed` has been read, so the one rejection hits the model's own
      // re-read in `onSnapshot`.
      const once = vi.spyOn(model.variant.reads, 'once').mockRejectedValueOnce(new Error('offline'));
      const refresh = vi.spyOn(model, 'safeSetState');
      await expect(model.onSnapshot(context, ref, changed)).rejects.toThrow('offline');
      // The screen draws the snapshot all the same.
      expect([refresh.mock.calls.length > 0, model.currentMatch]).toEqual([true, changed]);
      // The handler replaces `previousMatch` in its last step, which the rejection skips. Had it
      // moved on, the same snapshot would compare as equal the next time and its change would be
      // lost.
      expect(model.previousMatch).toBe(first);
      await model.onSnapshot(context, ref, changed);
      expect(model.previousMatch).toBe(changed);
      once.mockRestore();
    });
  });

  describe('opening a match', () => {
    /** A match of the player's in its second turn, the first one played by both. */
    const inSecondTurn = () => {
      const ref = startMatch('user2');
      finishTurn(db(), 'bob', ref.id, Date.now());
      finishTurn(db(), kit.uid, ref.id, Date.now());
      return ref;
    };

    it('in a later turn before the own move shows the last turn', async () => {
      const ref = inSecondTurn();
      const model = newModel();
      await model.loadStep(context, ref);
      // The two `firestore_query` steps are the count of the player's moves, which is 0, and the
      // read of turn 1. Both a count below 1 and a turn above 1 are needed for the recap.
      expect(kit.log).toEqual([
        events.initState,
        step('backend_call'),
        step('update_page_state'),
        step('firestore_query'),
        step('firestore_query'),
        step('bottom_sheet'),
        'sheet TurnRecapWidget',
      ]);
      expect(model.lastSeenTurn).toBe(2);
    });

    it('already completed goes to its end at once, without the recap of its last turn', async () => {
      const ref = inSecondTurn();
      // Completes the match while the player has no move in turn 2. That would otherwise call for
      // a recap, so the test shows that completion is checked first.
      await surrender(db(), 'bob', ref.id, Date.now());
      const model = newModel();
      await model.loadStep(context, ref);
      expect(kit.log).toEqual([
        events.initState,
        step('backend_call'),
        step('update_page_state'),
        step('navigate_to'),
        `go matchEnd {"queryParameters":{"matchRef":"${ref.id}"}}`,
      ]);
      // The first snapshot of the finished match opens nothing more.
      kit.log.length = 0;
      await model.onSnapshot(context, ref, await snapshotOf(ref));
      expect(kit.log.filter((line) => line.startsWith('go ') || line.startsWith('sheet '))).toEqual([]);
    });

    it('is refused to a player of neither side, whose screen then sends nothing', async () => {
      const ref = matchRef(
        createMatch(db(), { sides: [side('bob'), side('carl')], now: Date.now(), seed: 1 }).id,
      );
      const model = newModel();
      // The read rejects before the side is worked out, so `side` is still undefined here. The
      // snapshot handed over below is what settles it to null.
      await expect(model.loadStep(context, ref)).rejects.toMatchObject({ code: 'permission-denied' });
      // Even a match the backend would let through is read-only to someone who plays in neither side.
      await model.onSnapshot(context, ref, await snapshotOf(ref));
      expect(model.side).toBeNull();
      model.opponentTap(context, 0);
      model.ownTap(context, 0);
      await model.pickAbility(context, 0, STRIKE);
      await model.confirm(context);
      await model.endTurn();
      await model.surrender(context);
      // Each action above returns early for a viewer who is not a player, so neither the server
      // nor the selection is touched.
      expect(calls()).toEqual([]);
      expect([model.enemyIndex, model.allyIndex, model.selectedAbility]).toEqual([null, null, null]);
    });
  });
});

describe('the winter variant on the same core', () => {
  const winterMatch = (fields: Record<string, unknown> = {}) => {
    const ref = new DocumentReference(`pveMatch/w-${Math.random().toString(36).slice(2)}`);
    // `fields` is spread last, so a test can override any default, such as the wave or the turn.
    // The opponents are stored as `mobTeam.mobs`, and `winterMatch$` turns the record into the
    // shape the shared model reads.
    db().runTransaction((tx) =>
      tx.set(ref, {
        uid: kit.uid,
        userTeam: { energy: 6, roduZarazuz: [fighter('A'), fighter('B'), fighter('C', { health: 0 })] },
        mobTeam: { mobs: [fighter('X'), fighter('Y'), fighter('Z')] },
        health: 100,
        totalHealth: 100,
        wave: 1,
        turnNumber: 1,
        completed: false,
        ...fields,
      }),
    );
    return ref;
  };

  async function watchingWinter(ref: DocumentReference, notices: string[] = []) {
    const model = new PveWinterModel();
    model.init(ModelContext.root);
    // Collects notices and makes each wait settle at once, so the delays of the variant's flow do
    // not slow the tests.
    const winterContext = { ...context, notify: (text: string) => notices.push(text), wait: async () => {} };
    await model.onSnapshot(
      winterContext as never,
      ref,
      winterMatch$(await PveMatchRecord.getDocumentOnce(ref)),
    );
    return { model, winterContext: winterContext as never };
  }

  it.each<[string, (m: PveWinterModel) => void, Record<string, unknown>]>([
    [
      'an attack on mob 2',
      (m) => {
        m.selectedAbility1 = STRIKE;
        m.enemyIndex = 2;
        m.enemyChosen = true;
      },
      { ready: true, target: 'Z' },
    ],
    [
      'an attack without a mob',
      (m) => {
        m.selectedAbility2 = BLAST;
      },
      { ready: false, target: null },
    ],
    [
      'a heal on a living own Mini',
      (m) => {
        m.selectedAbility0 = MEND;
        m.allyIndex = 1;
        m.allyValid = true;
      },
      { ready: true, target: 'B' },
    ],
    [
      'a heal on a fallen own Mini',
      (m) => {
        m.selectedAbility0 = MEND;
        m.allyIndex = 2;
        m.allyValid = false;
      },
      { ready: false, target: null },
    ],
  ])('derives the move from %s', async (_label, select, expected) => {
    const { model } = await watchingWinter(winterMatch());
    select(model);
    expect({ ready: model.moveReady, target: model.barTarget?.name ?? null }).toEqual(expected);
  });

  it('sends an attack with the mob, a heal with the own slot, and clears a refused move, saying why', async () => {
    const notices: string[] = [];
    const ref = winterMatch();
    const { model, winterContext } = await watchingWinter(ref, notices);
    model.chooseAbility(1, STRIKE);
    model.opponentTap(winterContext, 2);
    await model.confirm(winterContext);
    model.chooseAbility(0, MEND);
    model.ownTap(winterContext, 1);
    await model.confirm(winterContext);
    // `targetMobIndex` carries the target of either kind: 2 is mob Z for the attack, while 1 is
    // the player's own creature B for the heal.
    expect(calls()).toEqual([
      ['selectMovePve', { miniIndex: 1, abilityName: 'Strike', matchID: ref.id, targetMobIndex: 2 }],
      ['selectMovePve', { miniIndex: 0, abilityName: 'Mend', matchID: ref.id, targetMobIndex: 1 }],
    ]);
    // Mini 1 has moved this turn: a second move of it is refused and cleared, as a sent one is.
    model.chooseAbility(1, STRIKE);
    model.opponentTap(winterContext, 0);
    await model.confirm(winterContext);
    expect([model.selectedAbility, model.enemyIndex, model.enemyChosen]).toEqual([null, null, false]);
    // One notice for three confirms: the two accepted moves told the player nothing.
    expect(notices).toEqual([`${MOVE_REFUSED} That Mini has already moved this turn.`]);
  });

  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['a new wave at its first turn', {}, 0, ['dialogue 2']],
    ['a wave the player has passed before', {}, 7, []],
    ['a later turn, which shows the last turn instead', { turnNumber: 2 }, 0, []],
    ['a wave without a dialogue', { wave: 8 }, 0, []],
  ])('opens %s with the wave dialogue or not', async (_label, fields, waveMax, expected) => {
    await db().set(db().doc('dialogues/test-wave-7'), {
      name: 'Wave 7',
      content: [
        { person: 'Quorvale', content: 'They come.' },
        { person: 'Quorvale', content: 'Hold the line.' },
      ],
    });
    // The row's fields come after `wave: 7`, so the last row really plays wave 8, for which no
    // dialogue was stored.
    const ref = winterMatch({ wave: 7, ...fields });
    const shown: string[] = [];
    // The second argument stands in for the dialogue and records how many lines it was given: two
    // for the stored wave. With `waveMax` 0 wave 7 is new; with 7 it has been passed.
    const model = new PveWinterModel().configure(
      recordFromData(WinterChallengeRecord, { waveMax }, new DocumentReference(`winterChallenge/${kit.uid}`)),
      async (lines) => void shown.push(`dialogue ${lines.length}`),
    );
    model.init(ModelContext.root);
    // The model asks for a first-turn opening only on turn 1 with no move made. The recap is
    // replaced by a function that does nothing, because the row with turn 2 takes that path
    // instead.
    await model.loadStep({ ...context, showTurnRecap: async () => {} } as never, ref);
    expect(shown).toEqual(expected);
  });

  it('goes back to page 0 of the hub, and to the match end once', async () => {
    const ref = winterMatch();
    const { model, winterContext } = await watchingWinter(ref);
    model.toLobby(winterContext);
    db().runTransaction((tx) => tx.update(ref, { completed: true, turnNumber: 2 }));
    const done = winterMatch$(await PveMatchRecord.getDocumentOnce(ref));
    await model.onSnapshot(winterContext, ref, done);
    // The same state as the previous snapshot, so it compares as equal and the change handler does
    // nothing.
    await model.onSnapshot(winterContext, ref, winterMatch$(await PveMatchRecord.getDocumentOnce(ref)));
    // A real change on a match that is already completed: the handler runs again, and it is the
    // flag for the opened match end that prevents a second navigation.
    db().runTransaction((tx) => tx.update(ref, { health: 5 }));
    await model.onSnapshot(winterContext, ref, winterMatch$(await PveMatchRecord.getDocumentOnce(ref)));
    // Page 0 appears as the text "0", so the zero is kept as a parameter and not dropped like a
    // null.
    expect(kit.log.filter((entry) => entry.startsWith('go '))).toEqual([
      'go winterMain {"queryParameters":{"currentPage":"0"}}',
      `go winterMatchEnd {"queryParameters":{"matchRef":"${ref.id}"}}`,
    ]);
  });

  it('opened on a finished wave goes to its end at once, without the recap of its last turn', async () => {
    const ref = winterMatch({ completed: true, turnNumber: 3 });
    // Stores turn 2, the one before turn 3 that a recap would read. The empty `recaps` list
    // therefore comes from skipping the recap, not from having no turn to show.
    db().runTransaction((tx) => tx.set(new DocumentReference(`${ref.path}/turnsPve/t2`), { turn: 2 }));
    const recaps: unknown[] = [];
    const model = new PveWinterModel();
    model.init(ModelContext.root);
    await model.loadStep(
      { ...context, showTurnRecap: async (turn: unknown) => void recaps.push(turn) } as never,
      ref,
    );
    expect(recaps).toEqual([]);
    expect(kit.log.filter((entry) => entry.startsWith('go ') || entry.startsWith('sheet '))).toEqual([
      `go winterMatchEnd {"queryParameters":{"matchRef":"${ref.id}"}}`,
    ]);
  });
});
