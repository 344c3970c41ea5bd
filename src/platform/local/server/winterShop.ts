import { FunctionsError, type WriteData } from '../../ports';
import { readString, requireUid, wholeValue } from './fields';
import { refused, text } from './matches';
import type { CallContext, ServerModule } from './server';
import { winterChallengeRef } from './winter';

/**
 * The winter shop on the server: a box, title or frame bought with the caller's winter materials.
 * The price is the stored item's, never the caller's figure; the materials are checked and taken
 * in the same transaction as the item is granted, so one purchase spends once.
 */

export const BUY_WINTER_FUNCTION = 'buyWinter';
export const WINTER_SHOP = 'winterShop';

/** The winter materials, in the order every price lists them. */
export const WINTER_MATERIALS = ['snow', 'component', 'fragment'] as const;

/** What each kind of shop item becomes on the profile; a box goes to the inventory instead. */
const PROFILE_LIST = { Title: 'profileTitles', Frame: 'profileFrames' } as const;

type Doc = Readonly<Record<string, unknown>>;

const entries = (doc: Doc | undefined, key: string): Doc[] => {
  const value = doc?.[key];
  return Array.isArray(value)
    ? value.filter((entry): entry is Doc => typeof entry === 'object' && !!entry)
    : [];
};

/** Whether the profile holds a title or a frame of that name: the two lists are one shelf. */
export function ownsCosmetic(profile: Doc | undefined, name: string): boolean {
  return [...entries(profile, 'profileTitles'), ...entries(profile, 'profileFrames')].some(
    (entry) => text(entry, 'name') === name,
  );
}

/** A stored price: a whole number, never below 0. */
const price = (item: Doc, material: string) => Math.max(0, wholeValue(item, material));

async function buyWinter(data: Record<string, unknown>, ctx: CallContext) {
  const uid = requireUid(ctx);
  const itemName = readString(data, 'itemName', { min: 1, max: 200 });
  const { db } = ctx;
  const offer = (await db.getDocs(db.collection(WINTER_SHOP).where('name', '==', itemName).limit(1))).docs[0];
  if (!offer) throw new FunctionsError('not-found', 'No such item in the winter shop');
  const profileRef = (await db.getDocs(db.collection('profile').where('uid', '==', uid).limit(1))).docs[0]
    ?.ref;
  const boxRef = db.collection('miniInventory').doc();
  return db.runTransaction((tx) => {
    const item = tx.get(offer.ref).data() ?? {};
    const type = text(item, 'type');
    if (type !== 'Box' && type !== 'Title' && type !== 'Frame') throw refused('This item is not for sale');
    const challengeRef = winterChallengeRef(uid);
    const challenge = tx.get(challengeRef).data();
    if (!challenge) throw refused('Join the winter challenge first');
    const profile = profileRef ? tx.get(profileRef).data() : undefined;
    if (type !== 'Box') {
      if (!profileRef || !profile || profile.uid !== uid) throw refused('Make your profile first');
      if (ownsCosmetic(profile, itemName)) throw new FunctionsError('already-exists', 'You already own this');
    }
    const spent: WriteData = {};
    for (const material of WINTER_MATERIALS) {
      const balance = wholeValue(challenge, material);
      const cost = price(item, material);
      if (balance < cost) throw refused(`Not enough ${material}`);
      if (cost > 0) spent[material] = balance - cost;
    }
    if (Object.keys(spent).length > 0) tx.update(challengeRef, spent);
    const image = text(item, 'image');
    if (type === 'Box') {
      tx.set(boxRef, {
        uid,
        name: itemName,
        category: 'Box',
        image,
        quantity: 1,
        // The kind of box it opens as; a shop item without one is a regular box.
        season: text(item, 'season') || 'regular',
        time: ctx.now(),
      });
    } else if (profileRef) {
      const list = PROFILE_LIST[type];
      tx.update(profileRef, {
        [list]: [
          ...entries(profile, list),
          { name: itemName, image, rarity: text(item, 'rarity') || 'Common' },
        ],
      });
    }
    return { bought: itemName, type };
  });
}

/** The winter shop's server function. */
export const winterShopModule: ServerModule = (server) => {
  server.registerFunction(BUY_WINTER_FUNCTION, buyWinter, {
    answers: ['bought', 'type'],
    writes: ['miniInventory', 'profile', 'winterChallenge'],
  });
};
