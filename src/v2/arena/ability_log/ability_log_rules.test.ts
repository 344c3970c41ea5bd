/*
 * Checks the log entry's rules without rendering anything: bar widths, frame colours and stat
 * labels. The `move` helper builds an action from the few values a case names and fills in the
 * rest. The frames depend on who is signed in, so that group sets a user before each test and
 * resets it afterwards.
 */
import { resetCurrentUser, setCurrentAuthUser } from '../../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../../../auth/testing';
import { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { UserActionStruct } from '../../../backend/schema/structs/user_action_struct';
import { abilityLogLabels, logFrames, logGauges } from './ability_log_rules';

/**
 * Written out instead of read from the theme, so a change of the theme's colours fails these
 * tests.
 */
const BLUE = '#406592';
const RED = '#924040';

/**
 * Creatures are given as [health, maximum].
 */
function move(values: {
  heal?: boolean;
  damageDealt?: number;
  attacker?: readonly [number | null, number | null];
  target?: readonly [number | null, number | null];
  user?: string;
}) {
  // The defaults step in only when the whole pair is left out; a null inside a pair is kept and
  // stands for a missing value.
  const [ah, am] = values.attacker ?? [10, 50];
  const [th, tm] = values.target ?? [60, 100];
  return new UserActionStruct({
    user: values.user ?? null,
    ability: new AbilityStruct({ heal: values.heal ?? null, damageDealt: values.damageDealt ?? null }),
    miniMorrik: new MiniTeamsStruct({ health: ah, maxHealth: am }),
    miniMorrikTarget: new MiniTeamsStruct({ health: th, maxHealth: tm }),
  });
}

describe('the gauges of a logged move', () => {
  // Widths are shares of 50, rounded: 1 of 3 gives 16.67, so 17, and 1 of 4 gives 12.5, so 13. A
  // heal's base adds the signed amount: 60 - 20 = 40 gives 20, 60 + 20 = 80 gives 40. Health above
  // the maximum is not capped (150 of 100 gives 75), and a maximum of 0 or none gives 0.
  it.each([
    ['an attack of 20 on 60 of 100', { damageDealt: 20 }, 10, 30, 10],
    ['a heal stored as -20 on 60 of 100', { heal: true, damageDealt: -20 }, 10, 20, 10],
    ['a heal stored as 20 on 60 of 100', { heal: true, damageDealt: 20 }, 10, 40, 10],
    ['-7 on a move that is not a heal', { damageDealt: -7 }, 10, 30, 4],
    ['an attacker at 1 of 3', { damageDealt: 0, attacker: [1, 3] }, 17, 30, 0],
    ['an attacker at 1 of 4', { damageDealt: 0, attacker: [1, 4] }, 13, 30, 0],
    ['health above the maximum', { damageDealt: 10, target: [150, 100] }, 10, 75, 5],
    ['a target without a maximum', { damageDealt: 10, target: [60, null] }, 10, 0, 0],
    ['an attacker with a maximum of 0', { damageDealt: 10, attacker: [5, 0] }, 0, 30, 5],
  ] as const)('%s', (_, values, attacker, targetBase, targetChange) => {
    // Matches the three widths only; the result's `heal` flag is left out of the comparison.
    expect(logGauges(move(values))).toMatchObject({ attacker, targetBase, targetChange });
  });
});

describe('the frames and labels of a logged move', () => {
  beforeEach(() => setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid: 'me' }))));
  afterEach(resetCurrentUser);

  // A heal is aimed at the healer's own side, but only an own heal changes the target's frame: the
  // opponent's target is blue either way. A move without a user counts as the opponent's.
  it.each([
    ['own attack', 'me', false, BLUE, RED],
    ['own heal', 'me', true, BLUE, BLUE],
    ["the opponent's attack", 'them', false, RED, BLUE],
    ["the opponent's heal", 'them', true, RED, BLUE],
    ['a move without a user', '', false, RED, BLUE],
  ])('%s', (_, user, heal, attacker, target) => {
    expect(logFrames(move({ user, heal }))).toEqual({ attacker, target });
  });

  it.each([
    ['Neutral', ['Attack', 'Defense']],
    ['Fire', ['Att. Spe', 'Def Spe']],
    ['', ['Att. Spe', 'Def Spe']],
  ])('element %j is labelled %j', (element, labels) => {
    expect(abilityLogLabels({ element })).toEqual(labels);
  });
});
