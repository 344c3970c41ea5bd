import { DocumentReference } from '../../ports';
import type { SeedModule } from './module';

const character = `assets/images/characters/quorvale.png`;
const comicFrame = (page: number, panel: number) => `assets/images/comics/winter_shiver/${page}_${panel}.png`;

/** The comic that tells the event's story once a player has joined it. */
export const WINTER_COMIC = {
  name: 'Winter Shiver',
  pages: [
    { frame: [comicFrame(1, 1), comicFrame(1, 2), comicFrame(1, 3)] },
    { frame: [comicFrame(2, 1), comicFrame(2, 2)] },
  ],
} as const;

/** The dialogue after the comic: what a run is and how it begins. */
export const START_WINTER_DIALOGUE = {
  name: 'Start Winter',
  content: [
    {
      person: 'Quorvale',
      image: character,
      content: 'The Shiver is coming down from the peaks. Our barricade is all that stands in its way.',
    },
    {
      person: 'Quorvale',
      image: character,
      content: 'Start a run and hold back wave after wave of mobs with your team.',
    },
    {
      person: 'Quorvale',
      image: character,
      content: 'Snow and components from each wave build up the barricade between runs.',
    },
  ],
} as const;

/** The opening lines of the first waves; a wave without one opens no dialogue. */
export const WAVE_DIALOGUES = [
  { wave: 1, line: 'Here they come! Pick a move for each of your Minis, then end the turn.' },
  { wave: 2, line: 'More of them this time. Keep an eye on your energy.' },
  { wave: 5, line: 'A yeti! It hits the barricade hard: bring it down first.' },
] as const;

/**
 * The barricade's levels: the health each adds (level 1's is the barricade's health on joining)
 * and what the upgrade to it costs and how long it takes.
 */
export const WINTER_LEVELS = [
  { level: 1, health: 1_000, snow: 0, component: 0, time: 0 },
  { level: 2, health: 600, snow: 400, component: 40, time: 3_600_000 },
  { level: 3, health: 900, snow: 1_200, component: 120, time: 4 * 3_600_000 },
] as const;

/** The barricade items a player can build, from the level that opens them: each step's health gain, price and time. */
export const BARRICADE_CATALOGUE = [
  { name: 'Snowballs', level: 1, steps: 3, health: 100, snow: 80, component: 5, time: 600_000 },
  { name: 'Spikes', level: 2, steps: 3, health: 200, snow: 200, component: 20, time: 1_800_000 },
  { name: 'Mines', level: 3, steps: 3, health: 300, snow: 500, component: 60, time: 3_600_000 },
  { name: 'Flamethrower', level: 3, steps: 3, health: 300, snow: 600, component: 80, time: 3_600_000 },
] as const;

type Period = 'Event' | 'Daily' | 'Weekly';
const MISSION_STEPS: Readonly<
  Record<Period, Readonly<Record<'Waves' | 'Runs' | 'Mobs', readonly number[]>>>
> = {
  Event: { Waves: [10, 50, 100], Runs: [5, 20, 50], Mobs: [30, 150, 300] },
  Daily: { Waves: [3, 10], Runs: [1, 3], Mobs: [10, 30] },
  Weekly: { Waves: [20, 60], Runs: [5, 15], Mobs: [60, 180] },
};

/** The winter missions: event, daily and weekly thresholds of waves, runs and mobs. */
export const WINTER_MISSIONS = (Object.keys(MISSION_STEPS) as Period[]).flatMap((period) =>
  (['Waves', 'Runs', 'Mobs'] as const).flatMap((type) =>
    MISSION_STEPS[period][type].map((requirement, step) => ({
      id: `${period.toLowerCase()}-${type.toLowerCase()}-${step + 1}`,
      name: `${period} ${type} ${requirement}`,
      type,
      requirement,
      periodic: period !== 'Event',
      ...(period === 'Event' ? {} : { frequency: period }),
      reward: period === 'Event' ? 5 * (step + 1) : step + 1,
    })),
  ),
);

/**
 * The winter event of the demo world: the comic and the dialogues of joining and of the first
 * waves, the barricade's levels and items, and the missions. A player's challenge is made when the
 * player joins.
 */
export const winterSeedModule: SeedModule = {
  name: 'winter',
  world({ db }) {
    db.runTransaction((tx) => {
      tx.set(new DocumentReference('comic/winter-shiver'), {
        name: WINTER_COMIC.name,
        pages: WINTER_COMIC.pages.map((page) => ({ frame: [...page.frame] })),
      });
      tx.set(new DocumentReference('dialogues/start-winter'), {
        name: START_WINTER_DIALOGUE.name,
        content: START_WINTER_DIALOGUE.content.map((line) => ({ ...line })),
      });
      for (const { wave, line } of WAVE_DIALOGUES) {
        tx.set(new DocumentReference(`dialogues/wave-${wave}`), {
          name: `Wave ${wave}`,
          content: [{ person: 'Quorvale', image: character, content: line }],
        });
      }
      for (const level of WINTER_LEVELS) {
        tx.set(new DocumentReference(`winterLevels/level-${level.level}`), { ...level });
      }
      for (const item of BARRICADE_CATALOGUE) {
        tx.set(new DocumentReference(`barricade/${item.name.toLowerCase()}`), {
          ...item,
          image: `assets/images/winter/barricade/${item.name.toLowerCase()}.png`,
          temporary: false,
        });
      }
      for (const { id, ...mission } of WINTER_MISSIONS) {
        tx.set(new DocumentReference(`winterMissions/${id}`), mission);
      }
    });
  },
};
