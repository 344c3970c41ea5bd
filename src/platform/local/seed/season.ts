import { DocumentReference } from '../../ports';
import type { SeedModule } from './module';

/**
 * The arena's season in the demo world: the thirteen leagues with the teams of a few demo players
 * on the ladder, the season pass's tiers and prizes, and the missions every profile gets each day,
 * week and month (the local server writes those when a profile signs in, see server/missions.ts).
 */

/** The leagues from the top of the ladder to its bottom. */
export const LEAGUES = [
  'Starter',
  'Germ 1',
  'Germ 2',
  'Germ 3',
  'Mycellium 1',
  'Mycellium 2',
  'Mycellium 3',
  'Knot 1',
  'Knot 2',
  'Knot 3',
  'Pin 1',
  'Pin 2',
  'Pin 3',
] as const;

export type MissionFrequency = 'Daily' | 'Weekly' | 'Monthly';
export type MissionType = 'Log In' | 'Match' | 'Victories' | 'Training';

export interface PeriodMission {
  /** Part of the document id: one mission of a key per profile and period. */
  readonly key: string;
  readonly type: MissionType;
  readonly amount: number;
  /** Season points the claim grants. */
  readonly reward: number;
}

/**
 * The missions of each period. The daily keys are the mission kind without its blank, as the
 * lobby's daily check names them, so either writer makes the same documents.
 */
export const PERIOD_MISSIONS: Readonly<Record<MissionFrequency, readonly PeriodMission[]>> = {
  Daily: [
    { key: 'LogIn', type: 'Log In', amount: 1, reward: 20 },
    { key: 'Match', type: 'Match', amount: 3, reward: 40 },
    { key: 'Victories', type: 'Victories', amount: 2, reward: 60 },
    { key: 'Training', type: 'Training', amount: 2, reward: 30 },
  ],
  Weekly: [
    { key: 'LogIn', type: 'Log In', amount: 5, reward: 100 },
    { key: 'Match', type: 'Match', amount: 10, reward: 150 },
    { key: 'Match25', type: 'Match', amount: 25, reward: 300 },
    { key: 'Victories', type: 'Victories', amount: 5, reward: 200 },
  ],
  Monthly: [
    { key: 'LogIn', type: 'Log In', amount: 20, reward: 400 },
    { key: 'Match', type: 'Match', amount: 40, reward: 500 },
    { key: 'Victories', type: 'Victories', amount: 20, reward: 600 },
    { key: 'Training', type: 'Training', amount: 10, reward: 300 },
  ],
};

/** The season pass: twenty tiers of 250 points each; every third premium prize is a picture. */
export const PASS_TIER_POINTS = 250;
export const PASS_TIERS = Array.from({ length: 20 }, (_, i) => {
  const level = i + 1;
  const premium =
    level % 3 === 0
      ? {
          name: `Season chest ${level / 3}`,
          quantity: 1,
          image: `assets/images/pass/chest_${level / 3}.png`,
        }
      : { name: 'Fungi', quantity: 1, fungi: 50 * level };
  const regular =
    level % 5 === 0
      ? { name: 'Nothing', quantity: 0 }
      : level % 2 === 0
        ? { name: 'Shards', quantity: 1, shard: 5 * level }
        : { name: 'Fungi', quantity: 1, fungi: 20 * level };
  return {
    level,
    startPoints: i * PASS_TIER_POINTS,
    endPoints: level * PASS_TIER_POINTS,
    premium,
    regular,
  };
});

/** The demo players whose teams stand on the ladder. */
export const LADDER_PLAYERS = [
  { uid: 'demo-ladder-mossbeard', username: 'Mossbeard' },
  { uid: 'demo-ladder-quillfern', username: 'Quillfern' },
  { uid: 'demo-ladder-emberlyn', username: 'Emberlyn' },
  { uid: 'demo-ladder-tidewick', username: 'Tidewick' },
  { uid: 'demo-ladder-sporra', username: 'Sporra' },
  // A team stored without its owner's name: the ladder shows "..." for it.
  { uid: 'demo-ladder-nameless', username: '' },
] as const;

const TEAM_WORDS = [
  'Spore',
  'Cap',
  'Root',
  'Gill',
  'Moss',
  'Ember',
  'Tide',
  'Thorn',
  'Bloom',
  'Ash',
  'Fern',
  'Dew',
];
const TEAM_ENDINGS = ['Squad', 'Crew', 'Pack', 'Guard', 'Band', 'Circle'];
const MINI_NAMES = ['Cinder', 'Brook', 'Sprig'];

/** How many teams each league holds: the Starter league more than its top ten shows. */
export function ladderTeamCount(leagueIndex: number): number {
  return leagueIndex === 0 ? 12 : 3 + ((leagueIndex * 5) % 6);
}

export interface LadderTeam {
  readonly id: string;
  readonly name: string;
  readonly owner: string;
  readonly username: string;
  readonly league: string;
  readonly rank: number;
}

/** Every ladder team: ranks rise down the ladder, and fall inside a league in the order made. */
export const LADDER_TEAMS: readonly LadderTeam[] = LEAGUES.flatMap((league, leagueIndex) =>
  Array.from({ length: ladderTeamCount(leagueIndex) }, (_, n) => {
    const player = LADDER_PLAYERS[(leagueIndex + n) % LADDER_PLAYERS.length];
    const word = TEAM_WORDS[(leagueIndex * 7 + n * 5) % TEAM_WORDS.length];
    const ending = TEAM_ENDINGS[(leagueIndex + n * 3) % TEAM_ENDINGS.length];
    return {
      id: `ladder-${leagueIndex + 1}-${n + 1}`,
      name: `${word} ${ending} ${leagueIndex + 1}${String.fromCharCode(65 + n)}`,
      owner: player.uid,
      username: player.username,
      league,
      // Pin 3 starts near 12,000, so the grouped numbers show on the ladder.
      rank: leagueIndex * 1000 + 900 - n * 37,
    };
  }),
);

export const seasonModule: SeedModule = {
  name: 'season',
  world({ db }) {
    db.runTransaction((tx) => {
      for (const tier of PASS_TIERS) {
        tx.set(new DocumentReference(`morrikPass/level-${tier.level}`), { ...tier });
      }
      for (const team of LADDER_TEAMS) {
        const { id, ...fields } = team;
        tx.set(new DocumentReference(`miniTeams/${id}`), {
          ...fields,
          roduZarazuz: [...MINI_NAMES],
          energy: 5,
          status: 'ready',
        });
      }
    });
  },
};
