import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';

import type { CreatureElement } from '../../../loomkit/image/stand_ins/families';

export type { CreatureElement };

const LETTERS: Readonly<Record<CreatureElement, string>> = { Water: 'W', Fire: 'F', Plant: 'P' };

/** The names of the second ability that choose looks 1 to 5, two per look. */
const LOOKS: Readonly<Record<CreatureElement, readonly (readonly [string, string])[]>> = {
  Water: [
    ['On the Rocks', 'Brain Freeze'],
    ['Hail', 'Storm'],
    ['Sinkhole', 'Water Blender'],
    ['Giant Blow', 'Bubble Spray'],
    ['Knock-up Stream', 'SS Morrikies'],
  ],
  Fire: [
    ['Eruption', 'Meteor'],
    ['Fire Judge', 'Ring of Fire'],
    ['Detonation', 'Frenzy Spark'],
    ['Mad Flame', 'Carnage Dash'],
    ['Butane Blaze', 'Gaz Panic!'],
  ],
  Plant: [
    ['Entanglement', 'Ground Source'],
    ['Trichome', 'Spinning Cut'],
    ['Bee-Friend', 'Deep Sting'],
    ['Life Petals', 'Pollination'],
    ['Autumn Death', 'Sharp Breeze'],
  ],
};

/** What a creature on the board looks like; null for a creature of no element, drawn as an empty box. */
export interface CreatureLook {
  readonly element: CreatureElement;
  /** 1 to 5, or null when the second ability names no look of the element. */
  readonly look: number | null;
  readonly opponentSide: boolean;
  readonly knockedOut: boolean;
  /** The animated picture, "assets/images/" + side + element + look + "ko" + ".gif". */
  readonly gif: string;
}

function isCreatureElement(element: string): element is CreatureElement {
  return element === 'Water' || element === 'Fire' || element === 'Plant';
}

/**
 * The look of a creature: a missing health or one below 1 is knocked out; the element and the
 * second ability's name are compared exactly. The own side's picture starts with "U" only while
 * alive; a knocked-out own creature has no side letter at all.
 */
export function creatureLook(mini: MiniTeamsStruct, opponentSide: boolean): CreatureLook | null {
  const element = mini.element;
  if (!isCreatureElement(element)) return null;
  const knockedOut = !mini.hasHealth || mini.health < 1;
  const secondName = mini.abilities[1]?.name ?? '';
  const index = LOOKS[element].findIndex((names) => names.includes(secondName));
  const look = index === -1 ? null : index + 1;
  const side = opponentSide ? 'O' : knockedOut ? '' : 'U';
  const gif = `assets/images/${side}${LETTERS[element]}${look ?? ''}${knockedOut ? 'ko' : ''}.gif`;
  return { element, look, opponentSide, knockedOut, gif };
}

/** What the picture shows, for assistive technology. */
export function creatureLookLabel(look: CreatureLook): string {
  const whose = look.opponentSide ? "Opponent's" : 'Your';
  const state = look.knockedOut ? ', knocked out' : '';
  return `${whose} ${look.element} Mini${look.look === null ? '' : `, look ${look.look}`}${state}`;
}
