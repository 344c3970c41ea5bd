import { walletAddressOf } from '../../../backend/api_requests/wallet_address';
import { DocumentReference, type WriteData } from '../../ports';
import type { LocalTransaction } from '../db';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The collection creatures of the demo world: the shared part (levels of every rarity, the
 * background colours, a dozen creatures of the collection held by the marketplaces, some of them
 * listed for adoption) and what each new player gets (a wallet with a demo address and a balance,
 * four creatures of that wallet with their characteristics and items, and one nickname).
 *
 * MorriksInfo documents are keyed by the creature's name and wallet documents by the player's uid:
 * a security rule can only look documents up by path, and the nickname rule must find both.
 */

export const RARITIES = ['Common', 'Rare', 'Epic', 'Special', 'Prestige'] as const;
const RARITY_XP_FACTOR: Readonly<Record<(typeof RARITIES)[number], number>> = {
  Common: 1,
  Rare: 1.5,
  Epic: 2,
  Special: 2.5,
  Prestige: 3,
};
const MAX_LEVEL = 20;

/** The wallets of the two marketplaces, as the app's default settings name them. */
export const DEMO_MARKETPLACE_ADDRESSES = [
  'erd1qqqqqqqqqqqqqpgqmarketplace0000000000000000000000000000001',
  'erd1qqqqqqqqqqqqqpgqmarketplace0000000000000000000000000000002',
] as const;

export const BACKGROUND_COLOURS: ReadonlyArray<readonly [name: string, hex: string]> = [
  ['Forest', '#2b9135'],
  ['Ocean', '#306fc1'],
  ['Ember', '#cc2522'],
  ['Dusk', '#742bc7'],
  ['Sand', '#dc7e12'],
];

/** Where the creatures of the shared collection end; each new player's block starts above. */
const PLAYER_FIRST_NUMBER = 101;
const PLAYER_CREATURES = 4;
export const DEMO_WALLET_SPORES = 1500;

/** "Tandrel #00007": the name every screen finds a creature by. */
export function tandrelName(number: number): string {
  return `Tandrel #${String(number).padStart(5, '0')}`;
}

export const morrikRef = (name: string) => new DocumentReference(`MorriksInfo/${name}`);
export const walletRef = (uid: string) => new DocumentReference(`wallet/${uid}`);

// ---------------------------------------------------------------------------------------------
// Demo wallet addresses: valid addresses of the chain (bech32, "erd1", 32 bytes and a checksum),
// derived from the uid so that a seed stays repeatable.

/** 32 bytes that depend on every character of the text (FNV-1a, stretched). */
function demoKey(text: string): number[] {
  const bytes: number[] = [];
  let hash = 0x811c9dc5;
  for (let round = 0; bytes.length < 32; round++) {
    for (const c of `${round}:${text}`) hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193) >>> 0;
    bytes.push(hash & 255, (hash >>> 8) & 255, (hash >>> 16) & 255, hash >>> 24);
  }
  return bytes.slice(0, 32);
}

export function demoWalletAddress(uid: string): string {
  return walletAddressOf(demoKey(uid));
}

// ---------------------------------------------------------------------------------------------
// Creatures

interface CreatureSpec {
  readonly number: number;
  readonly owner: string;
  readonly rarity: string;
  readonly level: number;
  readonly xpShare: number;
  readonly status: string;
  /** Milliseconds from the world's clock to the end of the activity. */
  readonly endIn: number;
  /** Current minus base, per stat: Strength, Luck, Stealth, Stamina; what the creature's worn items give. */
  readonly bonus: readonly [number, number, number, number];
  /** None: the creature has no Background characteristic. */
  readonly background: string | null;
}

const HOUR = 3_600_000;

function levelXp(rarity: string, level: number): number {
  const factor = RARITY_XP_FACTOR[rarity as (typeof RARITIES)[number]] ?? 1;
  return Math.round(level * 100 * factor);
}

function creatureDoc(creature: CreatureSpec, now: number): WriteData {
  const n = creature.number;
  const base = [8 + (n % 5), 5 + (n % 4), 6 + (n % 3), 7 + (n % 6)];
  const [strength, luck, stealth, stamina] = base.map((value, i) => value + creature.bonus[i]);
  const energyPercent = ((n * 37) % 70) / 100 + 0.3;
  const healthPercent = ((n * 53) % 60) / 100 + 0.4;
  return {
    Name: tandrelName(n),
    Ticker: `TANDREL-7a1c9e-${n.toString(16).padStart(2, '0')}`,
    Image: `assets/images/morriks/tandrel_${String(n).padStart(5, '0')}.png`,
    Owner: creature.owner,
    Rarity: creature.rarity,
    Level: creature.level,
    XP: Math.floor(levelXp(creature.rarity, creature.level) * creature.xpShare),
    Energy: Math.round(energyPercent * 100),
    EnergyPercent: energyPercent,
    Health: Math.round(healthPercent * 100),
    HealthPercent: healthPercent,
    Strength: strength,
    Luck: luck,
    Stealth: stealth,
    Stamina: stamina,
    baseStrength: base[0],
    baseLuck: base[1],
    baseStealth: base[2],
    baseStamina: base[3],
    Status: creature.status,
    endTime: now + creature.endIn,
  };
}

const TRAITS: ReadonlyArray<readonly [attribute: string, values: readonly string[]]> = [
  ['Skin', ['Moss', 'Bark', 'Pebble', 'Frost', 'Coral']],
  ['Eyes', ['Curious', 'Sleepy', 'Bright', 'Wise']],
  ['Mouth', ['Grin', 'Tusk', 'Whistle']],
  ['Horns', ['Twig', 'Spiral', 'None']],
  ['Tail', ['Leaf', 'Puff', 'Spike', 'Ribbon']],
];

function writeCreature(tx: LocalTransaction, creature: CreatureSpec, now: number): void {
  const name = tandrelName(creature.number);
  tx.set(morrikRef(name), creatureDoc(creature, now));
  const attributes: [string, string][] = TRAITS.map(([attribute, values]) => [
    attribute,
    values[creature.number % values.length],
  ]);
  if (creature.background) attributes.unshift(['Background', creature.background]);
  attributes.forEach(([attribute, value], i) => {
    tx.set(new DocumentReference(`attributes/${name}-${i}`), {
      Name: name,
      Attribute: attribute,
      AttributeValue: value,
    });
  });
}

interface ItemSpec {
  readonly itemName: string;
  readonly category: 'clothing' | 'weapon' | 'tool';
  readonly isEquipped: boolean;
}

function writeItems(tx: LocalTransaction, name: string, items: readonly ItemSpec[]): void {
  items.forEach((item, i) => {
    tx.set(new DocumentReference(`inventory/${name}-${i}`), {
      morrikName: name,
      itemName: item.itemName,
      itemAmount: 1,
      category: item.category,
      isEquipped: item.isEquipped,
      image: `assets/images/items/${item.itemName.toLowerCase().replace(/ /g, '_')}.png`,
      itemImage: `assets/images/items/${item.itemName.toLowerCase().replace(/ /g, '_')}.png`,
    });
  });
}

/** The listed creatures of the shared collection and their prices in EGLD. */
export const DEMO_LISTINGS: ReadonlyArray<readonly [number: number, price: number]> = [
  [3, 1.5],
  [5, 0.85],
  [7, 12],
  [9, 1250.5],
];

const SHARED_CREATURES = 12;

function sharedCreature(n: number): CreatureSpec {
  return {
    number: n,
    owner: DEMO_MARKETPLACE_ADDRESSES[n % 2],
    rarity: RARITIES[n % RARITIES.length],
    level: 1 + (n % 7),
    xpShare: ((n * 29) % 90) / 100,
    status: 'Idle',
    endIn: 0,
    bonus: [0, 0, 0, 0],
    // The last of the collection has no Background, like creatures minted before backgrounds were.
    background: n === SHARED_CREATURES ? null : BACKGROUND_COLOURS[n % BACKGROUND_COLOURS.length][0],
  };
}

/** The first number of the next free block of player creatures. */
function nextPlayerBlock(tx: LocalTransaction): number {
  let first = PLAYER_FIRST_NUMBER;
  while (tx.get(morrikRef(tandrelName(first))).exists) first += PLAYER_CREATURES;
  return first;
}

export const DEMO_NICKNAME = 'Pebble';

export const collectionModule: SeedModule = {
  name: 'collection',
  world({ db, now }) {
    db.runTransaction((tx) => {
      for (const rarity of RARITIES) {
        for (let level = 1; level <= MAX_LEVEL; level++) {
          tx.set(new DocumentReference(`levels/${rarity}-${level}`), {
            level,
            rarity,
            xp: levelXp(rarity, level),
          });
        }
      }
      for (const [name, hex] of BACKGROUND_COLOURS) {
        tx.set(new DocumentReference(`backgroundColour/${name}`), { Name: name, Hex: hex });
      }
      for (let n = 1; n <= SHARED_CREATURES; n++) writeCreature(tx, sharedCreature(n), now);
      for (const [n, price] of DEMO_LISTINGS) {
        const name = tandrelName(n);
        tx.set(new DocumentReference(`listedMorriks/${name}`), {
          name,
          ticker: `TANDREL-7a1c9e-${n.toString(16).padStart(2, '0')}`,
          image: `assets/images/morriks/tandrel_${String(n).padStart(5, '0')}.png`,
          price,
        });
      }
    });
  },
  newPlayer({ db, now }, player: SeedPlayer) {
    db.runTransaction((tx) => {
      const address = demoWalletAddress(player.uid);
      tx.set(walletRef(player.uid), { uid: player.uid, wallet: address, spores: DEMO_WALLET_SPORES });
      const first = nextPlayerBlock(tx);
      const starters: Omit<CreatureSpec, 'number' | 'owner'>[] = [
        {
          rarity: 'Rare',
          level: 4,
          xpShare: 0.4,
          status: 'Idle',
          endIn: 0,
          bonus: [3, 0, 2, 0],
          background: 'Forest',
        },
        {
          rarity: 'Epic',
          level: 7,
          xpShare: 0.75,
          status: 'Explore',
          endIn: -HOUR,
          bonus: [0, 0, 0, 0],
          background: 'Dusk',
        },
        {
          rarity: 'Common',
          level: 2,
          xpShare: 0.1,
          status: 'Hunt',
          endIn: 2 * HOUR,
          bonus: [0, 0, 0, 0],
          background: 'Ocean',
        },
        {
          rarity: 'Prestige',
          level: 11,
          xpShare: 0.55,
          status: 'Idle',
          endIn: 0,
          bonus: [0, 0, 0, 0],
          background: 'Sand',
        },
      ];
      const creatures: CreatureSpec[] = starters.map((creature, i) => ({
        ...creature,
        number: first + i,
        owner: address,
      }));
      for (const creature of creatures) writeCreature(tx, creature, now);
      writeItems(tx, tandrelName(first), [
        { itemName: 'Leaf Cloak', category: 'clothing', isEquipped: true },
        { itemName: 'Thorn Spear', category: 'weapon', isEquipped: true },
        { itemName: 'Copper Shovel', category: 'tool', isEquipped: false },
      ]);
      writeItems(tx, tandrelName(first + 1), [{ itemName: 'Lantern', category: 'tool', isEquipped: true }]);
      tx.set(new DocumentReference(`morrikNicknames/${player.uid}-${first + 1}`), {
        name: tandrelName(first + 1),
        nickname: DEMO_NICKNAME,
      });
    });
  },
};
