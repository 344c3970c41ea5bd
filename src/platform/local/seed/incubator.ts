import { CLAN_PRICES } from '../../../backend/clans/clan_rules';
import { settings } from '../../../settings';
import { DocumentReference, Timestamp } from '../../ports';
import {
  DRAW_PRICES,
  EVENT_POINTS,
  INCUBATOR_EVENTS,
  incubatorEventRef,
  incubatorRef,
  newIncubatorFields,
} from '../server/incubator';
import type { SeedModule } from './module';

const DAY_MS = 86_400_000;

const MINI_SHARE_TEXT = 'My new MiniMorrik just left the incubator! #Vantelo ';

/**
 * The share record of a new Mini: the post's text and the post intent of the network the
 * settings name (`VITE_POST_HOST`), as the referral share opens it.
 */
export const DEMO_MINI_SHARE = {
  name: 'minimorrik',
  content: MINI_SHARE_TEXT,
  intent: `${settings.postHost.replace(/\/+$/, '')}/intent/tweet?text=${encodeURIComponent(MINI_SHARE_TEXT)}`,
} as const;

export const DEMO_RANKING_REF = new DocumentReference('ranking/current');

/** The latest news, which the creature page's news button marks until the player has read it. */
export const DEMO_NEWS = {
  // The newest item, after the story area's four.
  number: 5,
  title: 'The incubator is open',
  text: 'Choose an element, answer the incubator events and raise your own Mini.',
} as const;

const LEADER_NAMES = [
  'Saffra',
  'Quillon',
  'Mirevale',
  'Rival Rook',
  'Tamsin',
  'Orrin',
  'Bellweather',
  'Kestrel',
  'Nimbleroot',
  'Vexa',
  'Pennywhistle',
  'Corvin',
  'Lumen',
  'Hazelbright',
  'Drift',
  'Marrowgate',
  'Sable',
  'Tindra',
  'Ostrander',
  'Wren',
  'Fennick',
  'Calloway',
  'Juniper',
  'Ashgrove',
] as const;

/** The demo ranking's players, best first: the first five win pictures besides their Rorovi. */
export const DEMO_LEADERS: ReadonlyArray<readonly [uid: string, username: string, points: number]> =
  LEADER_NAMES.map((username, index) => [
    username === 'Rival Rook' ? 'demo-opponent' : `demo-leader-${index + 1}`,
    username,
    Math.round(412_000 / (1 + index * 0.45)),
  ]);

/** A leaderboard line with the prizes of its place. */
export function leaderboardEntry(place: number, uid: string, username: string, points: number) {
  const prizes =
    place <= 3
      ? { chest: 'assets/images/chest_gold.png', item: 'assets/images/item_rare.png' }
      : place <= 5
        ? { item: 'assets/images/item_common.png' }
        : {};
  return {
    place,
    uid,
    username,
    points,
    spores: place <= 10 ? Math.round(50_000 / place) : place <= 30 ? 500 : 0,
    ...prizes,
  };
}

/**
 * The incubator area: the ranking that the incubator screen is built under, the airdrop phases,
 * the share record of a new Mini, the latest news and a first few events; a new player gets an
 * incubator that waits for the element choice.
 */
/**
 * The Power a new demo account starts with: the first draw (20,000) and a clan's founding
 * (100,000), so that after the first draw a player reaches the clan pop-up able to found a clan as
 * well as to join one, without waiting out the events. Founding spends no Power, so what is left
 * also pays the second draw (50,000).
 */
export const DEMO_START_POWER = DRAW_PRICES.drawAttribute1 + CLAN_PRICES.createPower;

export const incubatorSeedModule: SeedModule = {
  name: 'incubator',
  world({ db, now }) {
    db.runTransaction((tx) => {
      tx.set(DEMO_RANKING_REF, {
        createdAt: Timestamp.fromMillis(now - DAY_MS),
        uids: DEMO_LEADERS.map(([uid]) => uid),
        usernames: DEMO_LEADERS.map(([, username]) => username),
        points: DEMO_LEADERS.map(([, , points]) => points),
        rank: DEMO_LEADERS.map((_, index) => index + 1),
        leaderboard: DEMO_LEADERS.map(([uid, username, points], index) =>
          leaderboardEntry(index + 1, uid, username, points),
        ),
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
        points: DEMO_START_POWER,
        clan: typeof existing.clan === 'string' ? existing.clan : '',
        username: typeof existing.username === 'string' ? existing.username : (player.displayName ?? ''),
      });
    });
  },
};
