import { type DocumentData, DocumentReference, FunctionsError } from '../../ports';
import type { LocalDatabase } from '../db';
import { readString, requireUid } from './fields';
import { incubatorRef, statsDrawn } from './incubator';
import type { CallContext, ServerModule } from './server';

export const CREATE_PROFILE_FUNCTION = 'createProfile';
export const EDIT_PROFILE_FUNCTION = 'editProfile';
export const DRAW_STATS_FUNCTION = 'drawStats';

// Addresses and titles are short; the bounds only keep junk out of the database.
const MAX_ADDRESS = 2048;
const MAX_TITLE = 100;

/** A player's profile lives under the player's uid. */
export const profileRef = (uid: string) => new DocumentReference(`profile/${uid}`);

type Entry = { readonly name: string; readonly image: string };

function entries(value: unknown): Entry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const { name, image } = item as Record<string, unknown>;
    return [{ name: typeof name === 'string' ? name : '', image: typeof image === 'string' ? image : '' }];
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

async function docsWhere(db: LocalDatabase, collection: string, field: string, value: string) {
  return (await db.getDocs(db.collection(collection).where(field, '==', value))).docs;
}

/** The caller's profile documents: one at most, but a stray second one must not slip by. */
async function ownProfiles(db: LocalDatabase, uid: string) {
  return docsWhere(db, 'profile', 'uid', uid);
}

/** Picture addresses of the creatures in the caller's own wallet. */
async function walletPictures(db: LocalDatabase, uid: string): Promise<Set<string>> {
  const pictures = new Set<string>();
  for (const wallet of await docsWhere(db, 'wallet', 'uid', uid)) {
    const address = text(wallet.data()?.wallet);
    if (address === '') continue;
    for (const creature of await docsWhere(db, 'MorriksInfo', 'Owner', address)) {
      const image = text(creature.data()?.Image);
      if (image !== '') pictures.add(image);
    }
  }
  return pictures;
}

/** Whether the picture is offered to every player, held in the profile, or one of the wallet's creatures. */
async function pictureAllowed(db: LocalDatabase, uid: string, image: string, profile: DocumentData | null) {
  if (image === '') return false;
  const offered = await docsWhere(db, 'profilePictures', 'image', image);
  if (offered.some((doc) => doc.data()?.available === true)) return true;
  if (entries(profile?.profilePictures).some((entry) => entry.image === image)) return true;
  return (await walletPictures(db, uid)).has(image);
}

/** The banner picture of a title offered to every player or held in the profile; null when it is neither. */
async function titleBanner(
  db: LocalDatabase,
  title: string,
  profile: DocumentData | null,
): Promise<string | null> {
  if (title === '') return null;
  const offered = (await docsWhere(db, 'profileTitles', 'title', title)).find(
    (doc) => doc.data()?.available === true,
  );
  if (offered) return text(offered.data()?.image);
  const own = entries(profile?.profileTitles).find((entry) => entry.name === title);
  return own ? own.image : null;
}

function refuse(message: string): FunctionsError {
  return new FunctionsError('permission-denied', message);
}

/**
 * The frames of the local world: a new profile holds the available ones; the others are not
 * offered yet, so no profile can take them.
 */
export const PROFILE_FRAMES: ReadonlyArray<Entry & { readonly available: boolean }> = [
  { name: 'Bronze', image: `assets/images/profile/frames/bronze.png`, available: true },
  { name: 'Leafy', image: `assets/images/profile/frames/leafy.png`, available: true },
  { name: 'Frost', image: `assets/images/profile/frames/frost.png`, available: true },
  { name: 'Golden', image: `assets/images/profile/frames/golden.png`, available: false },
];

async function createProfile(data: Record<string, unknown>, ctx: CallContext): Promise<null> {
  const uid = requireUid(ctx);
  const title = readString(data, 'title', { max: MAX_TITLE });
  const image = readString(data, 'image', { max: MAX_ADDRESS });
  if ((await ownProfiles(ctx.db, uid)).length > 0) {
    throw new FunctionsError('already-exists', 'You already have a profile');
  }
  if (!(await pictureAllowed(ctx.db, uid, image, null))) throw refuse('This picture is not yours to choose');
  const banner = await titleBanner(ctx.db, title, null);
  if (banner === null) throw refuse('This title is not yours to choose');
  const user = (await ctx.db.getDoc(new DocumentReference(`users/${uid}`))).data();
  const ref = profileRef(uid);
  ctx.db.runTransaction((tx) => {
    if (tx.get(ref).exists) throw new FunctionsError('already-exists', 'You already have a profile');
    tx.set(ref, {
      uid,
      username: text(user?.display_name),
      image,
      frame: '',
      title,
      titleBanner: banner,
      score: 0,
      profilePictures: [],
      profileFrames: PROFILE_FRAMES.filter((frame) => frame.available).map(({ name, image }) => ({
        name,
        image,
        rarity: 'Common',
      })),
      profileTitles: [],
    });
  });
  return null;
}

/** A changed value, or null: the client sends null (or nothing) for what stays as it is. */
function optionalText(data: Record<string, unknown>, key: string, max: number): string | null {
  const value = data[key];
  if (value === null || value === undefined) return null;
  return readString(data, key, { max });
}

async function editProfile(data: Record<string, unknown>, ctx: CallContext): Promise<null> {
  const uid = requireUid(ctx);
  const title = optionalText(data, 'title', MAX_TITLE);
  const image = optionalText(data, 'image', MAX_ADDRESS);
  const frame = optionalText(data, 'frame', MAX_ADDRESS);
  const [found] = await ownProfiles(ctx.db, uid);
  const profile = found?.data() ?? null;
  if (!found || !profile) throw new FunctionsError('failed-precondition', 'Create your profile first');
  const change: Record<string, string> = {};
  if (image !== null) {
    if (!(await pictureAllowed(ctx.db, uid, image, profile)))
      throw refuse('This picture is not yours to choose');
    change.image = image;
  }
  if (frame !== null) {
    // "" takes the frame off; any other frame must be one the profile holds.
    if (frame !== '' && !entries(profile.profileFrames).some((entry) => entry.image === frame)) {
      throw refuse('This frame is not yours to choose');
    }
    change.frame = frame;
  }
  if (title !== null) {
    const banner = await titleBanner(ctx.db, title, profile);
    if (banner === null) throw refuse('This title is not yours to choose');
    change.title = title;
    change.titleBanner = banner;
  }
  if (Object.keys(change).length > 0) ctx.db.runTransaction((tx) => tx.update(found.ref, change));
  return null;
}

/** A stat of a newly drawn Mini: from `low` to `high`, both included. */
function roll(low: number, high: number): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return low + (value % (high - low + 1));
}

/**
 * Draws the stats of the Mini in the caller's incubator: only the incubator's own player can, only
 * once both attributes are drawn (the creature page offers "Unlock Stats" only then), and only
 * once, since the abilities are fixed with them.
 */
function drawStats(_data: Record<string, unknown>, ctx: CallContext): null {
  const uid = requireUid(ctx);
  const ref = incubatorRef(uid);
  ctx.db.runTransaction((tx) => {
    const current = tx.get(ref).data();
    if (!current) throw new FunctionsError('failed-precondition', 'You have no incubator');
    if (text(current.attribute2) === '')
      throw new FunctionsError('failed-precondition', 'Draw the second attribute first');
    if (current.statsDrawn === true || statsDrawn(current))
      throw new FunctionsError('failed-precondition', 'The stats are drawn already');
    tx.update(ref, {
      statsDrawn: true,
      health: roll(120, 180),
      attack: roll(10, 20),
      attackSpe: roll(10, 20),
      defense: roll(8, 18),
      defenseSpe: roll(8, 18),
      agility: roll(6, 16),
    });
  });
  return null;
}

export const profileModule: ServerModule = (server) => {
  server.registerFunction(CREATE_PROFILE_FUNCTION, createProfile, { answers: [], writes: ['profile'] });
  server.registerFunction(EDIT_PROFILE_FUNCTION, editProfile, { answers: [], writes: ['profile'] });
  server.registerFunction(DRAW_STATS_FUNCTION, drawStats, { answers: [], writes: ['incubator'] });
};
