/*
 * Holds the clan wizard's pages as data, and the model that walks through them. Chosen words go to
 * the app state, one field per page, while the model keeps the page index, the last response and
 * the message. The widget passes the page it drew to pickWord, next and back, and these find their
 * press animation by its number in the context. The page table, createClanAnimations and the
 * widget must therefore agree on numbers and key names. At the end, create reads the three words
 * back from the app state and sends them.
 */
import type { VxAppState } from '../../app_state';
import { CLASS_WORDS, clanFullName, DESCRIPTION_WORDS, TYPE_WORDS } from '../../backend/clans/clan_rules';
import { createClan } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { CreateClanCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { AnimationInfo } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import {
  type ClanSheetContext,
  callThenClose,
  pressAndRelease,
  pressAnimations,
  pressDown,
} from '../clan_kit/clan_kit';

/** The app-state field a page stores its word in. */
export type WordField = 'type' | 'clan' | 'adjective';

export interface WordTile {
  /**
   * Both the label drawn and the value stored in the app state, so the chosen tile is found by
   * comparing the two.
   */
  readonly word: string;
  readonly picture: string;
  /** The tile's name in its analytics events. */
  readonly element: string;
  /** The number of its press animation. */
  readonly animation: number;
  /**
   * Counted from 1; the widget groups tiles by it and keeps their order within a column.
   */
  readonly column: number;
}

export interface WizardPage {
  readonly heading: string;
  /** The field the page stores; none on the Confirm page. */
  readonly field: WordField | null;
  readonly tiles: readonly WordTile[];
  readonly left: { readonly label: 'Cancel' | 'Back'; readonly animation: number };
  readonly right: { readonly label: 'Next' | 'Create'; readonly animation: number };
}

/**
 * Pairs words and elements by index, so both lists need the same order and length; the cast below
 * hides a missing element from the type check.
 */
function tiles(
  words: ReadonlyArray<readonly [string, string]>,
  elements: readonly string[],
  first: number,
  perColumn: number,
): WordTile[] {
  // With first 17 and three per column, the fourth description (i = 3) gets animation 17 + 3 = 20
  // and column floor(3 / 3) + 1 = 2.
  return words.map(([word, picture], i) => ({
    word,
    picture,
    element: elements[i] as string,
    animation: first + i,
    column: Math.floor(i / perColumn) + 1,
  }));
}

/** The wizard's four pages in order: class, type, description, Confirm. */
export const WIZARD_PAGES: readonly WizardPage[] = [
  {
    heading: 'Pick  a  class',
    field: 'type',
    tiles: tiles(
      CLASS_WORDS,
      ['hunterButton', 'nomadButton', 'SorcererButton', 'timekeeperButton', 'WarriorButton', 'SavantButton'],
      1,
      3,
    ),
    left: { label: 'Cancel', animation: 7 },
    right: { label: 'Next', animation: 8 },
  },
  {
    heading: 'Pick  a  Type',
    field: 'clan',
    tiles: tiles(
      TYPE_WORDS,
      ['PackButton', 'TribeButton', 'GangButton', 'CircleButton', 'BrotherhoodButton', 'CultButton'],
      9,
      3,
    ),
    left: { label: 'Back', animation: 15 },
    right: { label: 'Next', animation: 16 },
  },
  {
    heading: 'Pick  a  Description',
    field: 'adjective',
    tiles: tiles(
      DESCRIPTION_WORDS,
      [
        'MysticButton',
        'NocturnalButton',
        'WanderingButton',
        'AncientButton',
        'SpiritedButton',
        'OmniscientButton',
        'ArcaneButton',
        'FierceButton',
        'InvasiveButton',
      ],
      17,
      3,
    ),
    left: { label: 'Back', animation: 26 },
    right: { label: 'Next', animation: 27 },
  },
  {
    heading: 'Confirm',
    field: null,
    tiles: [],
    left: { label: 'Back', animation: 28 },
    right: { label: 'Create', animation: 29 },
  },
];

/** The tap event of a tile or button: the Brotherhood tile's name is too long for the "_COMP" part. */
export function tapEvent(element: string): string {
  return element === 'BrotherhoodButton'
    ? 'CREATE_CLAN_BrotherhoodButton_ON_TAP'
    : `CREATE_CLAN_COMP_${element}_ON_TAP`;
}

/**
 * The description tiles still free: a word is taken when some clan is named exactly the word, the
 * class and the type joined by single blanks. A taken tile is left out; the chosen word stays.
 */
export function freeTiles(
  page: WizardPage,
  clanNames: readonly string[],
  type: string,
  clan: string,
): WordTile[] {
  // Only the description completes a clan name, so the other pages offer all their tiles, as a
  // copy.
  if (page.field !== 'adjective') return [...page.tiles];
  // With a set, each tile costs one lookup however many clans exist.
  const taken = new Set(clanNames);
  return page.tiles.filter((tile) => !taken.has(clanFullName(tile.word, type, clan)));
}

/** The name under the flag: the three words with two blanks between them. */
export function confirmName(appState: Pick<VxAppState, 'adjective' | 'type' | 'clan'>): string {
  // For display only: the check in freeTiles uses clanFullName with its single blanks, so this
  // string must not be compared with stored names.
  return `${appState.adjective}  ${appState.type}  ${appState.clan}`;
}

export const CREATE_REFUSED =
  'Your clan could not be founded. Check your Power and spores, or pick another name.';

export type CreateClanAnimations = Record<string, AnimationInfo>;

/** Tiles press 5 points down, the page buttons 7. */
export function createClanAnimations(): CreateClanAnimations {
  // Collected from the page table, so a tile or button added there gets its animation without a
  // second list to maintain.
  const depths: Record<string, 5 | 7> = {};
  for (const page of WIZARD_PAGES) {
    for (const tile of page.tiles) depths[`containerOnActionTriggerAnimation${tile.animation}`] = 5;
    depths[`containerOnActionTriggerAnimation${page.left.animation}`] = 7;
    depths[`containerOnActionTriggerAnimation${page.right.animation}`] = 7;
  }
  return pressAnimations(depths);
}

export interface CreateClanContext extends ClanSheetContext {
  readonly appState: VxAppState;
}

/**
 * Gives undefined for a number without an entry, as with an empty animation map, so callers must
 * cope with a missing animation.
 */
const anim = (context: CreateClanContext, n: number) =>
  context.animations[`containerOnActionTriggerAnimation${n}`];

export class CreateClanModel extends LoomkitModel {
  /** The page shown, 0 (class) to 3 (Confirm); every opening starts on the class page. */
  page = 0;
  /**
   * Set only once a create call has returned; a call that throws leaves the earlier value.
   */
  createClanResponse: CreateClanCloudFunctionCallResponse | null = null;
  /**
   * The text shown under the page; emptied before a create call and whenever Back turns a page.
   */
  message = '';

  pickWord(page: WizardPage, tile: WordTile, context: CreateClanContext): void {
    logFirebaseEvent(tapEvent(tile.element));
    logFirebaseEvent(`${tile.element}_widget_animation`);
    const press = anim(context, tile.animation);
    // Not awaited, so the word is stored and the tile recoloured without waiting for the press to
    // finish.
    if (press?.hasController) void pressAndRelease(press);
    logFirebaseEvent(`${tile.element}_update_app_state`);
    if (page.field) context.appState[page.field] = tile.word;
    this.safeSetState();
  }

  async next(page: WizardPage, context: CreateClanContext): Promise<void> {
    logFirebaseEvent(tapEvent('nextButton'));
    // The tap is logged even when no word is chosen, but the page stays.
    if (!page.field || context.appState[page.field] === '') return;
    logFirebaseEvent('nextButton_widget_animation');
    await pressAndRelease(anim(context, page.right.animation));
    logFirebaseEvent('nextButton_page_view');
    this.safeSetState(() => {
      // The cap keeps the index inside the table: from 3 it stays at 3.
      this.page = Math.min(this.page + 1, WIZARD_PAGES.length - 1);
    });
  }

  async back(page: WizardPage, context: CreateClanContext): Promise<void> {
    logFirebaseEvent(tapEvent('cancelButton'));
    logFirebaseEvent('cancelButton_widget_animation');
    await pressAndRelease(anim(context, page.left.animation));
    // On the class page the left button is Cancel, so it closes instead of turning back; this also
    // keeps the index from falling below 0.
    if (this.page === 0) {
      logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
      context.close();
      return;
    }
    logFirebaseEvent('cancelButton_page_view');
    this.safeSetState(() => {
      // The message belongs to a create attempt on the Confirm page and would otherwise still
      // stand on the description page.
      this.message = '';
      this.page -= 1;
    });
  }

  async create(context: CreateClanContext): Promise<void> {
    logFirebaseEvent(tapEvent('createButton'));
    logFirebaseEvent('createButton_widget_animation');
    // The number of the Create button in WIZARD_PAGES; the two must change together.
    const press = anim(context, 29);
    pressDown(press);
    this.message = '';
    // Read once before the call, so a later change in the app state does not alter the request.
    const { adjective, type, clan } = context.appState;
    // Wrapped so that the model keeps the response while callThenClose receives the same value.
    const create = async () => {
      this.createClanResponse = await createClan(adjective, type, clan);
      return this.createClanResponse;
    };
    this.message = await callThenClose('createButton', press, create, CREATE_REFUSED, context);
    this.safeSetState();
  }
}
