import { DocumentReference } from '../../ports';
import type { LocalDatabase } from '../db';
import { requireUid, textValue, wholeValue } from './fields';
import { hubWalletRef, ownCreature } from './hubs';
import { privateError, privateSuccess } from './privateApi';
import type { CallContext, LocalServer, PrivateAnswer, ServerModule } from './server';

/**
 * The garden's requests on the server: planting a parcel, harvesting a ripe one and raising the
 * garden a level. Each acts for the caller that the id token proves, on a creature of the caller's
 * wallet only, and checks and writes in one transaction, so a repeated request cannot harvest the
 * same plant twice or pay twice for the same level.
 */

/** The garden level from which each parcel (1 to 6) can be used. */
export const PARCEL_LEVELS: readonly number[] = [1, 3, 5, 10, 15, 20];

export const EMPTY_PARCEL = 'empty';

/** The refusals of these handlers; the demo world keeps a text for each. */
export const GARDEN_ERROR_CODES = {
  notYourMorrik: 70,
  noGarden: 71,
  unknownParcel: 72,
  parcelLocked: 73,
  parcelInUse: 74,
  unknownPlant: 75,
  plantLocked: 76,
  notEnoughSpores: 77,
  nothingToHarvest: 78,
  notRipe: 79,
  maxLevel: 80,
  notEnoughXp: 81,
} as const;

type Variables = Readonly<Record<string, unknown>>;
type Data = Readonly<Record<string, unknown>> | undefined;

function stored(data: Data, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

/** The parcel's number from its request name ("parcel1" to "parcel6"); null for anything else. */
export function parcelNumber(name: string): number | null {
  const match = /^parcel([1-6])$/.exec(name);
  return match ? Number(match[1]) : null;
}

async function firstWhere(db: LocalDatabase, collection: string, field: string, value: string | number) {
  const found = await db.getDocs(db.collection(collection).where(field, '==', value).limit(1));
  return found.docs[0] ?? null;
}

/** The garden of the caller's creature, or the refusal that says why there is none to act on. */
async function ownGarden(
  ctx: CallContext,
  variables: Variables,
): Promise<{ ref: DocumentReference; morrikName: string } | PrivateAnswer> {
  const uid = requireUid(ctx);
  const morrikName = textValue(variables, 'morrikName');
  if (!(await ownCreature(ctx.db, uid, morrikName))) {
    return privateError(GARDEN_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet');
  }
  const garden = await firstWhere(ctx.db, 'garden', 'morrikName', morrikName);
  if (!garden) return privateError(GARDEN_ERROR_CODES.noGarden, 'This Morrik has no garden');
  return { ref: garden.ref, morrikName };
}

const refused = (answer: object): answer is PrivateAnswer => 'statusCode' in answer;

/** The parcel named in the request, when the garden's level has unlocked it. */
function usableParcel(variables: Variables, garden: Data): number | PrivateAnswer {
  const parcel = parcelNumber(textValue(variables, 'parcel'));
  if (parcel === null) return privateError(GARDEN_ERROR_CODES.unknownParcel, 'No such parcel');
  if (wholeValue(garden, 'gardenLevel') < PARCEL_LEVELS[parcel - 1]) {
    return privateError(GARDEN_ERROR_CODES.parcelLocked, 'This parcel is not unlocked yet');
  }
  return parcel;
}

async function plantGarden(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const found = await ownGarden(ctx, variables);
  if (refused(found)) return found;
  const plant = await firstWhere(ctx.db, 'plants', 'plantName', textValue(variables, 'plant'));
  const uid = requireUid(ctx);
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const garden = tx.get(found.ref).data();
    const parcel = usableParcel(variables, garden);
    if (typeof parcel !== 'number') return parcel;
    if (stored(garden, `parcel${parcel}`) !== EMPTY_PARCEL) {
      return privateError(GARDEN_ERROR_CODES.parcelInUse, 'Something grows in this parcel already');
    }
    if (!plant || textValue(variables, 'plant') === '') {
      return privateError(GARDEN_ERROR_CODES.unknownPlant, 'No such plant');
    }
    const catalogue = plant.data();
    if (wholeValue(garden, 'gardenLevel') < wholeValue(catalogue, 'levelNeeded')) {
      return privateError(GARDEN_ERROR_CODES.plantLocked, 'The garden is not at the level of this plant');
    }
    const wallet = tx.get(hubWalletRef(uid));
    const cost = Math.max(0, wholeValue(catalogue, 'plantCost'));
    const spores = wholeValue(wallet.data(), 'spores');
    if (!wallet.exists || spores < cost) {
      return privateError(GARDEN_ERROR_CODES.notEnoughSpores, 'Not enough Rorovi for this plant');
    }
    const end = now + Math.max(0, wholeValue(catalogue, 'time'));
    tx.update(hubWalletRef(uid), { spores: spores - cost });
    tx.update(found.ref, {
      [`parcel${parcel}`]: stored(catalogue, 'plantName'),
      [`parcel${parcel}End`]: end,
    });
    return privateSuccess({ parcel: `parcel${parcel}`, plant: stored(catalogue, 'plantName'), end });
  });
}

async function harvestGarden(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const found = await ownGarden(ctx, variables);
  if (refused(found)) return found;
  const before = await ctx.db.getDoc(found.ref);
  const parcelName = textValue(variables, 'parcel');
  const content = stored(before.data(), parcelName);
  const plant = content === '' ? null : await firstWhere(ctx.db, 'plants', 'plantName', content);
  const now = ctx.now();
  return ctx.db.runTransaction((tx) => {
    const garden = tx.get(found.ref).data();
    const parcel = usableParcel(variables, garden);
    if (typeof parcel !== 'number') return parcel;
    const growing = stored(garden, `parcel${parcel}`);
    // Checked again inside the transaction: a second request finds the parcel emptied by the first.
    if (growing === EMPTY_PARCEL || growing === '' || growing !== content) {
      return privateError(GARDEN_ERROR_CODES.nothingToHarvest, 'Nothing grows in this parcel');
    }
    if (now < wholeValue(garden, `parcel${parcel}End`)) {
      return privateError(GARDEN_ERROR_CODES.notRipe, 'This plant is not ripe yet');
    }
    const xp = Math.max(0, wholeValue(plant?.data(), 'xp'));
    tx.update(found.ref, {
      [`parcel${parcel}`]: EMPTY_PARCEL,
      [`parcel${parcel}End`]: now,
      gardenXP: wholeValue(garden, 'gardenXP') + xp,
    });
    // The fruit goes into the creature's inventory, one entry per kind of fruit.
    const entry = new DocumentReference(`inventory/${found.morrikName}-fruit-${growing}`);
    const held = tx.get(entry);
    if (held.exists) tx.update(entry, { itemAmount: wholeValue(held.data(), 'itemAmount') + 1 });
    else {
      tx.set(entry, {
        morrikName: found.morrikName,
        itemName: growing,
        itemAmount: 1,
        category: 'food',
        isEquipped: false,
      });
    }
    return privateSuccess({ parcel: `parcel${parcel}`, itemName: growing, xp });
  });
}

async function upgradeGarden(variables: Variables, ctx: CallContext): Promise<PrivateAnswer> {
  const found = await ownGarden(ctx, variables);
  if (refused(found)) return found;
  const uid = requireUid(ctx);
  const level = wholeValue((await ctx.db.getDoc(found.ref)).data(), 'gardenLevel');
  const next = await firstWhere(ctx.db, 'gardenLevel', 'level', level + 1);
  return ctx.db.runTransaction((tx) => {
    const garden = tx.get(found.ref).data();
    // The level read before may have been raised meanwhile by a request just like this one.
    if (wholeValue(garden, 'gardenLevel') !== level || !next) {
      return privateError(GARDEN_ERROR_CODES.maxLevel, 'The garden cannot grow further now');
    }
    const xpNeeded = wholeValue(next.data(), 'xpNeeded');
    const xp = wholeValue(garden, 'gardenXP');
    if (xp < xpNeeded) return privateError(GARDEN_ERROR_CODES.notEnoughXp, 'The garden needs more XP');
    const cost = Math.max(0, wholeValue(next.data(), 'sporesCost'));
    const wallet = tx.get(hubWalletRef(uid));
    const spores = wholeValue(wallet.data(), 'spores');
    if (!wallet.exists || spores < cost) {
      return privateError(GARDEN_ERROR_CODES.notEnoughSpores, 'Not enough Rorovi for the upgrade');
    }
    tx.update(hubWalletRef(uid), { spores: spores - cost });
    tx.update(found.ref, { gardenLevel: level + 1, gardenXP: xp - xpNeeded });
    return privateSuccess({ gardenLevel: level + 1 });
  });
}

/**
 * The demo clock of the garden: every plant growing in the gardens of the player's creatures is
 * ripe from now on. Gives the number of parcels it ripened.
 */
export async function ripenDemoGardens(db: LocalDatabase, uid: string, now: number): Promise<number> {
  const wallet = (await db.getDoc(hubWalletRef(uid))).data();
  const address = stored(wallet, 'wallet');
  if (address === '') return 0;
  const creatures = await db.getDocs(db.collection('MorriksInfo').where('Owner', '==', address));
  let ripened = 0;
  for (const creature of creatures.docs) {
    const garden = await firstWhere(db, 'garden', 'morrikName', stored(creature.data(), 'Name'));
    if (!garden) continue;
    const data = garden.data();
    const changes: Record<string, number> = {};
    for (let parcel = 1; parcel <= 6; parcel++) {
      const content = stored(data, `parcel${parcel}`);
      if (content !== EMPTY_PARCEL && wholeValue(data, `parcel${parcel}End`) > now) {
        changes[`parcel${parcel}End`] = now;
      }
    }
    if (Object.keys(changes).length === 0) continue;
    ripened += Object.keys(changes).length;
    await db.update(garden.ref, changes);
  }
  return ripened;
}

export const gardenModule: ServerModule = (server: LocalServer) => {
  server.registerPrivateRequest('plantGarden', plantGarden, {
    answers: ['end', 'parcel', 'plant'],
    writes: ['garden', 'wallet'],
  });
  server.registerPrivateRequest('harvestGarden', harvestGarden, {
    answers: ['itemName', 'parcel', 'xp'],
    writes: ['garden', 'inventory'],
  });
  server.registerPrivateRequest('upgradeGarden', upgradeGarden, {
    answers: ['gardenLevel'],
    writes: ['garden', 'wallet'],
  });
};
