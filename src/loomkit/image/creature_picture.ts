import { decoded } from './placeholder';
import type { CreatureElement } from './stand_ins/families';
import { variantOf } from './stand_ins/variant';

/** What every creature the game draws carries: its picture, and its element ("" or another text for none). */
export interface Creature {
  readonly image: string | null | undefined;
  readonly element: string | null | undefined;
}

/**
 * How a creature is drawn: its picture, the element its stand-in takes the colours of, and the
 * drawn kind its picture's name gives. Spread into a picture (`<LoomkitImage {...creaturePicture(mini)} />`)
 * or given whole to a screen's own drawing (`<CreatureDrawing creature={creaturePicture(mini)} />`).
 */
export interface CreaturePicture {
  readonly src: string;
  readonly element: CreatureElement | null;
  /** Null for a creature without a picture: it is drawn as the plain kind. */
  readonly variant: number | null;
}

const ELEMENTS: readonly CreatureElement[] = ['Water', 'Fire', 'Plant'];

/** The element a text names exactly; any other text is no element. */
export function creatureElement(text: string | null | undefined): CreatureElement | null {
  return ELEMENTS.find((element) => element === text) ?? null;
}

/**
 * The one way a screen draws a creature, so that a Mini is drawn alike on every screen: its
 * element and drawn kind go with its picture wherever the picture goes.
 */
export function creaturePicture(creature: Creature): CreaturePicture {
  const src = creature.image?.trim() ?? '';
  return {
    src,
    element: creatureElement(creature.element),
    variant: src === '' ? null : variantOf(decoded(src.replace(/[?#].*$/, ''))),
  };
}
