import { type CssColor, LoomkitTheme } from '../../loomkit/theme';

/**
 * The colours of a Mini and of its abilities by element. The element is compared exactly with
 * "Fire", "Water" and "Plant"; anything else ("fire", "", a missing value) is neutral.
 */

export type ElementFamily = 'Fire' | 'Water' | 'Plant' | 'neutral';

export function elementFamily(element: string | null | undefined): ElementFamily {
  return element === 'Fire' || element === 'Water' || element === 'Plant' ? element : 'neutral';
}

const theme = LoomkitTheme.of();

const FAMILY_COLORS: Readonly<
  Record<ElementFamily, { button: CssColor; shadow: CssColor; background: CssColor }>
> = {
  Fire: { button: theme.fireButton, shadow: theme.fireButtonShadow, background: theme.fireBackground },
  Water: { button: theme.waterButton, shadow: theme.waterButtonShadow, background: theme.waterBackround },
  Plant: { button: theme.plantButton, shadow: theme.plantButtonShadow, background: theme.plantBackground },
  neutral: {
    button: theme.neutralButton,
    shadow: theme.neutralButtonShadow,
    background: theme.neutralBackground,
  },
};

/** A Mini card's fill and the hard shadow under it. */
export function miniCardColors(element: string | null | undefined): { fill: CssColor; shadow: CssColor } {
  const colors = FAMILY_COLORS[elementFamily(element)];
  return { fill: colors.button, shadow: colors.shadow };
}

/** An ability chip's fill. */
export function abilityChipColor(element: string | null | undefined): CssColor {
  return FAMILY_COLORS[elementFamily(element)].background;
}

/** The four ability slots of a Mini: the text shown (the two later ones say when they unlock) and the colour. */
export function abilitySlots(mini: {
  readonly ability1: string;
  readonly ability2: string;
  readonly ability3: string;
  readonly ability4: string;
  readonly ability1Element: string;
  readonly ability2Element: string;
  readonly ability3Element: string;
  readonly ability4Element: string;
}): readonly { readonly text: string; readonly color: CssColor }[] {
  return [
    { text: mini.ability1, color: abilityChipColor(mini.ability1Element) },
    { text: mini.ability2, color: abilityChipColor(mini.ability2Element) },
    { text: mini.ability3 || 'Unlock Lvl 3', color: abilityChipColor(mini.ability3Element) },
    { text: mini.ability4 || 'Unlock Lvl 8', color: abilityChipColor(mini.ability4Element) },
  ];
}
