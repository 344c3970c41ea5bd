/*
 * Pins down which picture file a creature gets from its element, health, abilities and side. Every
 * case goes through the gif helper, which builds the creature and keeps only the path from
 * creatureLook. The table mixes ordinary creatures with near misses, so a looser match on names or
 * elements would show up as a wrong path.
 */
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { creatureLook } from './mini_battlefield_look';

const named = (...names: string[]) => names.map((name) => new AbilityStruct({ name }));

/**
 * A creature without a look comes back as null, so the table can expect null beside real paths.
 */
function gif(
  element: string | null,
  health: number | null,
  abilities: AbilityStruct[],
  opponentSide: boolean,
) {
  return creatureLook(new MiniTeamsStruct({ element, health, abilities }), opponentSide)?.gif ?? null;
}

describe('the picture of a creature on the board', () => {
  // Water with Storm reads UW2 on the own side: side, element, look number. Knocked out it becomes
  // W2ko, without the U, while an opponent keeps its O, as in OF5ko. Health of zero, below zero or
  // null counts as knocked out. Look numbers belong to an element, so Storm gives a Plant none,
  // and only the second ability is read, with case and trailing spaces significant.
  it.each([
    // element, health, abilities, opponent side, picture
    ['Water', 35, named('Tackle', 'Storm'), false, 'assets/images/UW2.gif'],
    ['Water', 1, named('Tackle', 'Storm'), false, 'assets/images/UW2.gif'],
    ['Water', 0, named('Tackle', 'Storm'), false, 'assets/images/W2ko.gif'],
    ['Water', -4, named('Tackle', 'Storm'), false, 'assets/images/W2ko.gif'],
    ['Water', null, named('Tackle', 'Storm'), false, 'assets/images/W2ko.gif'],
    ['Fire', 1, named('Tackle', 'Gaz Panic!'), true, 'assets/images/OF5.gif'],
    ['Fire', 0, named('Tackle', 'Gaz Panic!'), true, 'assets/images/OF5ko.gif'],
    ['Fire', null, named('Tackle', 'Meteor'), true, 'assets/images/OF1ko.gif'],
    ['Fire', 0, named('Tackle'), false, 'assets/images/Fko.gif'],
    ['Plant', 10, named('Tackle'), false, 'assets/images/UP.gif'],
    ['Plant', 10, [], false, 'assets/images/UP.gif'],
    ['Plant', 10, named('Tackle', 'Storm'), false, 'assets/images/UP.gif'],
    ['Plant', 10, named('Tackle', 'Bee-Friend', 'Storm'), true, 'assets/images/OP3.gif'],
    ['Water', 10, named('Hail', 'Sinkhole'), false, 'assets/images/UW3.gif'],
    ['Water', 10, named('Tackle', 'storm'), false, 'assets/images/UW.gif'],
    ['Water', 10, named('Tackle', 'Storm '), false, 'assets/images/UW.gif'],
    ['Water', 10, named('Tackle', 'SS Morrikies'), true, 'assets/images/OW5.gif'],
    ['Plant', 10, named('Tackle', 'Life Petals'), false, 'assets/images/UP4.gif'],
    ['Neutral', 10, named('Tackle', 'Storm'), false, null],
    ['water', 10, named('Tackle', 'Storm'), true, null],
    [null, 0, named('Tackle', 'Storm'), true, null],
  ])('%s, health %s, %j, opponent %s: %s', (element, health, abilities, opponentSide, expected) => {
    expect(gif(element, health, abilities, opponentSide)).toBe(expected);
  });

  it('reads a second ability without a name as no look', () => {
    // The second ability exists but has only an element, so the plain UW picture is expected, as
    // with an ability name that has no look.
    const abilities = [new AbilityStruct({ name: 'Tackle' }), new AbilityStruct({ element: 'Water' })];
    expect(gif('Water', 5, abilities, false)).toBe('assets/images/UW.gif');
  });
});
