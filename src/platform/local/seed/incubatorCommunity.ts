import { DocumentReference } from '../../ports';
import type { WriteData } from '../../values';
import { incubatorRef } from '../server/incubator';
import { referralCodeFor } from '../server/incubatorCommunity';
import { DEMO_CLANS } from './clans';
import { DEMO_RANKING_REF, leaderboardEntry } from './incubator';
import type { SeedModule } from './module';

/** The code of the demo ranking's leader, for a new player to claim. */
export const DEMO_REFERRAL_CODE = 'SAFFRA25';
export const DEMO_REFERRER_UID = 'demo-leader-1';

/** The incubator store: rows in stock, one nearly sold out, and one launching a minute after the world starts. */
export function demoShopRows(now: number): ReadonlyArray<{ readonly id: string } & WriteData> {
  return [
    {
      id: 'sprout-box',
      order: 1,
      name: 'Sprout Box',
      image: 'assets/images/box_sprout.png',
      price: 300,
      nameSpecial: 'Sprout Box Deluxe',
      imageSpecial: 'assets/images/box_sprout_special.png',
      priceSpecial: 900,
      left: 42,
      banner: 'assets/images/shop_banner_spring.png',
    },
    {
      id: 'ember-box',
      order: 2,
      name: 'Ember Box',
      image: 'assets/images/box_ember.png',
      price: 500,
      nameSpecial: 'Ember Box Deluxe',
      imageSpecial: 'assets/images/box_ember_special.png',
      priceSpecial: 1_200,
      left: 1,
    },
    {
      id: 'tide-box',
      order: 3,
      name: 'Tide Box',
      image: 'assets/images/box_tide.png',
      price: 400,
      nameSpecial: 'Tide Box Deluxe',
      imageSpecial: 'assets/images/box_tide_special.png',
      priceSpecial: 1_000,
      left: 20,
      launchTime: now + 60_000,
    },
  ];
}

/**
 * The incubator's community and store: the clan war of the week (over the clans area's clans), a referrer whose
 * code a new player can claim, the store's rows; a new player gets an own referral code, one
 * capsule to open and a place at the end of the ranking.
 */
export const incubatorCommunitySeedModule: SeedModule = {
  name: 'incubatorCommunity',
  world({ db, now }) {
    db.runTransaction((tx) => {
      tx.set(new DocumentReference('clanWars/week-3'), {
        active: true,
        week: 3,
        reward: 250_000,
        prizes: ['100,000 Rorovi and a golden emblem', '60,000 Rorovi', '30,000 Rorovi'],
        clans: DEMO_CLANS.map((clan) => clan.name),
      });
      tx.set(incubatorRef(DEMO_REFERRER_UID), {
        uid: DEMO_REFERRER_UID,
        username: 'Saffra',
        referralCode: DEMO_REFERRAL_CODE,
        referralTotal: 12,
      });
      for (const { id, ...row } of demoShopRows(now)) {
        tx.set(new DocumentReference(`incubatorShop/${id}`), row);
      }
    });
  },
  // After the incubator area, which makes the new player's incubator.
  newPlayer({ db }, player) {
    db.runTransaction((tx) => {
      // An e-mail sign-up writes its username a moment after the account: until then the name
      // stays empty (other players read it, so the address never stands in), and the server's
      // name upkeep fills it in.
      const current = (tx.get(incubatorRef(player.uid)).data() ?? {}) as { username?: unknown };
      const username = (typeof current.username === 'string' && current.username) || player.displayName || '';
      tx.set(
        incubatorRef(player.uid),
        {
          username,
          referralCode: referralCodeFor(player.uid),
          referralTotal: 0,
          referrals: [],
          referralToClaim: 1,
        },
        { merge: true },
      );
      const ranking = tx.get(DEMO_RANKING_REF);
      if (!ranking.exists) return;
      const data = (ranking.data() ?? {}) as { leaderboard?: unknown[]; uids?: unknown[] };
      const leaderboard = Array.isArray(data.leaderboard) ? data.leaderboard : [];
      const uids = Array.isArray(data.uids) ? data.uids : [];
      tx.update(DEMO_RANKING_REF, {
        leaderboard: [...leaderboard, leaderboardEntry(leaderboard.length + 1, player.uid, username, 1_500)],
        uids: [...uids, player.uid],
      });
    });
  },
};
