/**
 * Every outside address and deployment choice, read once from the build's environment
 * (`VITE_...` variables) with demo defaults. The README lists each variable; nothing else in the
 * app reads `import.meta.env`, but for main.tsx's check that leaves the mailbox out of a build.
 */

export type BackendChoice = 'local' | 'hosted' | 'auto';

export interface Settings {
  /** "local" (embedded backend), "hosted", or "auto" (hosted when a configuration is found). */
  readonly backend: BackendChoice;
  /** The hosted backend's web app configuration as JSON; null to look it up from the hosting. */
  readonly hostedConfig: Readonly<Record<string, string>> | null;
  /** Where the hosting serves its default web app configuration. */
  readonly hostedConfigUrl: string;
  /** Public key for web push on the hosted backend. */
  readonly vapidKey: string | null;
  /**
   * The hosted backend's emulators ("host:port" each), for a hosted build run against them; a
   * service without one talks to the hosted project itself.
   */
  readonly emulators: HostedEmulators;
  /** Keep the local world, accounts and sign-in in the browser across reloads. */
  readonly localPersist: boolean;
  /** Print analytics events to the console on the local backend. */
  readonly localEchoAnalytics: boolean;
  /**
   * The local backend refuses a query whose composite index the index file lacks, as the hosted
   * database would (development builds); a production build answers it and reports the index.
   */
  readonly refuseUnindexedQueries: boolean;
  /** The version number of this client; the backend's status document for it is looked up by it. */
  readonly clientVersion: number;
  /** Serve the kit gallery at /__kit (development builds and the browser-test build). */
  readonly kitGallery: boolean;
  /**
   * Serve the local backend's mailbox at /__mail while the local backend runs. It stands in for the
   * player's own inbox and holds only the mails of this browser's accounts, so every build that may
   * run the local backend serves it (an "auto" build that finds no configuration too: its e-mail
   * players confirm their address there); only a "hosted" build, which never runs it, has none.
   */
  readonly localMailbox: boolean;
  readonly assetHost: string;
  /**
   * True when `VITE_ASSET_HOST` names a real host: only then are its pictures asked for; the demo
   * default host does not exist, so its pictures are drawn as stand-ins.
   */
  readonly assetHostConfigured: boolean;
  readonly blockchainApiHost: string;
  readonly cardServiceHost: string;
  readonly tokenIdentifier: string;
  readonly marketplaceAddresses: readonly string[];
  readonly marketPageUrl: string;
  /** The token pages of the two outside marketplaces; a creature's page is its ticker after it. */
  readonly marketTokenPages: readonly [first: string, second: string];
  readonly chatInvitationUrl: string;
  readonly walletLoginUrl: string;
  /** The host of the backend's wallet-link function, which the wallet provider calls back. */
  readonly walletLinkHost: string;
  /** The game's community on the quest platform; its member pages are below "/users/". */
  readonly questCommunityUrl: string;
  /** The pictures of the Water, Fire and Plant creature models that a creature card dresses in its equipment. */
  readonly elementModelImages: { readonly water: string; readonly fire: string; readonly plant: string };
  /** The application's page in the platform's app store (the maintenance page's "Update"). */
  readonly appStorePageUrl: string;
  /** The card service's own site, where a player changes the wallet's card picture. */
  readonly cardServiceSiteUrl: string;
  /** The outside marketplace's page of the creature collection. */
  readonly marketplaceCollectionUrl: string;
  /** The outside marketplace's item page; a creature's ticker is appended. */
  readonly marketplaceItemUrlPrefix: string;
  /** The lighter copy of the water terrain that the battle board lays over its creatures. */
  readonly lightTerrainImage: string;
  /** The social network's web host, whose post intent ("/intent/tweet") the referral share and the demo world's Mini share open. */
  readonly postHost: string;
  /** The game's handle on that network, with its leading at sign, named in the referral share. */
  readonly postHandle: string;
  /**
   * The game's address on the chain, to which players send Rorovi to deposit them, as configured
   * ("" for the demo world's address).
   * Pages read it through `depositAddress()` (components/deposit_address), which checks it is an
   * address of the chain; start-up runs that check once and reports a wrong one.
   */
  readonly depositAddressText: string;
}

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

export interface HostedEmulators {
  readonly auth: EmulatorHost | null;
  readonly firestore: EmulatorHost | null;
  readonly functions: EmulatorHost | null;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key, '');
  if (value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function number(env: Env, key: string, fallback: number): number {
  const value = text(env, key, '');
  if (value === '') return fallback;
  const parsed = Number(value);
  if (Number.isFinite(parsed)) return parsed;
  console.warn(`Settings: ${key} "${value}" is not a number; using ${fallback}.`);
  return fallback;
}

function list(env: Env, key: string, fallback: readonly string[]): readonly string[] {
  const value = text(env, key, '');
  if (value === '') return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function backendChoice(env: Env): BackendChoice {
  const value = text(env, 'VITE_BACKEND', 'local').toLowerCase();
  if (value === 'local' || value === 'hosted' || value === 'auto') return value;
  console.warn(`Settings: VITE_BACKEND "${value}" is not local, hosted or auto; using local.`);
  return 'local';
}

function hostedConfig(env: Env): Readonly<Record<string, string>> | null {
  const raw = text(env, 'VITE_FIREBASE_CONFIG', '');
  if (raw === '') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const entries = Object.entries(parsed as Record<string, unknown>).filter(
        (e): e is [string, string] => typeof e[1] === 'string',
      );
      return Object.fromEntries(entries);
    }
  } catch {
    // reported below
  }
  console.warn('Settings: VITE_FIREBASE_CONFIG is not a JSON object; ignoring it.');
  return null;
}

/** "host:port" (a bracketed IPv6 address too); anything else is reported and left unset. */
export function emulatorHost(env: Env, key: string): EmulatorHost | null {
  const value = text(env, key, '');
  if (value === '') return null;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^\s:/[\]]+):(\d{1,5})$/.exec(value);
  const port = match ? Number(match[2]) : 0;
  if (match?.[1] && port > 0 && port < 65536) return { host: match[1], port };
  console.warn(`Settings: ${key} "${value}" is not host:port; the hosted service is used instead.`);
  return null;
}

export function readSettings(env: Env): Settings {
  const backend = backendChoice(env);
  return {
    backend,
    hostedConfig: hostedConfig(env),
    hostedConfigUrl: text(env, 'VITE_FIREBASE_CONFIG_URL', '/__/firebase/init.json'),
    vapidKey: text(env, 'VITE_VAPID_KEY', '') || null,
    emulators: {
      auth: emulatorHost(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST'),
      firestore: emulatorHost(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
      functions: emulatorHost(env, 'VITE_FUNCTIONS_EMULATOR_HOST'),
    },
    localPersist: flag(env, 'VITE_LOCAL_PERSIST', true),
    localEchoAnalytics: flag(env, 'VITE_LOCAL_ECHO_ANALYTICS', env.DEV === true),
    refuseUnindexedQueries: env.DEV === true,
    clientVersion: number(env, 'VITE_CLIENT_VERSION', 0.5),
    kitGallery: flag(env, 'VITE_KIT_GALLERY', env.DEV === true),
    localMailbox: backend !== 'hosted',
    assetHost: text(env, 'VITE_ASSET_HOST', 'https://assets.vantelo.example'),
    assetHostConfigured: text(env, 'VITE_ASSET_HOST', '') !== '',
    blockchainApiHost: text(env, 'VITE_BLOCKCHAIN_API_HOST', 'api.multiversx.com'),
    cardServiceHost: text(env, 'VITE_CARD_SERVICE_HOST', 'cards.vantelo.example'),
    tokenIdentifier: text(env, 'VITE_TOKEN_IDENTIFIER', 'RRV-000000'),
    marketplaceAddresses: list(env, 'VITE_MARKETPLACE_ADDRESSES', [
      'erd1qqqqqqqqqqqqqpgqmarketplace0000000000000000000000000000001',
      'erd1qqqqqqqqqqqqqpgqmarketplace0000000000000000000000000000002',
    ]),
    marketPageUrl: text(env, 'VITE_MARKET_PAGE_URL', 'https://market.vantelo.example'),
    marketTokenPages: [
      text(env, 'VITE_FIRST_MARKET_TOKEN_PAGE', 'https://first-market.vantelo.example/nft/'),
      text(env, 'VITE_SECOND_MARKET_TOKEN_PAGE', 'https://second-market.vantelo.example/nft/'),
    ],
    chatInvitationUrl: text(env, 'VITE_CHAT_INVITATION_URL', 'https://chat.vantelo.example/invite'),
    walletLoginUrl: text(env, 'VITE_WALLET_LOGIN_URL', 'https://wallet.vantelo.example/hook/login'),
    walletLinkHost: text(env, 'VITE_WALLET_LINK_HOST', 'https://functions.vantelo.example'),
    postHost: text(env, 'VITE_POST_HOST', 'https://x.com'),
    postHandle: text(env, 'VITE_POST_HANDLE', '@vantelo'),
    questCommunityUrl: text(env, 'VITE_QUEST_COMMUNITY_URL', 'https://quests.vantelo.example/cw/vantelo'),
    elementModelImages: {
      water: text(env, 'VITE_WATER_MODEL_IMAGE', 'assets/images/water_model.png'),
      fire: text(env, 'VITE_FIRE_MODEL_IMAGE', 'assets/images/fire_model.png'),
      plant: text(env, 'VITE_PLANT_MODEL_IMAGE', 'assets/images/plant_model.png'),
    },
    appStorePageUrl: text(env, 'VITE_APP_STORE_PAGE_URL', 'https://apps.vantelo.example/vantelo'),
    cardServiceSiteUrl: text(env, 'VITE_CARD_SERVICE_SITE_URL', 'https://cards.vantelo.example'),
    marketplaceCollectionUrl: text(
      env,
      'VITE_MARKETPLACE_COLLECTION_URL',
      'https://market.vantelo.example/collections/MORRIKS',
    ),
    marketplaceItemUrlPrefix: text(
      env,
      'VITE_MARKETPLACE_ITEM_URL_PREFIX',
      'https://market.vantelo.example/nfts/',
    ),
    lightTerrainImage: text(env, 'VITE_LIGHT_TERRAIN_IMAGE', 'assets/images/battle_terrain_water_light.png'),
    depositAddressText: text(env, 'VITE_DEPOSIT_ADDRESS', ''),
  };
}

export const settings: Settings = readSettings(import.meta.env as Env);

/** Pictures on the asset host that the profile screens and the Mini card start with or fall back to. */
export const assetPictures = {
  /** The picture of a new profile until the player picks one. */
  newProfilePicture: `${settings.assetHost}/profile/pictures/newcomer.png`,
  /** The banner's picture of a profile that has none. */
  fallbackBannerPicture: `${settings.assetHost}/profile/pictures/no_picture.png`,
  /** The model of each element that a Mini's equipped items are drawn over. */
  miniModels: {
    Water: `${settings.assetHost}/minis/models/water_model.png`,
    Fire: `${settings.assetHost}/minis/models/fire_model.png`,
    Plant: `${settings.assetHost}/minis/models/plant_model.png`,
  },
} as const;
