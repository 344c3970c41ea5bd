/*
 * Tests the PvE battlefield at two levels against a match in the account kit's local store. The
 * turn commands are called directly on a model that has been given one snapshot, with a context
 * whose dialogs, frames and haptics do nothing. These tests compare the model's slots and the
 * event log before and after each command. The panel tests render the whole widget, tap through it
 * as a player would and read the item details. Both levels rely on the log being emptied just
 * before the step under test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import type { AnimationInfo } from '../../../loomkit/animations';
import { ModalHost } from '../../../loomkit/modal';
import { ModelContext } from '../../../loomkit/model';
import type { VxRouter } from '../../../loomkit/nav/nav';
import { RouterContext } from '../../../loomkit/nav/navigator_context';
import { fighter, side } from '../../../platform/local/server/matches/fixtures';
import { createMatch, matchRef } from '../../../platform/local/server/matches/match_store';
import type { DocumentReference } from '../../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import type { BattleContext } from '../battle_core/BattleModel';
import { PveBattlefieldModel } from './PveBattlefieldModel';
import { PveBattlefieldWidget } from './PveBattlefieldWidget';

const STRIKE = new AbilityStruct({ name: 'Strike', element: 'Neutral', power: 2, damage: 10 });

let kit: AccountTestKit;
/**
 * Serves both as the commands' navigator and as the router around the rendered widget.
 */
const navigator = { pushNamed: vi.fn(async () => undefined), goNamed: vi.fn(), pages: [] };

beforeEach(async () => {
  kit = await accountTestKit();
});

// A rendered board may still be mounted here, so act covers any React updates that ending the kit
// sets off.
afterEach(() => act(() => kit.end()));

/**
 * A function and not a constant, because the kit is replaced before each test.
 */
const db = () => kit.local.local.db;

/** The player is `user1` against bob; the player's third Mini is down. */
function startMatch(opponentMinis = [fighter('X'), fighter('Y'), fighter('Z')]): DocumentReference {
  // Fighter C has health 0, which makes own index 2 the one that is down. The fixed seed gives
  // each test the same match.
  const own = side(kit.uid, [fighter('A'), fighter('B'), fighter('C', { health: 0 })]);
  return matchRef(
    createMatch(db(), { sides: [own, side('bob', opponentMinis)], now: Date.now(), seed: 9 }).id,
  );
}

/**
 * Stand-ins for the named animations that write what is played into the test log; a run ends a
 * moment later, so that a step that waits for it shows after the steps that do not.
 */
function recordedAnimations(): Record<string, AnimationInfo> {
  const names = [
    'columnOnActionTriggerAnimation',
    'rowOnActionTriggerAnimation1',
    'rowOnActionTriggerAnimation2',
    'stackOnActionTriggerAnimation1',
    'stackOnActionTriggerAnimation2',
    'buttonOnActionTriggerAnimation1',
    'buttonOnActionTriggerAnimation2',
  ];
  // The name is logged at once, but the promise resolves only on a later timer. A step that awaits
  // the run therefore logs after the steps that were started beside it.
  const play = (what: string) => {
    kit.log.push(what);
    return new Promise<void>((done) => setTimeout(done, 0));
  };
  // Only the members a command uses to play an animation are given, hence the cast.
  return Object.fromEntries(
    names.map((name) => [
      name,
      {
        hasController: true,
        controller: { forward: () => play(`forward ${name}`), reverse: () => play(`reverse ${name}`) },
      } as unknown as AnimationInfo,
    ]),
  );
}

/**
 * Without an argument there are no named animations, so the commands run and log their events but
 * play nothing.
 */
function contextWith(animations: Record<string, AnimationInfo> = {}): BattleContext {
  return {
    navigator,
    animations,
    // Resolves at once, so a command that waits for a frame does not need a real one.
    nextFrame: async () => {},
    haptic: () => {},
    showTurnRecap: async () => {},
    showSurrender: async () => {},
    showCard: async () => {},
  };
}

/**
 * Feeds the model a single snapshot by hand after init, with no subscription. That snapshot gets
 * its own context without animations, so it adds no played runs to a test's recording.
 */
async function watching(ref: DocumentReference): Promise<PveBattlefieldModel> {
  const model = new PveBattlefieldModel();
  model.init(ModelContext.root);
  await model.onSnapshot(contextWith(), ref, await MatchesRecord.getDocumentOnce(ref));
  return model;
}

/**
 * A plain copy of the slots the commands may touch. Abilities are reduced to their names, with
 * null for an empty slot, so states can be compared by value.
 */
const slots = (m: PveBattlefieldModel) => ({
  allyIndex: m.allyIndex,
  allyValid: m.allyValid,
  abilities: [m.selectedAbility0, m.selectedAbility1, m.selectedAbility2].map((a) => a?.name ?? null),
  enemyIndex: m.enemyIndex,
  enemyChosen: m.enemyChosen,
  menuOpen: m.menuOpen,
  endTurnConfirmOpen: m.endTurnConfirmOpen,
});

/** What Reset and a sent move leave of the move being built: nothing. */
const MOVE_DROPPED = {
  allyIndex: null,
  allyValid: false,
  abilities: [null, null, null],
  enemyIndex: null,
  enemyChosen: false,
};

describe('the PvE turn commands', () => {
  // Every command from one busy state: own Mini 1 chosen, Strike picked for Mini 0 against opponent
  // Mini 2, the end-turn confirmation open. A slot a command leaves alone is not named.
  it.each<[string, string, (m: PveBattlefieldModel, c: BattleContext) => unknown, object]>([
    [
      'tap own Mini 2 (down)',
      'PVE_BATTLEFIELD_Container_7rljhy6t_ON_TA',
      (m, c) => m.ownTap(c, 2),
      { allyIndex: 2, allyValid: false },
    ],
    [
      'tap opponent Mini 0',
      'PVE_BATTLEFIELD_Container_b9ezjuk6_ON_TA',
      (m, c) => m.opponentTap(c, 0),
      { enemyIndex: 0 },
    ],
    [
      'pick an ability of Mini 2',
      'PVE_BATTLEFIELD_Container_h7s08p8h_ON_TA',
      (m, c) => m.pickAbility(c, 2, STRIKE),
      { abilities: [null, null, 'Strike'] },
    ],
    [
      'tap the background',
      'PVE_BATTLEFIELD_Stack_e0zztafm_ON_TAP',
      (m) => m.backgroundTap(),
      { allyIndex: null, allyValid: false, enemyIndex: null, enemyChosen: false, endTurnConfirmOpen: false },
    ],
    [
      'the menu button',
      'PVE_BATTLEFIELD_Container_e1og40h0_ON_TA',
      (m) => m.menuToggle(),
      { menuOpen: true, endTurnConfirmOpen: false },
    ],
    [
      '"End Turn"',
      'PVE_BATTLEFIELD_Container_pqw2xc7y_ON_TA',
      (m) => m.endTurnToggle(),
      { endTurnConfirmOpen: false },
    ],
    [
      'the end-turn "Confirm"',
      'PVE_BATTLEFIELD_PAGE_CONFIRM_BTN_ON_TAP',
      (m) => m.endTurn(),
      { endTurnConfirmOpen: false },
    ],
    ['"Reset"', 'PVE_BATTLEFIELD_PAGE_resetButton_ON_TAP', (m, c) => m.reset(c), MOVE_DROPPED],
    ['"Confirm"', 'PVE_BATTLEFIELD_ConfirmButton_ON_TAP', (m, c) => m.confirm(c), MOVE_DROPPED],
  ])('%s logs its first event and changes only its slots', async (_, firstEvent, command, changes) => {
    const model = await watching(startMatch());
    const context = contextWith();
    // These four steps build the busy state. The ability is picked for Mini 0 while Mini 1 is the
    // chosen one, so the chosen Mini and the ability slots can be told apart.
    model.ownTap(context, 1);
    await model.pickAbility(context, 0, STRIKE);
    model.opponentTap(context, 2);
    model.endTurnToggle();
    const before = slots(model);
    // The starting state is asserted too, since a case that expects a slot to be emptied would
    // prove nothing if the slot were empty already.
    expect(before).toEqual({
      allyIndex: 1,
      allyValid: true,
      abilities: ['Strike', null, null],
      enemyIndex: 2,
      enemyChosen: true,
      menuOpen: false,
      endTurnConfirmOpen: true,
    });
    // Emptied in place, because the kit goes on writing to this same array; the command's first
    // event is then entry 0.
    kit.log.length = 0;
    await command(model, context);
    expect(kit.log[0]).toBe(firstEvent);
    // The expected state is the old one with the named changes laid over it, so an unnamed slot
    // that moves fails the test. Picking for Mini 2, for example, turns ['Strike', null, null]
    // into [null, null, 'Strike']: the earlier pick for Mini 0 is dropped while ally and enemy
    // stay.
    expect(slots(model)).toEqual({ ...before, ...changes });
  });

  // The stem is the prefix of the button's events in the log; apart from it, both commands must
  // hide the controls in the same order.
  it.each([
    ['"Reset"', 'resetButton', (m: PveBattlefieldModel, c: BattleContext) => m.reset(c)],
    ['"Confirm"', 'ConfirmButton', (m: PveBattlefieldModel, c: BattleContext) => m.confirm(c)],
  ])(
    '%s hides the move controls in the two sequences, each waiting for its first run',
    async (_, stem, command) => {
      const model = await watching(startMatch());
      const context = contextWith(recordedAnimations());
      await model.pickAbility(context, 1, STRIKE);
      model.opponentTap(context, 0);
      // Picking and tapping may start animations of their own. This pause lets their zero-delay
      // runs finish, so that no late entry lands in the log after it is emptied.
      await new Promise((done) => setTimeout(done, 5));
      kit.log.length = 0;
      await command(model, context);
      // The same event name precedes each of the five reversed runs, which makes ten entries. Only
      // what follows the page-state update is compared.
      const event = `${stem}_widget_animation`;
      // The press of the button runs beside the hiding, unawaited.
      const hiding = kit.log
        .slice(kit.log.indexOf(`${stem}_update_page_state`) + 1)
        .filter((entry) => !entry.includes('buttonOnActionTriggerAnimation'));
      expect(hiding).toEqual([
        // A and B start together; each goes on once its first run has ended.
        event,
        'reverse columnOnActionTriggerAnimation',
        event,
        'reverse rowOnActionTriggerAnimation2',
        event,
        'reverse rowOnActionTriggerAnimation1',
        event,
        'reverse stackOnActionTriggerAnimation2',
        event,
        'reverse stackOnActionTriggerAnimation1',
      ]);
    },
  );
});

describe('the PvE creature panels', () => {
  // The match reaches the widget asynchronously, so the board is awaited and not read right after
  // rendering.
  async function showBoard(ref: DocumentReference) {
    render(
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <ModalHost>
          <PveBattlefieldWidget matchRef={ref} />
        </ModalHost>
      </RouterContext.Provider>,
    );
    return screen.findByTestId('battle-board');
  }

  // The base attack is 3. Grade S shows 48, which is 16 times as much, and Grade A shows 24, 8
  // times as much. The grade must match exactly: "grade s", "Grade SS" and no grade at all leave
  // the 3 as it is.
  it.each<[string | undefined, string]>([
    ['Grade S', 'ATT 48'],
    ['Grade A', 'ATT 24'],
    ['Grade D', 'ATT 3'],
    ['grade s', 'ATT 3'],
    ['Grade SS', 'ATT 3'],
    [undefined, 'ATT 3'],
  ])('a tapped weapon of grade %s is outlined and shows %s', async (grade, attack) => {
    const user = userEvent.setup();
    // Without a grade the key is left out altogether, not set to undefined.
    const axe = { name: 'Axe', inventoryID: 'inv-axe', attack: 3, ...(grade ? { grade } : {}) };
    const board = await showBoard(startMatch([fighter('X'), fighter('Y', { weapon: axe }), fighter('Z')]));
    // The label counts from 1, so Y at index 1 is "Opponent Mini 2". Its equipment is looked up
    // only after this tap.
    await user.click(within(board).getByRole('button', { name: /^Opponent Mini 2: Y,/ }));
    const equipment = await within(board).findByTestId('opponent-equipment');
    const weapon = within(equipment).getByRole('button', { name: 'Weapon: Axe' });
    // Looks the button up again on each call, so the style is read from the element on screen
    // after a rerender.
    const border = () => within(equipment).getByRole('button', { name: 'Weapon: Axe' }).style.borderColor;
    expect(border()).toBe('transparent');
    // Drops the events from opening the panel, leaving only those of the weapon tap.
    kit.log.length = 0;
    await user.click(weapon);
    expect(kit.log).toEqual(['PVE_BATTLEFIELD_Container_wh6p8n5n_ON_TA', 'Container_update_page_state']);
    expect(border()).toBe('rgb(136, 205, 221)');
    const details = within(board).getByTestId('item-details');
    expect(within(details).getByText(attack)).toBeInTheDocument();
    // The texts of the details run together: "AxeGrade S..." with a grade, and "Axe......" without
    // one, where the first three dots stand in for the grade.
    expect(details).toHaveTextContent(`Axe${grade ?? '...'}...`);
  });
});
