/*
 * Fills the demo world with what activities and adventures need, and gives a new player's
 * creatures states worth trying out. The world step writes map sections, adventures, activity
 * plans and item entries from the tables here and from the server's own constants. The player step
 * starts from creatures that must already be in the database: it looks up their names, adjusts
 * their values and, for those not idle, writes a log entry and messages that fit the end time they
 * already carry. Document ids are built from names, coordinates and start times, so a renamed
 * entry is written under another id.
 */
import { DocumentReference, type WriteData } from '../../ports';
import {
  ACTIVITY_ERROR_CODES,
  ACTIVITY_OUTCOMES,
  ACTIVITY_PLANS,
  FULL_ENERGY,
  FULL_HEALTH,
} from '../server/activities';
import { demoWalletAddress, morrikRef } from './collection';
import { playerCreatureNames } from './hubs';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The activities' part of the demo world: one activities document per kind (its duration as the
 * server applies it) and the catalogue entries of everything an activity can bring back (the
 * texts of the activity refusals join the other error texts); and for each new player, creatures
 * ready for each road: the first one idle and one good hunt short of a level-up, the second back
 * from exploring with berries it will trade away, the third hunting with its first transmission,
 * the fourth badly hurt (so it can only recover) and fully rested. The adventure map has four
 * sections around (0, 0); the first creature is on its way through them.
 */

export const ACTIVITY_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [ACTIVITY_ERROR_CODES.notIdle, 'Your Morrik is busy with another activity.'],
  [ACTIVITY_ERROR_CODES.activityRunning, 'Your Morrik is not back yet.'],
  [ACTIVITY_ERROR_CODES.nothingToClaim, 'There is nothing to claim for this Morrik.'],
  [ACTIVITY_ERROR_CODES.unknownActivity, 'This activity is not available.'],
  [ACTIVITY_ERROR_CODES.lowHealth, 'Your Morrik is too weak for this activity.'],
  [ACTIVITY_ERROR_CODES.lowEnergy, 'Your Morrik needs more energy for this activity.'],
  [ACTIVITY_ERROR_CODES.fullEnergy, 'Your Morrik has already all the energy they need!'],
  [ACTIVITY_ERROR_CODES.notEnoughSpores, 'You need 25 Rorovi for the recovery.'],
  [ACTIVITY_ERROR_CODES.alreadyClaimed, 'This activity has already been claimed.'],
  [ACTIVITY_ERROR_CODES.healthNotLow, 'Your Morrik is healthy enough and needs no recovery.'],
];

/**
 * Turns a display name into its picture path: `Wild Berries` gives
 * `assets/images/items/wild_berries.png`. Document ids use hyphens instead, so the two forms are
 * not interchangeable.
 */
const itemImage = (itemName: string) =>
  `assets/images/items/${itemName.toLowerCase().replace(/ /g, '_')}.png`;

/** The catalogue entries of the items the activities give and take. */
export const ACTIVITY_ITEMS: ReadonlyArray<{
  readonly itemName: string;
  readonly category: string;
  readonly description: string;
}> = [
  { itemName: 'Shiny Pebble', category: 'tool', description: 'It sparkles. Morriks love it.' },
  { itemName: 'Wild Berries', category: 'food', description: 'Sweet berries from the tall grass.' },
  { itemName: 'Old Map', category: 'tool', description: 'A Human map of places long forgotten.' },
  { itemName: 'Feather Charm', category: 'clothing', description: 'A charm that hums with energy.' },
  { itemName: 'Rubber Ball', category: 'tool', description: 'The prize of a game well played.' },
];

/**
 * In milliseconds. It spaces the activity messages and stands in as the duration of a status that
 * has no plan.
 */
const HOUR = 3_600_000;

const event = (eventName: string, eventDescription: string, itemsNeeded: string[], activity: string) => ({
  eventName,
  eventDescription,
  itemsNeeded,
  activity,
});

/** The adventure map: four sections around (0, 0) and the locations in them. */
export const DEMO_MAP_SECTIONS: ReadonlyArray<readonly [x: number, y: number]> = [
  [0, 0],
  [1, 0],
  [-1, 0],
  [0, 1],
];

/**
 * `requirement` holds the exact `name` of another entry, or is empty when there is none, so
 * renaming an adventure means changing the entries that point to it. `axisX` and `axisY` match a
 * pair in `DEMO_MAP_SECTIONS`; a new adventure elsewhere needs its section added there too.
 */
export const DEMO_ADVENTURES = [
  {
    name: 'Whispering Woods',
    axisX: 0,
    axisY: 0,
    location: 6,
    requirement: '',
    description: 'The trees here talk at night. Your Morrik wants to know what they say.',
    events: [
      event('The First Whisper', 'A voice in the leaves calls your Morrik by its name.', [], 'Explore'),
      event('Lost Trail', 'The path vanishes under moss; an old map would help.', ['Old Map'], 'Explore'),
      event('The Hollow Oak', 'Something shiny hides inside the hollow oak.', ['Shiny Pebble'], 'Hunt'),
      event(
        'Berry Bargain',
        'A forest spirit trades secrets for berries and a toy.',
        ['Wild Berries', 'Rubber Ball'],
        'Play',
      ),
      event(
        'Heart of the Woods',
        'The oldest tree finally speaks.',
        ['Feather Charm', 'Old Map', 'Shiny Pebble', 'Rubber Ball'],
        'Explore',
      ),
    ],
  },
  {
    name: 'Sunny Meadow',
    axisX: 0,
    axisY: 0,
    location: 11,
    requirement: '',
    description: 'Warm grass, lazy bees and not a single danger in sight.',
    events: [
      event('Bee Chase', 'Your Morrik chased a bee and lost.', [], 'Play'),
      event('Nap Time', 'A long nap in the sun.', [], 'Sleep'),
      event('Flower Crown', 'The meadow crowned your Morrik its queen.', [], 'Play'),
    ],
  },
  {
    name: 'Old Well',
    axisX: 0,
    axisY: 0,
    location: 14,
    requirement: 'Whispering Woods',
    description: 'A well so deep that nobody has heard a pebble land.',
    events: [
      event('Echoes', 'Your Morrik shouts down the well. The well shouts back.', ['Shiny Pebble'], 'Explore'),
    ],
  },
  {
    name: 'Crystal Cave',
    axisX: 0,
    axisY: 0,
    location: 20,
    requirement: 'Old Well',
    description: 'Behind the well, a cave that glows from within.',
    events: [event('Glow', 'The walls light up as your Morrik passes.', [], 'Explore')],
  },
  {
    name: 'River Crossing',
    axisX: 1,
    axisY: 0,
    location: 9,
    requirement: '',
    description: 'A river too wide to jump and too cold to swim.',
    events: [event('Stepping Stones', 'Find a way across.', ['Rubber Ball'], 'Explore')],
  },
  {
    name: 'Misty Marsh',
    axisX: -1,
    axisY: 0,
    location: 16,
    requirement: '',
    description: 'Fog, frogs and the smell of old socks.',
    events: [event('Frog Choir', 'The frogs sing for your Morrik.', [], 'Play')],
  },
  {
    name: 'Sky Ruins',
    axisX: 0,
    axisY: 1,
    location: 3,
    requirement: 'Crystal Cave',
    description: 'Ruins floating above the clouds.',
    events: [event('Updraft', 'The wind lifts your Morrik up.', ['Feather Charm'], 'Explore')],
  },
] as const;

export const activitiesSeedModule: SeedModule = {
  name: 'activities',
  world({ db }) {
    db.runTransaction((tx) => {
      // The coordinates go into the id with their sign, so the section at -1, 0 becomes
      // `section_-1_0`.
      for (const [x, y] of DEMO_MAP_SECTIONS) {
        tx.set(new DocumentReference(`adventureMap/section_${x}_${y}`), {
          mapImage: `assets/images/maps/section_${x}_${y}.png`,
          axisX: x,
          axisY: y,
        });
      }
      for (const adventure of DEMO_ADVENTURES) {
        // The id is the name in lower case with hyphens, as in `whispering-woods`. The events and
        // their item lists are copied into new objects and arrays, so the written value does not
        // share them with the exported constant.
        tx.set(new DocumentReference(`adventure/${adventure.name.toLowerCase().replace(/ /g, '-')}`), {
          ...adventure,
          events: adventure.events.map((item) => ({ ...item, itemsNeeded: [...item.itemsNeeded] })),
        });
      }
      // Durations and health limits come from the server's plans, so changing a plan there also
      // changes what is seeded here.
      for (const [name, plan] of Object.entries(ACTIVITY_PLANS)) {
        tx.set(new DocumentReference(`activities/${name}`), {
          name,
          duration: plan.durationMs,
          healthCondition: plan.minHealth,
        });
      }
      // Gathers the item names that the outcome variants give or take away, across all activities.
      const given = new Set(
        Object.values(ACTIVITY_OUTCOMES).flatMap((variants) =>
          variants.flatMap((variant) => [variant.items, variant.itemRemove]),
        ),
      );
      for (const item of ACTIVITY_ITEMS) {
        // An entry that no outcome mentions is left out of the catalogue. The names must match
        // exactly, so a spelling that differs from the server's drops the item without an error.
        if (!given.has(item.itemName)) continue;
        tx.set(new DocumentReference(`items/activity-${item.itemName.toLowerCase().replace(/ /g, '-')}`), {
          ...item,
          itemImage: itemImage(item.itemName),
          luck: 0,
          strength: 0,
          stamina: 0,
          stealth: 0,
          singleUse: false,
        });
      }
    });
  },
  newPlayer({ db }, player: SeedPlayer) {
    db.runTransaction((tx) => {
      // The cut to four matches the four rows of `shape` below. A fifth name would find no row and
      // throw, so both have to grow together.
      const names = playerCreatureNames(tx, demoWalletAddress(player.uid)).slice(0, 4);
      // Energy counts whole points up to 10 and health up to 100; the collection gives percentages.
      const shape: ReadonlyArray<{ energy: number | null; health: number | null }> = [
        { energy: 6, health: null },
        { energy: 5, health: null },
        { energy: 3, health: null },
        { energy: FULL_ENERGY, health: 6 },
      ];
      // The position in the list decides what a creature gets: its row in `shape`, and for the
      // first one also the map progress and experience.
      names.forEach((name, i) => {
        const ref = morrikRef(name);
        const creature = tx.get(ref).data();
        // A name without a creature document is passed over; the others still get their values.
        if (!creature) return;
        const energy = shape[i].energy ?? 0;
        // A null in the row keeps the creature's present health, and the percentage is worked out
        // afresh from it.
        const health = shape[i].health ?? Number(creature.Health);
        // Despite their names, the percent fields hold fractions: on the scales noted above, 6
        // energy is stored as 0.6 and 6 health as 0.06.
        const changes: WriteData = {
          Energy: energy,
          EnergyPercent: energy / FULL_ENERGY,
          Health: health,
          HealthPercent: health / FULL_HEALTH,
        };
        if (i === 0) {
          // On the map: two steps into the woods, the meadow done, the well open, the cave locked.
          changes.adventureProgress = [
            { name: 'Whispering Woods', completed: false, step: 2 },
            { name: 'Sunny Meadow', completed: true, step: 3 },
          ];
          // One good hunt (40 XP) short of the next level.
          const needed = Number(
            tx.get(new DocumentReference(`levels/${creature.Rarity}-${creature.Level}`)).data()?.xp ?? 0,
          );
          // If the level needs 100 XP, the creature gets 70, and a hunt worth 40 brings it to 110.
          // A missing level document counts as 0, and with a need of 30 or less the XP stays as it
          // is, so it is never set to zero or below.
          if (needed > 30) changes.XP = needed - 30;
        }
        // Comes before the idle check because idle creatures need these values too.
        tx.update(ref, changes);
        const status = String(creature.Status);
        // Ends the work for this creature only. An idle one has no running activity, so it gets no
        // log entry and no messages.
        if (status === 'Idle') return;
        const end = Number(creature.endTime);
        // The creature carries only its end, so the start is counted back from it by the plan's
        // duration. A status without a plan counts as one hour: an end at 10,000,000 gives a start
        // at 6,400,000.
        const start = end - (ACTIVITY_PLANS[status as keyof typeof ACTIVITY_PLANS]?.durationMs ?? HOUR);
        tx.set(new DocumentReference(`activityLog/${name}-${start}`), {
          morrikName: name,
          activity: status,
          claimed: false,
          timeStart: start,
          timeEnd: end,
        });
        // Every status other than `Explore` gets the hunting line, so another activity seeded here
        // would need its own text.
        const lines =
          status === 'Explore'
            ? [`${name} left for the Human\u2019s planet.`, 'A Human merchant waves from his stall...']
            : [`${name} picked up a trail in the tall grass.`];
        // The index goes into both the id and the time: the first message is stamped at the start,
        // the second an hour later.
        lines.forEach((message, n) => {
          tx.set(new DocumentReference(`messagesActivity/${name}-${start}-${n}`), {
            morrikName: name,
            message,
            time: start + n * HOUR,
          });
        });
      });
      // The explorer carries berries, which it trades for a map on the way back.
      if (names[1]) {
        // The item name and category repeat the entry in `ACTIVITY_ITEMS` by hand and have to be
        // changed along with it. A player with fewer than two creatures gets no berries.
        tx.set(new DocumentReference(`inventory/${names[1]}-berries`), {
          morrikName: names[1],
          itemName: 'Wild Berries',
          itemAmount: 1,
          category: 'food',
          isEquipped: false,
          image: itemImage('Wild Berries'),
          itemImage: itemImage('Wild Berries'),
        });
      }
    });
  },
};
