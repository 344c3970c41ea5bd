import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { MobTeamsStruct } from '../../../backend/schema/structs/mob_teams_struct';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { MobWidget } from './MobWidget';

/**
 * The drawn creature a box shows once its picture has failed (the art is not in this repository)
 * and its stand-in has come, without the ids of one rendering.
 */
async function drawnCreature(box: HTMLElement, pictures: number): Promise<string> {
  await waitFor(() => expect(box.querySelectorAll('img')).toHaveLength(pictures));
  for (const picture of box.querySelectorAll('img')) fireEvent.error(picture);
  const [standIn] = await within(box).findAllByTestId('stand-in');
  return (standIn.querySelector('svg')?.outerHTML ?? '').replace(/(id="|url\(#)[^")]*/g, '$1');
}

describe('MobWidget', () => {
  it.each([
    ['standing', 30, 'Mob_Frostfang.png'],
    ['knocked out', 0, 'Mob_Frostfang_KO.png'],
  ])('draws a %s mob as the move bar and the recap draw its picture', async (_state, health, picture) => {
    const mob = new MobTeamsStruct({
      name: 'Frostfang',
      health,
      maxHealth: 40,
      image: 'Mob_Frostfang.png',
      animation: 'Mob_Frostfang.png',
      animationKO: 'Mob_Frostfang_KO.png',
    });
    const board = render(<MobWidget mob={mob} />).container;
    const elsewhere = render(<LoomkitImage src={picture} alt="" />).container;
    // The board draws its stand-in under the picture it shows once loaded.
    const drawing = await drawnCreature(board, 2);
    expect(drawing).toContain('data-mob="true"');
    expect(drawing).toBe(await drawnCreature(elsewhere, 1));
  });
});
