import { AbilityStruct } from '../../backend/schema/structs/ability_struct';
import { MatchEquipmentStruct } from '../../backend/schema/structs/match_equipment_struct';
import { MatchTeamsStruct } from '../../backend/schema/structs/match_teams_struct';
import { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import { TurnsStruct } from '../../backend/schema/structs/turns_struct';
import { UserActionStruct } from '../../backend/schema/structs/user_action_struct';

/**
 * A demo match for the gallery's battle units: two teams of three, their abilities, and a turn of
 * logged moves, with the edge cases the units draw differently (a knocked-out Mini, a Mini of no
 * element, an ability without a name field, a heal, a creature stored without its maximum health).
 */

/** The uid the demo's own moves carry; the gallery compares it with the signed-in player's. */
export const DEMO_OWN_UID = 'demo-player';
export const DEMO_OPPONENT_UID = 'demo-opponent';

const ability = (name: string | null, element: string, extra: Partial<Record<string, unknown>> = {}) =>
  new AbilityStruct({ name, element, rarity: 'Rare', power: 3, damage: 12, ...extra });

export const DEMO_ABILITIES = {
  tackle: ability('Tackle', 'Neutral', { rarity: 'Common', power: 1, damage: 8 }),
  storm: ability('Storm', 'Water', { power: 4, damage: 14 }),
  gazPanic: ability('Gaz Panic!', 'Fire', { rarity: 'Epic', power: 6, damage: 20 }),
  lifePetals: ability('Life Petals', 'Plant', { power: 2, damage: 10, heal: true }),
  bigBang: ability('Supernova Meteor Shower', 'Fire', { rarity: '', power: 12, damage: 30 }),
  unnamed: ability('', 'Water', { rarity: null, power: null }),
  missing: ability(null, 'Plant'),
} as const;

const equipment = (name: string, grade: string) =>
  new MatchEquipmentStruct({
    name,
    grade,
    rarity: 'Rare',
    image: `assets/images/${name.replace(/\s/g, '_')}.png`,
    imageEquipped: `assets/images/${name.replace(/\s/g, '_')}_worn.png`,
    inventoryID: `inv-${name}`,
    attack: 3,
  });

function mini(name: string, element: string, values: Partial<Record<string, unknown>>): MiniTeamsStruct {
  return new MiniTeamsStruct({
    name,
    element,
    level: 7,
    attack: 96,
    attackSpe: 131,
    defense: 88,
    defenseSpe: 102,
    agility: 140,
    maxHealth: 60,
    image: `assets/images/mini_${name.toLowerCase()}.png`,
    ...values,
  });
}

export const DEMO_MINIS = {
  /** Own Water Mini, look 2 ("Storm" second). */
  ownWater: mini('Tandrel', 'Water', {
    health: 35,
    abilities: [DEMO_ABILITIES.tackle, DEMO_ABILITIES.storm, DEMO_ABILITIES.unnamed, DEMO_ABILITIES.missing],
    hat: equipment('Frost Cap', 'Grade A'),
    weapon: equipment('Coral Spear', 'Grade C'),
  }),
  /** Own Fire Mini at 0 health: knocked out. */
  ownFireKo: mini('Brasko', 'Fire', {
    health: 0,
    abilities: [DEMO_ABILITIES.tackle, DEMO_ABILITIES.gazPanic],
  }),
  /** Own Plant Mini with one ability: no look number. */
  ownPlant: mini('Verdi', 'Plant', { health: 60, attack: 225, abilities: [DEMO_ABILITIES.lifePetals] }),
  /** Opponent's Fire Mini at 1 health, look 5. */
  opponentFire: mini('Cindra', 'Fire', {
    health: 1,
    abilities: [DEMO_ABILITIES.tackle, DEMO_ABILITIES.gazPanic],
  }),
  /** Opponent's Water Mini without a health value: knocked out. */
  opponentWaterKo: mini('Moiré', 'Water', { abilities: [DEMO_ABILITIES.storm, DEMO_ABILITIES.storm] }),
  /** Opponent's Mini of no element: the empty box. */
  opponentNeutral: mini('Grisel', 'Neutral', { health: 20, abilities: [DEMO_ABILITIES.tackle] }),
} as const;

export const DEMO_OWN_TEAM = new MatchTeamsStruct({
  energy: 4,
  roduZarazuz: [DEMO_MINIS.ownWater, DEMO_MINIS.ownFireKo, DEMO_MINIS.ownPlant],
  teamName: 'Tide Runners',
});

export const DEMO_OPPONENT_TEAM = new MatchTeamsStruct({
  energy: 7,
  roduZarazuz: [DEMO_MINIS.opponentFire, DEMO_MINIS.opponentWaterKo, DEMO_MINIS.opponentNeutral],
  teamName: 'Ember Court',
});

const logged = (values: {
  ability: AbilityStruct;
  user: string | null;
  miniMorrik: MiniTeamsStruct;
  miniMorrikTarget: MiniTeamsStruct;
}) => new UserActionStruct({ userNumber: 1, ...values });

const withDamage = (base: AbilityStruct, damageDealt: number, imageLog = '') =>
  new AbilityStruct({ ...base.toMap(), damageDealt, imageLog });

export const DEMO_MOVES = {
  /** The player's own attack: 20 damage on a target left at 40 of 100. */
  ownAttack: logged({
    ability: withDamage(DEMO_ABILITIES.storm, 20, 'assets/images/log_storm.png'),
    user: DEMO_OWN_UID,
    miniMorrik: mini('Tandrel', 'Water', { health: 35, maxHealth: 60 }),
    miniMorrikTarget: mini('Cindra', 'Fire', { health: 40, maxHealth: 100 }),
  }),
  /** The opponent heals one of their own Minis by 20 (stored as -20). */
  opponentHeal: logged({
    ability: withDamage(DEMO_ABILITIES.lifePetals, -20),
    user: DEMO_OPPONENT_UID,
    miniMorrik: mini('Cindra', 'Fire', { health: 1, maxHealth: 4 }),
    miniMorrikTarget: mini('Grisel', 'Neutral', { health: 60, maxHealth: 100 }),
  }),
  /** The player's Neutral attack: plain attack against plain defence. */
  ownNeutral: logged({
    ability: withDamage(DEMO_ABILITIES.tackle, 7),
    user: DEMO_OWN_UID,
    miniMorrik: mini('Verdi', 'Plant', { health: 1, maxHealth: 3 }),
    miniMorrikTarget: mini('Moiré', 'Water', { health: 12, maxHealth: 60 }),
  }),
  /** A move without a user (the opponent's) on a creature stored without its maximum health. */
  noMaxHealth: logged({
    ability: withDamage(DEMO_ABILITIES.bigBang, 15),
    user: null,
    miniMorrik: mini('Cindra', 'Fire', { health: 1, maxHealth: 0 }),
    miniMorrikTarget: mini('Tandrel', 'Water', { health: 20, maxHealth: null }),
  }),
} as const;

export const DEMO_TURN = new TurnsStruct({
  turn: 3,
  moves: [DEMO_MOVES.ownAttack, DEMO_MOVES.opponentHeal, DEMO_MOVES.ownNeutral, DEMO_MOVES.noMaxHealth],
});

/** A long turn, to see the recap scroll inside its card. */
export const DEMO_LONG_TURN = new TurnsStruct({
  turn: 4,
  moves: [...DEMO_TURN.moves, ...DEMO_TURN.moves],
});

/** A demo move as the given player's own when it was the demo player's: the gallery's signed-in player. */
export function ownMoveOf(move: UserActionStruct, uid: string): UserActionStruct {
  return move.user === DEMO_OWN_UID ? new UserActionStruct({ ...move.toMap(), user: uid }) : move;
}

export function ownTurnOf(turn: TurnsStruct, uid: string): TurnsStruct {
  return new TurnsStruct({ turn: turn.turn, moves: turn.moves.map((move) => ownMoveOf(move, uid)) });
}
