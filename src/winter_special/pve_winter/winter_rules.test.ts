/*
 * Checks the pure rules behind the winter battle with tables of cases: where mobs stand, which
 * pictures make up the barricade, and how a logged move becomes an entry with health bars. Plain
 * field objects are turned into records and structs and passed straight to the rules, so neither a
 * database nor rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { PveMatchRecord } from '../../backend/schema/pve_match_record';
import { MobTeamsStruct } from '../../backend/schema/structs/mob_teams_struct';
import { UserActionPveStruct } from '../../backend/schema/structs/user_action_pve_struct';
import { logBarricadeImage, pveLogEntry } from '../../components/ability_log_pve/ability_log_pve_rules';
import { DocumentReference } from '../../platform/ports';
import { mobLayout } from '../../v2/arena/mob/mob_layout';
import { barricadeLook } from './barricade_layers';

/**
 * Health is the same for each mob, so the layout cases differ only in number and size.
 */
const mob = (name: string, size = 1) => new MobTeamsStruct({ name, size, health: 40, maxHealth: 100 });

/**
 * Builds a record from plain fields through the same snapshot reader, with just the four snapshot
 * members given here; fields a case leaves out stay unset.
 */
function match(fields: Record<string, unknown>): PveMatchRecord {
  return PveMatchRecord.fromSnapshot({
    reference: new DocumentReference('pveMatch/m1'),
    exists: true,
    id: 'm1',
    data: () => fields,
  } as never);
}

describe('the mob layouts', () => {
  it.each([
    [
      'three, the middle one of size 1 lower',
      [mob('a'), mob('b'), mob('c')],
      [
        [1, 0],
        [2, 0.15],
        [3, 0],
      ],
      0.3,
    ],
    [
      'three, the middle one of size 2 level',
      [mob('a'), mob('b', 2), mob('c')],
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      0.3,
    ],
    [
      'two',
      [mob('a'), mob('b')],
      [
        [4, 0],
        [5, 0],
      ],
      0.3,
    ],
    ['one of size 2, large', [mob('a', 2)], [[6, 0]], 0.7],
    ['one of size 1', [mob('a')], [[6, 0]], 0.3],
    ['four: no place', [mob('a'), mob('b'), mob('c'), mob('d')], [], 0.3],
    ['none', [], [], 0.3],
  ])('%s', (_label, mobs, places, firstHeight) => {
    const layout = mobLayout(mobs);
    // The model numbers show that the layouts share no tile model: three mobs use 1 to 3, two use
    // 4 and 5, and a lone one uses 6. The drop of 0.15 applies to a middle mob of size 1, not of
    // size 2.
    expect(layout.map((p) => [p.model, p.drop])).toEqual(places);
    // Only the first place's height is compared; in the rows without places the 0.3 merely fills
    // the column.
    if (layout[0]) expect(layout[0].height).toBe(firstHeight);
  });
});

// The rows switch on items that a level has no picture for: spikes and a flamethrower at level 1,
// a flamethrower at level 2. They must leave no trace in the layers. Level 4 and a missing level
// give no layers and no text, although health is set.
describe('the barricade', () => {
  it.each<[number | undefined, Record<string, boolean>, string[], string | null]>([
    [1, { spikes: true, snowballs: true, flamethrower: true }, ['Barricade1.png', 'Snow1.png'], '250/1,000'],
    [2, { spikes: true, flamethrower: true }, ['Spikes2.png', 'Barricade2.png'], '250/1,000'],
    [
      3,
      { spikes: true, snowballs: true, flamethrower: true },
      ['Spikes3.png', 'Barricade3.png', 'Flame.png', 'Snow3.png'],
      '250/1,000',
    ],
    [4, { snowballs: true }, [], null],
    [undefined, {}, [], null],
  ])('level %s with %o', (level, items, layers, text) => {
    const look = barricadeLook(match({ barricadeLevel: level, health: 250, totalHealth: 1000, ...items }));
    expect(look).toEqual({ layers, healthText: text });
  });
});

describe('the winter log entry', () => {
  const bite = { name: 'Bite', element: 'Neutral', power: 2 };
  // The two Minis share a name and differ in attack, which reveals the one a lookup by name
  // picked. Zero has no maximum health, for the case where a share cannot be worked out.
  const pve = match({
    health: 300,
    totalHealth: 1000,
    userTeam: {
      roduZarazuz: [
        { name: 'Twin', attack: 1, maxHealth: 80, abilities: [bite] },
        { name: 'Twin', attack: 2, abilities: [bite] },
      ],
    },
    mobTeam: {
      mobs: [
        { name: 'Yeti', maxHealth: 100, abilities: [bite] },
        { name: 'Zero', abilities: [bite] },
      ],
    },
  });
  const move = (fields: Record<string, unknown>) => new UserActionPveStruct(fields);

  // The expected bars fit a full width of 50. Yeti at 40 of 100 leaves 20, and damage of 20 takes
  // 10. Twin at 40 of 80 leaves 25, and 20 of 80 is 12.5, rounded to 13. The barricade at 300 of
  // 1000 leaves 15, and damage of 45 is 2.25, rounded to 2. The last row differs from the ability
  // only in case, so names must match exactly.
  it.each<[string, Record<string, unknown>, object | null]>([
    [
      'a creature move: the first creature of the name, the mob target, the bar from its maximum',
      {
        type: 'user',
        miniMorrik: 'Twin',
        ability: 'Bite',
        targetMob: 'Yeti',
        remainingHealth: 40,
        damage: 20,
      },
      { creatureMove: true, attacker: 1, target: 'Yeti', remaining: 20, lost: 10 },
    ],
    [
      'a mob move: the barricade from the match, the damage as its absolute value',
      { type: 'mob', mob: 'Yeti', ability: 'Bite', damage: -45 },
      { creatureMove: false, attacker: undefined, target: null, remaining: 15, lost: 2 },
    ],
    [
      'a mob move on a Mini: the first Mini of the name, the bar from its maximum',
      { type: 'mob', mob: 'Yeti', ability: 'Bite', target: 'Twin', remainingHealth: 40, damage: 20 },
      { creatureMove: false, attacker: undefined, target: 'Twin', remaining: 25, lost: 13 },
    ],
    [
      'a mob move on the barricade, named as such',
      { type: 'mob', mob: 'Yeti', ability: 'Bite', target: 'barricade', damage: 45 },
      { creatureMove: false, attacker: undefined, target: null, remaining: 15, lost: 2 },
    ],
    [
      'an empty type is a mob move',
      { mob: 'Yeti', ability: 'Bite', damage: 45 },
      { creatureMove: false, attacker: undefined, target: null, remaining: 15, lost: 2 },
    ],
    [
      'a target mob without a maximum: empty bars',
      {
        type: 'user',
        miniMorrik: 'Twin',
        ability: 'Bite',
        targetMob: 'Zero',
        remainingHealth: 40,
        damage: 20,
      },
      { creatureMove: true, attacker: 1, target: 'Zero', remaining: 0, lost: 0 },
    ],
    ['an attacker not in the match', { type: 'user', miniMorrik: 'Nobody', ability: 'Bite' }, null],
    ['an ability the attacker lacks', { type: 'mob', mob: 'Yeti', ability: 'bite' }, null],
  ])('%s', (_label, fields, expected) => {
    const entry = pveLogEntry(move(fields), pve);
    // A null entry passes through as null, so the rows expecting none compare directly. The
    // attacker's attack is read for creature moves alone; 1 means the first Twin.
    expect(
      entry && {
        creatureMove: entry.creatureMove,
        attacker: entry.creatureMove ? entry.attacker.attack : undefined,
        target: entry.target?.name ?? null,
        remaining: entry.remaining,
        lost: entry.lost,
      },
    ).toEqual(expected);
  });

  // The log falls back to the level 1 picture for levels 0 and 4, where `barricadeLook` returns no
  // layers.
  it.each([
    [2, 'assets/images/Barricade2.png'],
    [3, 'assets/images/Barricade3.png'],
    [4, 'assets/images/Barricade1.png'],
    [0, 'assets/images/Barricade1.png'],
  ])('level %s draws %s', (level, image) => expect(logBarricadeImage(level)).toBe(image));
});
