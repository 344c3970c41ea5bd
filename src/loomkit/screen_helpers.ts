/**
 * Pieces that many screens share: query filters, closing the keyboard, colours by rarity and by
 * element and the press animations. (The player banner's model factory lives beside the banner's
 * model in components/, as the kit knows no component.)
 */
import { currentUserUid } from '../auth/base_auth_user_provider';
import type { Query } from '../platform/ports';
import { type CssColor, LoomkitTheme } from './theme';

export { animationNeedsSetup } from './animations';

// ---------------------------------------------------------------------------------------------
// The signed-in player

/**
 * The query narrowed to the documents whose "uid" is the signed-in player's (or the given uid).
 * While nobody is signed in it matches no document: it carries an empty membership filter, which
 * the query functions answer with an empty result without asking the store (and the store refuses),
 * so a signed-out screen can never list documents of players without a uid.
 */
export function whereCurrentUserUid(query: Query, uid: string = currentUserUid()): Query {
  return uid === '' ? query.where('uid', 'in', []) : query.where('uid', '==', uid);
}

export function whereActive(query: Query): Query {
  return query.where('active', '==', true);
}

// ---------------------------------------------------------------------------------------------
// Focus and callbacks

export { unfocusKeyboard } from './viewport';

/** The action of a tab that does nothing more than switch. */
export const emptyAsyncCallback = async (): Promise<void> => {};

// ---------------------------------------------------------------------------------------------
// Colours

const RARITY_COLORS: ReadonlyArray<readonly [rarity: string, color: CssColor, dark: CssColor]> = [
  ['Prestige', '#dc7e12', '#874e0d'],
  ['Special', '#cc2522', '#781715'],
  ['Epic', '#742bc7', '#391561'],
  ['Rare', '#306fc1', '#193a64'],
];
const COMMON_COLORS = ['#53a80f', '#3d7311'] as const;

function rarityRow(record: { readonly rarity?: string | null }): readonly [CssColor, CssColor] {
  const row = RARITY_COLORS.find(([rarity]) => rarity === record.rarity);
  return row ? [row[1], row[2]] : COMMON_COLORS;
}

/** The colour of a creature's rarity (compared exactly: "prestige" is not "Prestige"). */
export function rarityColor(record: { readonly rarity?: string | null }): CssColor {
  return rarityRow(record)[0];
}

export function rarityDarkColor(record: { readonly rarity?: string | null }): CssColor {
  return rarityRow(record)[1];
}

type ElementFamily = readonly [fire: CssColor, water: CssColor, plant: CssColor, other: CssColor];

function byElement(element: string | null | undefined, family: ElementFamily): CssColor {
  const index = ['Fire', 'Water', 'Plant'].indexOf(element ?? '');
  return family[index === -1 ? 3 : index];
}

const theme = LoomkitTheme.of();

/** By the player's chosen element ("Fire", "Water", "Plant"; anything else is neutral). */
export function elementButtonShadowColor(element: string | null | undefined): CssColor {
  return byElement(element, [
    theme.fireButtonShadow,
    theme.waterButtonShadow,
    theme.plantButtonShadow,
    theme.neutralButtonShadow,
  ]);
}

export function elementMenuColor(element: string | null | undefined): CssColor {
  // Neutral has no menu colour of its own; its incubator shadow serves.
  return byElement(element, [theme.fireMenu, theme.waterMenu, theme.plantMenu, theme.neutralIncubatorShadow]);
}

export function elementBackgroundColor(element: string | null | undefined): CssColor {
  return byElement(element, [
    theme.fireBackground,
    theme.waterBackround,
    theme.plantBackground,
    theme.neutralBackground,
  ]);
}

// ---------------------------------------------------------------------------------------------
// Press animations: kept with the kit's animations, which the sign-in page draws with.

export { pressDownEffect5, pressDownEffect7, pressDownEffect10 } from './animations';
