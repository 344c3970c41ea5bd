import { settings } from '../../../settings';
import { DocumentReference, Timestamp, type WriteData } from '../../ports';
import { HUB_ERROR_CODES } from '../server/hubs';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The hubs' part of the demo world: creatures offered at the marketplace, the active weekly
 * mission, the rewards' descriptions and the texts of the hub refusals; and for each new player a
 * wallet with three creatures (idle, on a two-hour hunt, back from a hunt), the daily-connection
 * record with a streak, a legend, two rewards, a weekly-mission log and a campaign log.
 */

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const GENERATORS = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];

function polymod(values: readonly number[]): number {
  let check = 1;
  for (const value of values) {
    const top = check >>> 25;
    check = ((check & 0x1ffffff) << 5) ^ value;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) check ^= GENERATORS[i];
  }
  return check >>> 0;
}

/** 32 bytes as bech32 5-bit groups, the last group padded with zero bits. */
function toFiveBit(bytes: readonly number[]): number[] {
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const byte of bytes) {
    acc = (acc << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out.push((acc >>> bits) & 31);
    }
  }
  if (bits > 0) out.push((acc << (5 - bits)) & 31);
  return out;
}

function hash32(text: string, seed: number): number {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A well-formed wallet address (checksum included) for a player, the same one every time. */
export function demoPlayerWallet(uid: string): string {
  const bytes: number[] = [];
  for (let i = 0; bytes.length < 32; i++) {
    const word = hash32(`${uid}:${i}`, 0x811c9dc5);
    bytes.push(word & 255, (word >>> 8) & 255, (word >>> 16) & 255, (word >>> 24) & 255);
  }
  const data = toFiveBit(bytes.slice(0, 32));
  const prefix = [
    ...Array.from('erd', (c) => c.charCodeAt(0) >> 5),
    0,
    ...Array.from('erd', (c) => c.charCodeAt(0) & 31),
  ];
  const mod = polymod([...prefix, ...data, 0, 0, 0, 0, 0, 0]) ^ 1;
  const checksum = Array.from({ length: 6 }, (_, i) => (mod >>> (5 * (5 - i))) & 31);
  return `erd1${[...data, ...checksum].map((v) => BECH32[v]).join('')}`;
}

/** The number in a player's creature names, so that players rarely share a name. */
function playerNumber(uid: string): number {
  return 1000 + (hash32(uid, 7) % 8000);
}

export interface DemoCreature {
  readonly id: string;
  readonly name: string;
  readonly data: WriteData;
}

const HOUR_MS = 3_600_000;

function creature(fields: {
  name: string;
  owner: string;
  rarity: string;
  level: number;
  status: string;
  endTime: number;
  image: string;
}): WriteData {
  return {
    Name: fields.name,
    Ticker: `MORRIK-${fields.name.replace(/\D/g, '')}`,
    Image: fields.image,
    Owner: fields.owner,
    Rarity: fields.rarity,
    Level: fields.level,
    XP: 40 * fields.level,
    Energy: 70,
    EnergyPercent: 0.7,
    Health: 90,
    HealthPercent: 0.9,
    Strength: 12,
    Luck: 8,
    Stealth: 10,
    Stamina: 11,
    baseStrength: 10,
    baseLuck: 6,
    baseStealth: 8,
    baseStamina: 9,
    Status: fields.status,
    endTime: fields.endTime,
  };
}

/**
 * A new player's three creatures, in Name order: one idle, one two hours into a hunt, one back
 * from a hunt and waiting to be claimed.
 */
export function demoPlayerCreatures(uid: string, now: number): DemoCreature[] {
  const owner = demoPlayerWallet(uid);
  const n = playerNumber(uid);
  const image = (i: number) => `${settings.assetHost}/morriks/morrik_${i}.png`;
  const plans = [
    { suffix: 1, rarity: 'Rare', level: 3, status: 'Idle', endTime: 0 },
    { suffix: 2, rarity: 'Epic', level: 2, status: 'Hunt', endTime: now + 2 * HOUR_MS },
    { suffix: 3, rarity: 'Common', level: 1, status: 'Hunt', endTime: now - 10 * 60_000 },
  ];
  return plans.map((plan) => {
    const name = `Morrik #${n}${plan.suffix}`;
    return {
      id: `${uid}-morrik-${plan.suffix}`,
      name,
      data: creature({ ...plan, name, owner, image: image(plan.suffix) }),
    };
  });
}

export const DEMO_REWARD_INFOS = [
  {
    rewardTicker: 'LEGENDPASS-1a2b3c',
    rewardTitle: 'Legend Pass',
    rewardImage: `${settings.assetHost}/rewards/legend_pass.png`,
    rewardDescription: 'Given to the first Allies who welcomed a Legend into their wallet.',
    rewardSupply: 1500000,
    rewardSpores: 250,
  },
  {
    rewardTicker: 'FOUNDER-4d5e6f',
    rewardTitle: 'Founder Badge',
    rewardImage: `${settings.assetHost}/rewards/founder_badge.png`,
    rewardDescription: 'For the Allies who were there when the Mothership first landed.',
    rewardSupply: 500,
    rewardSpores: 1200,
  },
] as const;

export const DEMO_WEEKLY_MISSION = 'Forest Patrol';

const LISTED = [
  { name: 'Morrik #0417', rarity: 'Prestige', level: 5 },
  { name: 'Morrik #0522', rarity: 'Special', level: 4 },
  { name: 'Morrik #0631', rarity: 'Epic', level: 2 },
  { name: 'Morrik #0748', rarity: 'Rare', level: 1 },
];

/** The texts of the hub refusals; they join the other error texts of the demo world. */
export const HUB_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [HUB_ERROR_CODES.noDailyRecord, 'Link the quest platform first to collect your daily reward.'],
  [HUB_ERROR_CODES.alreadyClaimedToday, 'You already collected today\u2019s reward. Come back tomorrow!'],
  [HUB_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet.'],
  [HUB_ERROR_CODES.notIdle, 'Your Morrik is busy with another activity.'],
  [HUB_ERROR_CODES.activityRunning, 'Your Morrik is not back yet.'],
  [HUB_ERROR_CODES.nothingToClaim, 'There is nothing to claim for this Morrik.'],
  [HUB_ERROR_CODES.unknownActivity, 'This activity is not available.'],
];

export const hubsSeedModule: SeedModule = {
  name: 'hubs',
  world({ db }) {
    db.runTransaction((tx) => {
      LISTED.forEach((listed, i) => {
        const owner =
          settings.marketplaceAddresses[i % Math.max(1, settings.marketplaceAddresses.length)] ?? '';
        tx.set(
          new DocumentReference(`MorriksInfo/listed-${i + 1}`),
          creature({
            ...listed,
            owner,
            status: 'Idle',
            endTime: 0,
            image: `${settings.assetHost}/morriks/listed_${i + 1}.png`,
          }),
        );
      });
      tx.set(new DocumentReference('weeklyMission/forest-patrol'), {
        title: DEMO_WEEKLY_MISSION,
        active: true,
      });
      for (const info of DEMO_REWARD_INFOS) {
        tx.set(new DocumentReference(`rewardInfo/${info.rewardTicker}`), { ...info });
      }
    });
  },
  newPlayer({ db, now }, player: SeedPlayer) {
    const { uid } = player;
    const wallet = demoPlayerWallet(uid);
    const creatures = demoPlayerCreatures(uid, now);
    db.runTransaction((tx) => {
      // Another area may have given the player a wallet already; it is kept as it is.
      const walletRef = new DocumentReference(`wallet/${uid}`);
      if (!tx.get(walletRef).exists) tx.set(walletRef, { uid, wallet, spores: 12345 });
      for (const c of creatures) tx.set(new DocumentReference(`MorriksInfo/${c.id}`), c.data);
      tx.set(new DocumentReference(`zealy/${uid}`), {
        uid,
        streak: 3,
        claimed: false,
        lastClaimed: Timestamp.fromMillis(now - 86_400_000),
      });
      tx.set(new DocumentReference(`legends/${uid}`), { owner: wallet, legendName: 'Aurelian the Bold' });
      DEMO_REWARD_INFOS.forEach((info, i) => {
        tx.set(new DocumentReference(`Rewards/${uid}-${i + 1}`), {
          Wallet: wallet,
          Rewards: info.rewardTicker,
          Image: info.rewardImage,
          Amount: 1,
        });
      });
      tx.set(new DocumentReference(`weeklyMissionLog/${uid}-1`), {
        mission: DEMO_WEEKLY_MISSION,
        morrikName: creatures[0].name,
      });
      tx.set(new DocumentReference(`campaignLog/${uid}-1`), {
        status: 'Running',
        morriks: [creatures[1].name],
      });
    });
  },
};
