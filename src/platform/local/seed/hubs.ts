import { DocumentReference } from '../../ports';
import type { LocalTransaction } from '../db';
import { HUB_ERROR_CODES } from '../server/hubs';
import { demoWalletAddress, morrikRef, tandrelName } from './collection';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The hubs' part of the demo world: the active weekly mission and the rewards' descriptions; and
 * for each new player, beside the wallet and creatures of the collection area, a legend and two
 * rewards; the campaigns area gives the campaign logs. A new player's creatures have taken part in
 * no weekly mission, so that the first one's radio tower leads to the difficulty choice. The daily-connection record comes with the quest-platform link (the settings page makes it), so a
 * new player can still link the quest platform.
 */

/** The player's own creatures, as the collection area gave them, in number order. */
export function playerCreatureNames(tx: LocalTransaction, wallet: string): string[] {
  const names: string[] = [];
  // The collection area gives each player a block of numbers above the shared collection.
  for (let n = 1; n < 100_000; n++) {
    const doc = tx.get(morrikRef(tandrelName(n))).data();
    if (!doc) {
      if (n > 100) break;
      continue;
    }
    if (doc.Owner === wallet) names.push(tandrelName(n));
  }
  return names;
}

export const DEMO_REWARD_INFOS = [
  {
    rewardTicker: 'LEGENDPASS-1a2b3c',
    rewardTitle: 'Legend Pass',
    rewardImage: 'assets/images/rewards/legend_pass.png',
    rewardDescription: 'Given to the first Allies who welcomed a Legend into their wallet.',
    rewardSupply: 1500000,
    rewardSpores: 250,
  },
  {
    rewardTicker: 'FOUNDER-4d5e6f',
    rewardTitle: 'Founder Badge',
    rewardImage: 'assets/images/rewards/founder_badge.png',
    rewardDescription: 'For the Allies who were there when the Mothership first landed.',
    rewardSupply: 500,
    rewardSpores: 1200,
  },
] as const;

export const DEMO_WEEKLY_MISSION = 'Forest Patrol';

/** The texts of the hub refusals; they join the other error texts of the demo world. */
export const HUB_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [HUB_ERROR_CODES.noDailyRecord, 'Link the quest platform first to collect your daily reward.'],
  [HUB_ERROR_CODES.alreadyClaimedToday, 'You already collected today\u2019s reward. Come back tomorrow!'],
  [HUB_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet.'],
];

export const hubsSeedModule: SeedModule = {
  name: 'hubs',
  world({ db }) {
    db.runTransaction((tx) => {
      tx.set(new DocumentReference('weeklyMission/forest-patrol'), {
        title: DEMO_WEEKLY_MISSION,
        active: true,
      });
      for (const info of DEMO_REWARD_INFOS) {
        tx.set(new DocumentReference(`rewardInfo/${info.rewardTicker}`), { ...info });
      }
    });
  },
  newPlayer({ db }, player: SeedPlayer) {
    const { uid } = player;
    const wallet = demoWalletAddress(uid);
    db.runTransaction((tx) => {
      // The wallet and its creatures are the collection area's; this adds what the hubs show of them.
      tx.set(new DocumentReference(`legends/${uid}`), { owner: wallet, legendName: 'Aurelian the Bold' });
      DEMO_REWARD_INFOS.forEach((info, i) => {
        tx.set(new DocumentReference(`Rewards/${uid}-${i + 1}`), {
          Wallet: wallet,
          Rewards: info.rewardTicker,
          Image: info.rewardImage,
          Amount: 1,
        });
      });
    });
  },
};
