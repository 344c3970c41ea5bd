import { assetPictures } from '../../../settings';
import { DocumentReference } from '../../ports';
import type { LocalTransaction } from '../db';
import type { SeedModule } from './module';

const picture = (name: string) => `assets/images/profile/pictures/${name}.png`;
const titleBanner = (name: string) => `assets/images/profile/titles/${name}.png`;

/** The tutorial that plays over the create-profile page. */
export const CREATE_PROFILE_DIALOGUE = {
  name: 'Create Profile',
  content: [
    {
      person: 'Quorvale',
      image: `assets/images/characters/quorvale.png`,
      content: 'Welcome to the Vantelo, newcomer! Every keeper needs a face the others will know.',
    },
    {
      person: 'Quorvale',
      image: `assets/images/characters/quorvale.png`,
      content: 'Pick a picture you like, or one of the Morriks in your wallet.',
    },
    {
      person: 'Quorvale',
      image: `assets/images/characters/quorvale.png`,
      content: 'Then choose a title and press Confirm. You can change them later.',
    },
  ],
} as const;

/** The pictures offered to every player are the available ones; the first is the new-profile picture. */
export const DEMO_PROFILE_PICTURES = [
  { id: 'newcomer', name: 'Newcomer', image: assetPictures.newProfilePicture, available: true },
  { id: 'sporeling', name: 'Sporeling', image: picture('sporeling'), available: true },
  { id: 'ember', name: 'Ember', image: picture('ember'), available: true },
  { id: 'ripple', name: 'Ripple', image: picture('ripple'), available: true },
  { id: 'mossy', name: 'Mossy', image: picture('mossy'), available: true },
  { id: 'founder', name: 'Founder', image: picture('founder'), available: false },
  { id: 'mystery', name: 'Mystery', image: picture('mystery'), available: null },
] as const;

export const DEMO_PROFILE_TITLES = [
  { id: 'rookie', title: 'Rookie', image: titleBanner('rookie'), available: true },
  { id: 'sprout', title: 'Sprout', image: titleBanner('sprout'), available: true },
  { id: 'brawler', title: 'Brawler', image: titleBanner('brawler'), available: true },
  { id: 'legend', title: 'Legend', image: titleBanner('legend'), available: false },
  { id: 'champion', title: 'Champion', image: titleBanner('champion'), available: null },
] as const;

export const DEMO_CLAN = {
  id: 'brave-fungi-brotherhood',
  clan: 'Brave Fungi Brotherhood',
  image1: `assets/images/clans/emblem_back_blue.png`,
  image2: `assets/images/clans/emblem_front_mushroom.png`,
  image3: `assets/images/clans/emblem_middle_ring.png`,
} as const;

/**
 * The starting Minis are the matches area's starting team (`roduZarazuz/<uid>-starter-1` to `-3`);
 * this area gives them their clan, their abilities' elements, an empty fourth ability and their
 * worn items, when the team is granted.
 */
export const startingMiniRef = (uid: string, n: 1 | 2 | 3) =>
  new DocumentReference(`roduZarazuz/${uid}-starter-${n}`);
export const incubatorRef = (uid: string) => new DocumentReference(`incubator/${uid}`);

interface MiniDetails {
  readonly name: string;
  readonly element: 'Fire' | 'Water' | 'Plant';
  /** The elements of abilities 1 to 3. */
  readonly abilityElements: readonly [string, string, string];
}

const STARTING_MINIS: readonly MiniDetails[] = [
  { name: 'Cinder', element: 'Fire', abilityElements: ['Fire', 'Fire', 'Neutral'] },
  { name: 'Brook', element: 'Water', abilityElements: ['Water', 'Water', 'Plant'] },
  { name: 'Sprig', element: 'Plant', abilityElements: ['Plant', 'Plant', 'Neutral'] },
];

/**
 * Items a new player holds for the Minis, each worn in its own slot: a Mini's slot holding two
 * items shows neither, on the Mini's card and in a match.
 */
const STARTING_ITEMS: readonly StartingItem[] = [
  {
    key: 'acorn-cap',
    name: 'Acorn Cap',
    category: 'Hat',
    mini: 0,
    grade: 'Grade D',
    set: 'Forest',
    stats: [3, 0, 0, 1, 1, 0],
  },
  {
    key: 'twig-sword',
    name: 'Twig Sword',
    category: 'Weapon',
    mini: 0,
    grade: 'Grade D',
    set: 'Forest',
    stats: [0, 4, 1, 0, 0, 1],
  },
  {
    key: 'spore-charm',
    name: 'Spore Charm',
    category: 'Accessory',
    mini: 0,
    grade: 'Grade C',
    set: 'Forest',
    stats: [2, 1, 2, 0, 1, 1],
  },
  {
    key: 'bark-shield',
    name: 'Bark Shield',
    category: 'Shield',
    mini: 1,
    grade: 'Grade D',
    set: 'Forest',
    stats: [2, 0, 0, 4, 2, -1],
  },
  {
    key: 'shell-helm',
    name: 'Shell Helm',
    category: 'Hat',
    mini: 1,
    grade: 'Grade C',
    set: 'Reef',
    stats: [4, 0, 1, 2, 1, 0],
  },
];

interface StartingItem {
  readonly key: string;
  readonly name: string;
  readonly category: 'Hat' | 'Weapon' | 'Accessory' | 'Shield';
  /** The index of the starting Mini that wears it. */
  readonly mini: 0 | 1 | 2;
  readonly grade: string;
  readonly set: string;
  /** health, attack, attackSpe, defense, defenseSpe, agility */
  readonly stats: readonly [number, number, number, number, number, number];
}

/** The starting Minis' details and worn items, merged into the Minis the matches area writes. */
export function writeStarterDetails(tx: LocalTransaction, uid: string): void {
  STARTING_MINIS.forEach((mini, i) => {
    const [first, second, third] = mini.abilityElements;
    tx.set(
      startingMiniRef(uid, (i + 1) as 1 | 2 | 3),
      {
        clan: DEMO_CLAN.clan,
        ability1Element: first,
        ability2Element: second,
        ability3Element: third,
        ability4: '',
        ability4Element: '',
      },
      { merge: true },
    );
  });
  for (const item of STARTING_ITEMS) {
    const mini = STARTING_MINIS[item.mini];
    const [health, attack, attackSpe, defense, defenseSpe, agility] = item.stats;
    tx.set(new DocumentReference(`miniInventory/${uid}-${item.key}`), {
      uid,
      name: item.name,
      category: item.category,
      image: `assets/images/minis/items/${item.key}.png`,
      imageEquipped: `assets/images/minis/items/${item.key}_equipped.png`,
      minimorrik: mini.name,
      element: mini.element,
      equiped: true,
      quantity: 1,
      rarity: 'Common',
      grade: item.grade,
      set: item.set,
      health,
      attack,
      attackSpe,
      defense,
      defenseSpe,
      agility,
    });
  }
}

/**
 * The profile area of the demo world: the tutorial dialogue, the pictures and titles on offer
 * (some not), a clan; and for each new player an incubator. A new player has no profile: the create-profile page makes it.
 */
export const profilesModule: SeedModule = {
  name: 'profiles',
  world({ db }) {
    db.runTransaction((tx) => {
      tx.set(new DocumentReference('dialogues/create-profile'), {
        name: CREATE_PROFILE_DIALOGUE.name,
        content: CREATE_PROFILE_DIALOGUE.content.map((line) => ({ ...line })),
      });
      for (const { id, available, ...fields } of DEMO_PROFILE_PICTURES) {
        tx.set(new DocumentReference(`profilePictures/${id}`), {
          ...fields,
          rarity: 'Common',
          ...(available === null ? {} : { available }),
        });
      }
      for (const { id, available, ...fields } of DEMO_PROFILE_TITLES) {
        tx.set(new DocumentReference(`profileTitles/${id}`), {
          ...fields,
          name: fields.title,
          rarity: 'Common',
          ...(available === null ? {} : { available }),
        });
      }
      const { id, ...clan } = DEMO_CLAN;
      tx.set(new DocumentReference(`clans/${id}`), {
        ...clan,
        power: 12_500,
        leader: 'Cinder',
        members: [],
        membersAmount: 0,
      });
    });
  },
  newPlayer({ db }, player) {
    db.runTransaction((tx) => {
      tx.set(incubatorRef(player.uid), {
        uid: player.uid,
        username: player.displayName ?? '',
        element: STARTING_MINIS[0].element,
        clan: DEMO_CLAN.clan,
        miniMorrikName: STARTING_MINIS[0].name,
      });
    });
  },
};
