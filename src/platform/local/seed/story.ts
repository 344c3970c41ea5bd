/*
 * Seeds the local database with quests, weekly missions, news and season chapters, built from the
 * constant tables below. The world step writes what all players share in one transaction; the new
 * player step adds past activities for one of that player's creatures. Records are tied together
 * by text rather than by document id: story pieces carry the quest's title, leaderboard entries
 * the mission's title, and activities the title of a quest step. A changed title must therefore
 * change wherever it is repeated. Dates are counted from the `now` passed in, so the content has
 * the same age whenever it is seeded.
 */
import { DocumentReference, Timestamp } from '../../ports';
import { WEEKLY_ERROR_CODES } from '../server/story';
import { demoWalletAddress, tandrelName } from './collection';
import { DEMO_WEEKLY_MISSION, playerCreatureNames } from './hubs';
import type { SeedModule } from './module';
import { WINTER_COMIC } from './winter';

/**
 * The story side of the demo world: quests with their story pieces, three active weekly
 * missions (one per difficulty) with a leaderboard, news, the six chapters of season 1 told by
 * their squads, and the winter comic. A new player's first creature has claimed activities that
 * move it through part of the quests, and its part in the first mission.
 */

const DAY = 86_400_000;
const pic = (name: string) => `assets/images/story/${name}.png`;

interface QuestSpec {
  /**
   * Used only to build the document ids; the story pieces point to their quest by `questTitle`, so
   * titles have to be unique.
   */
  readonly id: string;
  readonly questTitle: string;
  readonly questType: string;
  /**
   * The order of the steps is the order of the story. An empty image string stands for a step
   * without a picture.
   */
  readonly steps: readonly (readonly [title: string, activity: string, text: string, image: string])[];
}

/**
 * Array order becomes `questOrder`, counted from 1, so inserting a quest renumbers those after it.
 * Three step titles, "A Strange Glow", "The Hidden Grove" and "The First Dream", come back word
 * for word in the player's activity log, with the same activity.
 */
export const DEMO_QUESTS: readonly QuestSpec[] = [
  {
    id: 'lost-spores',
    questTitle: 'The Lost Spores',
    questType: 'Main',
    steps: [
      [
        'A Strange Glow',
        'Explore',
        'Deep in the woods, a faint green light pulses between the roots.',
        pic('glow'),
      ],
      [
        'The Hidden Grove',
        'Hunt',
        'Following the light, your Morrik finds a grove no map has ever shown.',
        '',
      ],
      [
        'Spores of Old',
        'Sleep',
        'Resting under the oldest tree, your Morrik dreams of the first spores.',
        pic('spores'),
      ],
    ],
  },
  {
    id: 'marsh-shadows',
    questTitle: 'Shadows in the Marsh',
    questType: 'Main',
    steps: [
      ['Tracks in the Mud', 'Hunt', 'Huge prints lead into the fog of the marsh.', ''],
      ['The Marsh Beast', 'Hunt', 'Something large stirs beneath the water. It is hungry.', pic('marsh')],
    ],
  },
  {
    id: 'dream-walker',
    questTitle: 'Dream Walker',
    questType: 'Side',
    steps: [['The First Dream', 'Sleep', 'Your Morrik dreams of a starry sea and wakes up smiling.', '']],
  },
  {
    id: 'playful-friend',
    questTitle: 'A Friend to Play With',
    questType: 'Side',
    steps: [
      ['A Curious Pup', 'Play', 'A small furry creature follows your Morrik everywhere.', ''],
      ['Best of Friends', 'Play', 'The two are now inseparable.', ''],
    ],
  },
];

/**
 * In `total` and `left`, the first number belongs to `attribute1` and the second to `attribute2`.
 * `left` is what remains: the first mission has 420 of 600 Strength to go, so 180 is already done.
 * Rewards are in hundredths, so 5_000_000 means 50,000 tokens. The id also names the mission's
 * three pictures.
 */
export const DEMO_WEEKLY_MISSIONS = [
  {
    id: 'forest-patrol',
    title: DEMO_WEEKLY_MISSION,
    difficulty: 'Achievable',
    description: 'Walk the paths of the forest and chase the poachers away before they strike again.',
    attribute1: 'Strength',
    attribute2: 'Stealth',
    total: [600, 400],
    left: [420, 180],
    reward: 5_000_000,
    rewardItems: ['Golden Spade', 'Silver Hat', 'Berry Basket'],
    damageOdds: 25,
  },
  {
    id: 'marsh-siege',
    title: 'Marsh Siege',
    difficulty: 'Unthinkable',
    description: 'The beast of the marsh has gathered an army. Hold the line at the old bridge.',
    attribute1: 'Strength',
    attribute2: 'Stamina',
    total: [2000, 2000],
    left: [1900, 1950],
    reward: 20_000_000,
    rewardItems: ['Golden Spade'],
    damageOdds: 60,
  },
  {
    id: 'mothership-repair',
    title: 'Mothership Repair',
    difficulty: 'Vain',
    description: 'Bring the lost parts back to the Mothership. Nobody believes it can be done.',
    attribute1: 'Luck',
    attribute2: 'Stamina',
    total: [9000, 9000],
    left: [8990, 9000],
    reward: 100_000_000,
    rewardItems: [],
    damageOdds: 90,
  },
] as const;

/** The token amounts are kept in hundredths. */
const REWARD_DIVIDER = 100;

/** Older than the incubator's news item, which is number 5. */
export const DEMO_STORY_NEWS = [
  {
    number: 1,
    title: 'Welcome, Allies!',
    daysAgo: 40,
    text: 'The Mothership has landed. Raise your Morriks and explore the world.',
    image: pic('news_welcome'),
  },
  {
    number: 2,
    title: 'Campaigns are here',
    daysAgo: 21,
    text: 'Join forces with other Morriks in clan campaigns.',
    image: '',
  },
  {
    number: 3,
    title: 'Weekly Missions',
    daysAgo: 6,
    text: 'Three weekly missions are open. Pick your difficulty and partake!',
    image: pic('news_weekly'),
  },
  {
    number: 4,
    title: 'Season 1 begins',
    daysAgo: 2,
    text: 'The story of the first season is told. Read its chapters now.',
    image: '',
  },
] as const;

/**
 * Order matters here: the first two squads are the ones that tell the conclusion, and a squad's
 * position goes into its chapter ids and decides whether it gets a picture.
 */
export const SEASON1_SQUADS = [
  'MorrikStars',
  'Redcaps',
  'Fungus Force 3',
  'Morrikasters',
  'Champignons',
] as const;
/**
 * The conclusion must stay sixth under exactly this title: the seeding picks its squads by the
 * title but its wording by index 5.
 */
export const SEASON1_CHAPTER_TITLES = [
  'Chapter 1',
  'Chapter 2',
  'Chapter 3',
  'Chapter 4',
  'Chapter 5',
  'Conclusion',
] as const;

/** The winter hub plays this comic when the player joins the winter challenge; the winter seed writes it. */
export const DEMO_COMIC = WINTER_COMIC.name;

/** The texts of the weekly refusals; they join the other error texts of the demo world. */
export const STORY_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [WEEKLY_ERROR_CODES.noSuchMission, 'This weekly mission is not running.'],
  [WEEKLY_ERROR_CODES.missionOver, 'This weekly mission is over.'],
  [WEEKLY_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet.'],
  [WEEKLY_ERROR_CODES.alreadyTookPart, 'Your Morrik already took part in this mission.'],
  [WEEKLY_ERROR_CODES.tooWeak, 'Your Morrik needs at least 20 HP.'],
  [WEEKLY_ERROR_CODES.noEnergy, 'Your Morrik has no energy left.'],
  [WEEKLY_ERROR_CODES.accomplished, 'This mission is already accomplished.'],
];

/** The first creature's claimed activities, newest last; titles of quest steps move its quests. */
const PLAYER_LOG = [
  {
    activityName: 'Explore',
    title: 'A Strange Glow',
    health: 0,
    spores: 12,
    energy: -2,
    blueprint: '',
    items: '',
  },
  {
    activityName: 'Sleep',
    title: 'The First Dream',
    health: 10,
    spores: 0,
    energy: 3,
    blueprint: '',
    items: '',
  },
  {
    activityName: 'Hunt',
    title: 'The Hidden Grove',
    health: -5,
    spores: 0,
    energy: 2,
    blueprint: 'Common',
    items: '',
  },
  {
    activityName: 'Play',
    title: 'A Happy Afternoon',
    health: 0,
    spores: 5,
    energy: -1,
    blueprint: '',
    items: 'Berry Basket',
  },
  {
    activityName: 'Recovery',
    title: 'Back on its Feet',
    health: 20,
    spores: 0,
    energy: 0,
    blueprint: 'Rare',
    items: 'Berry Basket',
  },
] as const;

export const storySeedModule: SeedModule = {
  name: 'story',
  world({ db, now }) {
    db.runTransaction((tx) => {
      DEMO_QUESTS.forEach((quest, i) => {
        // The two outcome arrays run in parallel, one entry per step. For "lost-spores", the
        // second entries are "The Hidden Grove" and "Hunt".
        tx.set(new DocumentReference(`quests/${quest.id}`), {
          questTitle: quest.questTitle,
          questType: quest.questType,
          questOrder: i + 1,
          outcomesNeeded: quest.steps.map(([title]) => title),
          outcomesType: quest.steps.map(([, activity]) => activity),
        });
        quest.steps.forEach(([title, , text, image], order) => {
          tx.set(new DocumentReference(`questStory/${quest.id}-${order + 1}`), {
            quest: quest.questTitle,
            order: order + 1,
            title,
            text,
            image,
          });
        });
      });
      // The first mission's reward items and two entries of the player's log name this item, so
      // its name must match theirs.
      tx.set(new DocumentReference('items/story-berry-basket'), {
        itemName: 'Berry Basket',
        itemImage: 'assets/images/items/berry_basket.png',
      });

      // One deadline, a week after seeding, is shared by all the missions.
      const timeEnd = Timestamp.fromMillis(now + 7 * DAY);
      for (const mission of DEMO_WEEKLY_MISSIONS) {
        // The reward items are spread into a new array because the table's tuples are read-only.
        // Damage is 10 for each mission; only its odds differ.
        tx.set(new DocumentReference(`weeklyMission/${mission.id}`), {
          title: mission.title,
          description: mission.description,
          difficulty: mission.difficulty,
          active: true,
          image: pic(`${mission.id}_full`),
          image50: pic(`${mission.id}_half`),
          image0: pic(`${mission.id}_done`),
          attribute1: mission.attribute1,
          attribute2: mission.attribute2,
          attribute1Total: mission.total[0],
          attribute2Total: mission.total[1],
          attribute1Left: mission.left[0],
          attribute2Left: mission.left[1],
          reward: mission.reward,
          rewardDivider: REWARD_DIVIDER,
          rewardImage: 'assets/images/SPORES_OffChain.png',
          rewardItems: [...mission.rewardItems],
          timeEnd,
          damage: 10,
          damageOdds: mission.damageOdds,
          claimed: false,
        });
      }
      // Creatures of the shared collection on the first mission's leaderboard.
      for (let n = 1; n <= 5; n++) {
        // Scores fall with n, so the first creature leads: 53 and 35 give a contribution of 8,800,
        // while the fifth has 25 and 15 for 4,000. Going past n = 7 would bring the second value
        // down to zero.
        const [a1, a2] = [60 - n * 7, 40 - n * 5];
        // The creature's name is part of the id, which leaves one entry per creature for this
        // mission. A later n also means an older entry, n days back.
        tx.set(new DocumentReference(`weeklyMissionLog/forest-patrol-${tandrelName(n)}`), {
          mission: DEMO_WEEKLY_MISSION,
          morrikName: tandrelName(n),
          morrikImage: `assets/images/morriks/tandrel_${String(n).padStart(5, '0')}.png`,
          attribute1: a1,
          attribute2: a2,
          energy: 1,
          contribution: (a1 + a2) * 100,
          timestamp: Timestamp.fromMillis(now - n * DAY),
        });
      }

      for (const item of DEMO_STORY_NEWS) {
        tx.set(new DocumentReference(`news/news-${item.number}`), {
          number: item.number,
          title: item.title,
          text: item.text,
          image: item.image,
          date: Timestamp.fromMillis(now - item.daysAgo * DAY),
        });
      }

      // Writes 27 chapters: five squads for each of the five numbered ones and two for the
      // conclusion.
      SEASON1_CHAPTER_TITLES.forEach((chapter, c) => {
        // The conclusion is told by two squads only.
        const squads = chapter === 'Conclusion' ? SEASON1_SQUADS.slice(0, 2) : SEASON1_SQUADS;
        squads.forEach((squad, s) => {
          // Both numbers in the id count from 1, so the third squad's second chapter is
          // `season1-2-3`. Squads at even indexes, the first, third and fifth, get a picture; the
          // others have an empty string.
          tx.set(new DocumentReference(`chapters/season1-${c + 1}-${s + 1}`), {
            Season: 'season1',
            Title: chapter,
            Squad: squad,
            Text: `${chapter}: the ${squad} ${c === 5 ? 'look back on the season' : 'set out on their next step'}.`,
            Image: s % 2 === 0 ? pic(`chapter_${c + 1}_${s + 1}`) : '',
          });
        });
      });
    });
  },
  newPlayer({ db, now }, { uid }) {
    db.runTransaction((tx) => {
      // The quest log is the third creature's: the activities area counts the first one's claims.
      // No creature has taken part in a weekly mission yet: the first one's radio tower leads to
      // the difficulty choice, and once it has taken part, to its mission.
      const questing = playerCreatureNames(tx, demoWalletAddress(uid))[2];
      // With fewer than three creature names there is nobody to give the log to, and the player
      // starts without one.
      if (!questing) return;
      PLAYER_LOG.forEach((outcome, i) => {
        // Spaces the entries a day apart with the last one newest: of five, the first ended five
        // days before `now` and the fifth one day before, so none lies in the future.
        const timeEnd = now - (PLAYER_LOG.length - i) * DAY;
        // The uid in the id keeps the logs of different players apart. Each activity lasted an
        // hour, and both times are plain milliseconds, unlike the Timestamps of the shared
        // documents.
        tx.set(new DocumentReference(`activityLog/${uid}-story-${i + 1}`), {
          morrikName: questing,
          claimed: true,
          activity: outcome.activityName,
          timeStart: timeEnd - 3_600_000,
          timeEnd,
          outcome: { ...outcome },
        });
      });
    });
  },
};
