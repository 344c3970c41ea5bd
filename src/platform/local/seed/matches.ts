import { DocumentReference } from '../../ports';
import type { LocalTransaction } from '../db';
import { DEMO_MINI_ITEMS } from './miniItems';
import type { SeedModule } from './module';

/** The scripted player of the demo world; the local server plays its side of a match. */
export const DEMO_OPPONENT = {
  uid: 'demo-opponent',
  username: 'Rival Rook',
  teamName: 'Rook Raiders',
} as const;
export const STARTER_TEAM_NAME = 'Starter Team';

interface MiniSeed {
  readonly name: string;
  readonly element: string;
  readonly stats: readonly [
    health: number,
    attack: number,
    attackSpe: number,
    defense: number,
    defenseSpe: number,
    agility: number,
  ];
  readonly abilities: readonly string[];
}

const STARTER_MINIS: readonly MiniSeed[] = [
  {
    name: 'Cinder',
    element: 'Fire',
    stats: [60, 14, 16, 9, 8, 12],
    abilities: ['Ember', 'Flame Burst', 'Tackle'],
  },
  {
    name: 'Brook',
    element: 'Water',
    stats: [66, 11, 13, 11, 12, 9],
    abilities: ['Splash', 'Tidal Crash', 'Soothing Rain'],
  },
  {
    name: 'Sprig',
    element: 'Plant',
    stats: [72, 10, 12, 12, 11, 7],
    abilities: ['Vine Lash', 'Mend Roots', 'Tackle'],
  },
];

const OPPONENT_MINIS: readonly MiniSeed[] = [
  {
    name: 'Scorch',
    element: 'Fire',
    stats: [58, 13, 15, 9, 9, 11],
    abilities: ['Ember', 'Flame Burst', 'Tackle'],
  },
  {
    name: 'Mossel',
    element: 'Plant',
    stats: [70, 10, 12, 12, 12, 8],
    abilities: ['Vine Lash', 'Spore Cloud', 'Mend Roots'],
  },
  {
    name: 'Ripple',
    element: 'Water',
    stats: [64, 12, 13, 10, 11, 10],
    abilities: ['Splash', 'Tidal Crash', 'Tackle'],
  },
];

/** What the opponent's Minis wear, so both sides of a demo match show equipment. */
const OPPONENT_ITEMS = [
  ['Scorch', 'Hat', 'Ember Helm', 'ember-helm'],
  ['Scorch', 'Weapon', 'Flame Dagger', 'flame-dagger'],
  ['Mossel', 'Shield', 'Pebble Buckler', 'pebble-buckler'],
  ['Ripple', 'Accessory', 'Glow Pendant', 'glow-pendant'],
] as const;

function writeTeam(
  tx: LocalTransaction,
  owner: string,
  key: string,
  teamName: string,
  username: string,
  minis: readonly MiniSeed[],
): void {
  minis.forEach((mini, i) => {
    const [health, attack, attackSpe, defense, defenseSpe, agility] = mini.stats;
    const abilities: Record<string, string> = {};
    mini.abilities.forEach((ability, n) => {
      abilities[`ability${n + 1}`] = ability;
    });
    tx.set(new DocumentReference(`roduZarazuz/${key}-${i + 1}`), {
      name: mini.name,
      element: mini.element,
      // Each Mini its own picture, as a player's own have: two of one element stay apart.
      image: `assets/images/minis/${mini.name}.png`,
      owner,
      level: 1,
      stage: 1,
      xp: 0,
      attack,
      attackSpe,
      defense,
      defenseSpe,
      agility,
      health,
      ...abilities,
      number: i + 1,
      starting: true,
      inTeam: true,
      teamName,
    });
  });
  tx.set(new DocumentReference(`miniTeams/${key}`), {
    name: teamName,
    owner,
    roduZarazuz: minis.map((mini) => mini.name),
    rank: 0,
    league: 'Starter',
    energy: 3,
    status: 'ready',
    username,
  });
}

/**
 * The starting team of three Minis as the demo world grants it (the server's "startingTeam"
 * writes it when the player asks for it): `roduZarazuz/<uid>-starter-1` to `-3` and
 * `miniTeams/<uid>-starter`.
 */
export function writeStarterTeam(
  tx: LocalTransaction,
  uid: string,
  username: string,
  teamName: string,
): void {
  writeTeam(tx, uid, `${uid}-starter`, teamName, username, STARTER_MINIS);
}

/** The demo opponent: its profile and its team, so that a match can be started at once. */
export const matchesSeedModule: SeedModule = {
  name: 'matches',
  world({ db }) {
    db.runTransaction((tx) => {
      tx.set(new DocumentReference(`profile/${DEMO_OPPONENT.uid}`), {
        uid: DEMO_OPPONENT.uid,
        username: DEMO_OPPONENT.username,
        score: 1200,
        title: 'Sparring Partner',
      });
      writeTeam(
        tx,
        DEMO_OPPONENT.uid,
        `${DEMO_OPPONENT.uid}-team`,
        DEMO_OPPONENT.teamName,
        DEMO_OPPONENT.username,
        OPPONENT_MINIS,
      );
      for (const [minimorrik, category, name, key] of OPPONENT_ITEMS) {
        // The opponent's items are the ones a new player finds unworn, with their grade and stats.
        const known = DEMO_MINI_ITEMS.find((item) => item.key === key);
        const [health, attack, attackSpe, defense, defenseSpe, agility] = known?.stats ?? [0, 0, 0, 0, 0, 0];
        tx.set(new DocumentReference(`miniInventory/${DEMO_OPPONENT.uid}-${key}`), {
          uid: DEMO_OPPONENT.uid,
          name,
          category,
          minimorrik,
          equiped: true,
          quantity: 1,
          rarity: known?.rarity ?? 'Rare',
          grade: known?.grade ?? 'Grade B',
          ...(known ? { element: known.element, set: known.set } : {}),
          health,
          attack,
          attackSpe,
          defense,
          defenseSpe,
          agility,
          image: `assets/images/minis/items/${key}.png`,
          imageEquipped: `assets/images/minis/items/${key}_equipped.png`,
        });
      }
    });
  },
};
