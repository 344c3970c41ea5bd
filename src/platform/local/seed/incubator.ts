import { DocumentReference, Timestamp } from '../../ports';
import {
  EVENT_POINTS,
  INCUBATOR_EVENTS,
  incubatorEventRef,
  incubatorRef,
  newIncubatorFields,
} from '../server/incubator';
import type { SeedModule } from './module';

const DAY_MS = 86_400_000;

/** The share record of a new Mini: the post's text and the network's post intent. */
export const DEMO_MINI_SHARE = {
  name: 'minimorrik',
  content: 'My new MiniMorrik just left the incubator! #Vantelo ',
  intent:
    'https://twitter.com/intent/tweet?text=My%20new%20MiniMorrik%20just%20left%20the%20incubator!%20%23Vantelo%20',
} as const;

export const DEMO_RANKING_REF = new DocumentReference('ranking/current');

/** The latest news, which the creature page's news button marks until the player has read it. */
export const DEMO_NEWS = {
  number: 1,
  title: 'The incubator is open',
  text: 'Choose an element, answer the incubator events and raise your own Mini.',
} as const;

const LEADERS: ReadonlyArray<readonly [uid: string, username: string, points: number]> = [
  ['demo-leader-1', 'Saffra', 412_000],
  ['demo-leader-2', 'Quillon', 268_500],
  ['demo-leader-3', 'Mirevale', 150_250],
  ['demo-opponent', 'Rival Rook', 74_000],
  ['demo-leader-5', 'Tamsin', 31_400],
];

/**
 * The incubator area: the ranking that the incubator screen is built under, the airdrop phases,
 * the share record of a new Mini, the latest news and a first few events; a new player gets an
 * incubator that waits for the element choice.
 */
export const incubatorSeedModule: SeedModule = {
  name: 'incubator',
  world({ db, now }) {
    db.runTransaction((tx) => {
      tx.set(DEMO_RANKING_REF, {
        createdAt: Timestamp.fromMillis(now - DAY_MS),
        uids: LEADERS.map(([uid]) => uid),
        usernames: LEADERS.map(([, username]) => username),
        points: LEADERS.map(([, , points]) => points),
        rank: LEADERS.map((_, index) => index + 1),
        leaderboard: LEADERS.map(([uid, username, points], index) => ({
          place: index + 1,
          uid,
          username,
          points,
        })),
      });
      for (const [index, days] of [7, 21, 35].entries()) {
        const date = now + days * DAY_MS;
        tx.set(new DocumentReference(`airdropPhase/phase-${index + 1}`), {
          date: new Date(date).toISOString().slice(0, 10),
          dateFormat: Timestamp.fromMillis(date),
        });
      }
      tx.set(new DocumentReference(`twitter/${DEMO_MINI_SHARE.name}`), { ...DEMO_MINI_SHARE });
      tx.set(new DocumentReference('news/incubator-open'), {
        ...DEMO_NEWS,
        date: Timestamp.fromMillis(now - DAY_MS),
        image: '',
      });
      for (const [index, event] of INCUBATOR_EVENTS.entries()) {
        const timestamp = now - (INCUBATOR_EVENTS.length - index) * 60_000;
        tx.set(incubatorEventRef(`event-${timestamp}`), { event, timestamp, points: EVENT_POINTS[event] });
      }
    });
  },
  // After the profiles area, which gives the incubator its clan: the incubation itself starts
  // afresh, waiting for the element choice, and keeps the clan and the name.
  newPlayer({ db }, player) {
    db.runTransaction((tx) => {
      const ref = incubatorRef(player.uid);
      const existing = (tx.get(ref).data() ?? {}) as { clan?: unknown; username?: unknown };
      tx.set(ref, {
        ...newIncubatorFields(player.uid),
        clan: typeof existing.clan === 'string' ? existing.clan : '',
        username: typeof existing.username === 'string' ? existing.username : (player.displayName ?? ''),
      });
    });
  },
};
