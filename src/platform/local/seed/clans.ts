import { CLASS_WORDS, DESCRIPTION_WORDS, TYPE_WORDS } from '../../../backend/clans/clan_rules';
import { DocumentReference } from '../../ports';
import { CLAN_NAMES_COLLECTION, clanId, clanRef, DEMO_APPLICANT_UID } from '../server/clans';
import { incubatorRef } from '../server/incubator';
import type { SeedModule } from './module';
import { DEMO_CLAN } from './profiles';

interface DemoMember {
  readonly uid: string;
  readonly username: string;
  readonly mini: string;
  readonly power: number;
  readonly weekly: number;
}

interface DemoClan {
  readonly name: string;
  readonly images: readonly [image1: string, image2: string, image3: string];
  readonly power: number;
  readonly treasury: number;
  readonly members: readonly DemoMember[];
  readonly requests: readonly DemoMember[];
}

const member = (uid: string, username: string, power: number, weekly: number): DemoMember => ({
  uid: `demo-${uid}`,
  username,
  mini: `${username} Zaru`,
  power,
  weekly,
});

/** Twenty players for the clan that is full: the Join sheet shows it at its cap. */
const FULL_CLAN_MEMBERS = Array.from({ length: 20 }, (_, i) =>
  member(`gang-${i + 1}`, `Brawler ${i + 1}`, 4_000 - i * 100, 1_500 - i * 50),
);

const flag = (colour: number, motif: number, emblem: number) =>
  [
    `assets/images/flag_color${colour}.png`,
    `assets/images/flag_emblem${emblem}.png`,
    `assets/images/flag_motif${motif}.png`,
  ] as const;

/**
 * The demo world's clans: one with room, a pending request and a full treasury, one small, one
 * past the top power tier, and one full; each member and applicant is a demo player with an
 * incubator, whom the demo backend answers for.
 */
export const DEMO_CLANS: readonly DemoClan[] = [
  {
    name: DEMO_CLAN.clan,
    images: [DEMO_CLAN.image1, DEMO_CLAN.image2, DEMO_CLAN.image3],
    power: 145_000,
    treasury: 2_300,
    members: [
      member('saffra', 'Saffra', 61_000, 9_000),
      member('quillon', 'Quillon', 38_000, 6_500),
      member('mirevale', 'Mirevale', 24_000, 4_000),
      member('tamsin', 'Tamsin', 12_000, 2_500),
      member('odo', 'Odo', 6_000, 1_000),
      member('pell', 'Pell', 0, 0),
    ],
    requests: [member('wren', 'Wren', 0, 0)],
  },
  {
    name: 'Mystic Hunter Pack',
    images: flag(1, 1, 1),
    power: 45_000,
    treasury: 400,
    members: [
      member('brisk', 'Brisk', 25_000, 3_000),
      member('lumen', 'Lumen', 15_000, 2_000),
      member('nettle', 'Nettle', 5_000, 500),
    ],
    requests: [],
  },
  {
    name: 'Ancient Savant Circle',
    images: flag(4, 2, 3),
    power: 1_250_000,
    treasury: 12_000,
    members: [member('oriel', 'Oriel', 700_000, 20_000), member('vesper', 'Vesper', 550_000, 14_000)],
    requests: [member('cobble', 'Cobble', 0, 0)],
  },
  {
    name: 'Fierce Warrior Gang',
    images: flag(6, 5, 2),
    power: 60_000,
    treasury: 900,
    members: FULL_CLAN_MEMBERS,
    requests: [],
  },
];

/** A demo player in no clan, who asks to join a clan a new player founds. */
export const DEMO_APPLICANT = { uid: DEMO_APPLICANT_UID, username: 'Juniper', mini: 'Juniper Zaru' } as const;

/**
 * The clan area: the clan words with their flag pictures, the demo clans with their members,
 * requests and weekly points, and the demo players' incubators. A new player starts in no clan
 * (the incubator's clan empty), as the incubator has no Mini yet to be a member with.
 */
export const clansSeedModule: SeedModule = {
  name: 'clans',
  world({ db }) {
    db.runTransaction((tx) => {
      const words: ReadonlyArray<readonly [field: string, list: ReadonlyArray<readonly [string, string]>]> = [
        ['type', CLASS_WORDS],
        ['clan', TYPE_WORDS],
        ['adjective', DESCRIPTION_WORDS],
      ];
      for (const [field, list] of words) {
        for (const [word, image] of list) {
          tx.set(new DocumentReference(`${CLAN_NAMES_COLLECTION}/${field}-${word.toLowerCase()}`), {
            [field]: word,
            image,
          });
        }
      }
      for (const clan of DEMO_CLANS) {
        const [leader] = clan.members;
        tx.set(clanRef(clanId(clan.name)), {
          clan: clan.name,
          image1: clan.images[0],
          image2: clan.images[1],
          image3: clan.images[2],
          power: clan.power,
          leader: leader?.mini ?? '',
          leaderName: leader?.username ?? '',
          members: clan.members.map((m) => m.mini),
          membersName: clan.members.map((m) => m.username),
          membersPower: clan.members.map((m) => m.power),
          membersPaid: clan.members.map(() => true),
          membersAmount: clan.members.length,
          weeklyMembers: clan.members.map((m) => m.weekly),
          weeklyPoints: clan.members.reduce((sum, m) => sum + m.weekly, 0),
          memberRequest: clan.requests.map((m) => m.mini),
          memberNameRequest: clan.requests.map((m) => m.username),
          memberPaidRequest: clan.requests.map(() => true),
          treasury: clan.treasury,
        });
        for (const [index, one] of [...clan.members, ...clan.requests].entries()) {
          tx.set(incubatorRef(one.uid), {
            uid: one.uid,
            username: one.username,
            miniMorrikName: one.mini,
            element: 'Plant',
            clan: clan.name,
            clanPending: index >= clan.members.length,
            points: 40_000 + one.power,
            usedPower: one.power,
          });
        }
      }
      tx.set(incubatorRef(DEMO_APPLICANT.uid), {
        uid: DEMO_APPLICANT.uid,
        username: DEMO_APPLICANT.username,
        miniMorrikName: DEMO_APPLICANT.mini,
        element: 'Water',
        clan: '',
        clanPending: false,
        points: 52_000,
        usedPower: 0,
      });
    });
  },
  // After the incubator area, which keeps the clan the profiles area gave the incubator.
  newPlayer({ db }, player) {
    db.runTransaction((tx) => {
      const ref = incubatorRef(player.uid);
      if (tx.get(ref).exists) tx.update(ref, { clan: '', clanPending: false });
    });
  },
};
