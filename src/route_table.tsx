/*
 * Builds the app's named routes from three parts: a reader for each screen argument (`param`), a
 * screen whose code is imported on demand (`screen`), and `route`, which joins them into a
 * `VxRoute`. When a page opens, `load` brings the code, the route's fetchers bring the documents,
 * and the builder then reads the parameters into props and draws either the screen or
 * `PageUnavailable`. Each lazy screen keeps its loading state in one shared object, so a preload
 * and a render use the same fetch. The functions at the end draw and preload the root and landing
 * pages from the same screens.
 */
import { type ComponentType, createElement, lazy, type ReactNode } from 'react';
import { AttributesRecord } from './backend/schema/attributes_record';
import { BackgroundColourRecord } from './backend/schema/background_colour_record';
import { CampaignLogRecord } from './backend/schema/campaign_log_record';
import { MiniTeamsRecord } from './backend/schema/mini_teams_record';
import { MorriksInfoRecord } from './backend/schema/morriks_info_record';
import { ProfileRecord } from './backend/schema/profile_record';
import { TradeableItemsRecord } from './backend/schema/tradeable_items_record';
import { WalletRecord } from './backend/schema/wallet_record';
import { WinterChallengeRecord } from './backend/schema/winter_challenge_record';
import { PageUnavailable } from './components/page_unavailable/PageUnavailable';
import { LoginPageWidget } from './login_registration/login_page/LoginPageWidget';
import type {
  AppStateNotifier,
  DocumentFetcher,
  RouteParameter,
  VxParameters,
  VxRoute,
} from './loomkit/nav/nav';
import { getDoc, getParam, ParamType } from './loomkit/nav/serialization';
import { DocumentReference } from './platform/values';

/**
 * Every named route: its name (for navigation by name and push messages), its path (for links,
 * the address bar and the stored sign-in location), its parameters and the screen it builds.
 * Only the sign-in page comes with the app's first download; every other screen is fetched when
 * its route first opens.
 */

/** How one parameter of a route is read into its screen's argument. */
interface ParamReader<T> extends RouteParameter {
  /**
   * Gets the parameter's name at the time of reading, so a reader does not know which prop it
   * serves. The readers below report a missing or unsuitable value as null or their default, and
   * `route` relies on null to detect a lacking parameter.
   */
  read(params: VxParameters, name: string): T;
}

/**
 * Describes a record class itself, not an instance. One value thus supplies the collection for the
 * address, the read for the fetcher and the constructor for an `instanceof` test.
 */
interface RecordClassLike<R> {
  readonly collectionName: string;
  getDocumentOnce(reference: DocumentReference): Promise<unknown>;
  /**
   * Arguments of type `never` let a class with any constructor signature match. The constructor is
   * used here just for its type and for `instanceof`, not called.
   */
  new (...args: never): R;
}

/**
 * The overloads carry the default into the type: without one the screen has to accept null, with
 * one it gets a plain number.
 */
function intParam(): ParamReader<number | null>;
function intParam(defaultValue: number): ParamReader<number>;
function intParam(defaultValue: number | null = null): ParamReader<number | null> {
  return {
    kind: ParamType.int,
    collection: null,
    read: (params, name) => {
      const value = getParam(params, name, ParamType.int);
      // Tests the type instead of truthiness, so a given 0 is kept. Values such as 2.5 or NaN are
      // not whole numbers and give the default: `param.int(0)` turns both into 0.
      return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
    },
  };
}

/**
 * Has the same pair of overloads as `intParam`: `param.text()` may give null, while
 * `param.text('1')` always gives a string.
 */
function textParam(): ParamReader<string | null>;
function textParam(defaultValue: string): ParamReader<string>;
function textParam(defaultValue: string | null = null): ParamReader<string | null> {
  return {
    kind: ParamType.String,
    collection: null,
    read: (params, name) => {
      const value = getParam(params, name, ParamType.String);
      // Whatever is not a string counts as not given. `SearchMorrik` opened without a name
      // therefore receives `1`, and `chapter` receives null, which its route then refuses.
      return typeof value === 'string' ? value : defaultValue;
    },
  };
}

/**
 * The vocabulary of the table below. Each call makes a fresh reader holding the kind and
 * collection the router needs to know and the function that produces the prop.
 */
const param = {
  int: intParam,
  text: textParam,
  /** A record: passed itself, or given as the document's ids and fetched before the page shows. */
  doc: <R,>(record: RecordClassLike<R>): ParamReader<R | null> & { readonly fetcher: DocumentFetcher } => ({
    kind: ParamType.Document,
    collection: record.collectionName,
    fetcher: getDoc([record.collectionName], (reference) => record.getDocumentOnce(reference)),
    read: (params, name) => {
      // No collection is passed here, unlike for a reference: turning ids into a record is the
      // work of `fetcher`, which knows the collection and runs before the page is built.
      const value = getParam(params, name, ParamType.Document);
      // The class check rejects a record of another collection as well as a value that is no
      // record at all. Either becomes null, so a required document of the wrong class counts as
      // missing.
      return value instanceof record ? value : null;
    },
  }),
  /** A reference into the collection; never fetched. */
  ref: (collection: string): ParamReader<DocumentReference | null> => ({
    kind: ParamType.DocumentReference,
    collection,
    read: (params, name) => {
      // The address holds ids without the collection, which is supplied here: with `pveMatch`, the
      // id `w1` is read as `pveMatch/w1`.
      const value = getParam(params, name, ParamType.DocumentReference, [collection]);
      return value instanceof DocumentReference ? value : null;
    },
  }),
};

/** A screen whose code is fetched when its route first opens (or before, through `load`). */
interface LazyScreen<P> {
  /**
   * May be called before the code has come; the element it returns then starts the fetch itself
   * when it renders.
   */
  readonly draw: (props: P) => ReactNode;
  /**
   * Null means that the code is already there and a caller can go on at once. Otherwise the
   * promise settles with the fetch, and rejects if that fails.
   */
  readonly load: () => Promise<void> | null;
}

/**
 * The mutable state of one screen, shared by `ScreenOf` and the closures in `screen`. Both fields
 * are null before the first fetch; `waiting` is set as soon as a fetch starts, and `loaded` when
 * it succeeds, after which it stays.
 */
interface ScreenCode {
  /** The screen, once its code has come. */
  loaded: ComponentType<never> | null;
  /** Stands in while the code comes, and throws the failure of a fetch that failed. */
  waiting: ComponentType<never> | null;
  /**
   * Begins a new fetch on each call, even if one is running, so callers check the state first.
   */
  start(): Promise<void>;
}

// Drawn at once when the code is there, else once it has come. A failed fetch stays failed (the
// page's error boundary shows it) until `load` is called again.
function ScreenOf({ code, props }: { code: ScreenCode; props: object }) {
  // Starting a fetch while rendering is harmless to repeat, because `start` sets `waiting` before
  // it returns and the next render finds it. The empty `catch` just keeps this unused promise from
  // being reported as an unhandled rejection; the failure still surfaces through `waiting`.
  if (!code.loaded && !code.waiting) void code.start().catch(() => {});
  // `loaded` goes first, so a screen whose code was preloaded draws in the same render without
  // suspending. The cast holds because the line above guarantees that one of the two is set.
  return createElement((code.loaded ?? code.waiting) as ComponentType<object>, props);
}

/**
 * Wraps an import so that it runs at the first `load` or the first render, whichever comes first.
 * Everything about its progress lives in this closure, so calling `screen` twice for one widget
 * would give two independent states.
 */
function screen<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // The latest fetch, kept after it settles. `load` hands it to callers that arrive while it is
  // running.
  let fetching: Promise<void> | null = null;
  // Needed beside `fetching` because a promise cannot be asked whether it was rejected. Without it
  // `load` would return the same failed promise again instead of trying once more.
  let failed = false;
  const code: ScreenCode = {
    loaded: null,
    waiting: null,
    start() {
      // Cleared before the new fetch begins, so that a `load` during the retry joins it instead of
      // starting a third.
      failed = false;
      const current: Promise<void> = fetch().then(
        (component) => {
          // Stored inside the first handler, so whoever awaits `current` finds `code.loaded`
          // already set.
          code.loaded = component as ComponentType<never>;
        },
        (error: unknown) => {
          // Recorded before rethrowing, so a caller that reacts to the rejection by calling `load`
          // gets a new attempt.
          failed = true;
          // Swallowing the error here would make `current` resolve, and `load` would then report
          // success with no component to draw.
          throw error;
        },
      );
      // Set in the same synchronous run as the fetch, which leaves no gap in which a second `load`
      // could start another.
      fetching = current;
      // A new `lazy` component is made for each attempt because React remembers the outcome of
      // one, including a failure. Reusing the old one after a retry would throw the old error
      // again.
      code.waiting = lazy(async () => {
        await current;
        // `lazy` expects a module with a default export, so the named widget is wrapped in that
        // shape. Awaiting `current` first guarantees that the component is there, and passes a
        // failure on to the error boundary.
        return { default: code.loaded as ComponentType<object> };
      }) as unknown as ComponentType<never>;
      return current;
    },
  };
  return {
    draw: (props) => createElement(ScreenOf, { code, props }),
    // Three cases: null when the code is there, the running promise when a fetch is under way, a
    // new fetch otherwise. For example, two calls in a row share one promise, while a call after a
    // failure starts again.
    load: () => (code.loaded ? null : fetching && !failed ? fetching : code.start()),
  };
}

/**
 * Settings of a route beyond its parameters. `requires` is typed by the screen's props, so a name
 * the screen does not take fails to compile.
 */
interface RouteOptions<P> {
  /**
   * Counts as true when left out, so a new route is behind sign-in unless it says otherwise.
   */
  readonly signIn?: boolean;
  /** The parameters without which the page has nothing to show. */
  readonly requires?: readonly (keyof P)[];
  /** What the page shows, as "This ... cannot be shown." says it when it cannot. */
  readonly what?: string;
}

/**
 * A route's page, or in its place a short message and a way back when the page cannot be shown:
 * a parameter it requires is missing, or a document its address names cannot be read.
 */
function route<P extends object>(
  name: string,
  path: string,
  component: ComponentType<P> | LazyScreen<P>,
  readers: { readonly [K in keyof P]-?: ParamReader<P[K]> },
  options: RouteOptions<P> = {},
): VxRoute {
  // A lazy screen is told from a plain component by its `load` member. Of the routes below,
  // `LoginPage` passes a plain one, so its route has no `load` and nothing to wait for.
  const lazyScreen = 'load' in component ? component : null;
  const draw = lazyScreen
    ? lazyScreen.draw
    : (props: P) => createElement(component as ComponentType<P>, props);
  // `Object.entries` loses the link between a key and its prop type, hence the cast. The order of
  // the readers is kept and becomes the order of the route's parameters.
  const entries = Object.entries(readers) as [string, ParamReader<unknown> & { fetcher?: DocumentFetcher }][];
  const documentFetchers: Record<string, DocumentFetcher> = {};
  const parameters: Record<string, RouteParameter> = {};
  for (const [parameter, reader] of entries) {
    // Document readers are the ones that carry a fetcher, so the keys of this object are exactly
    // the parameters to be read before the page is built.
    if (reader.fetcher) documentFetchers[parameter] = reader.fetcher;
    // Copies just the description of the parameter. The reading function stays private to the
    // builder, which keeps the published part plain data that can be compared and listed.
    parameters[parameter] = { kind: reader.kind, collection: reader.collection };
  }
  return {
    name,
    path,
    requiresSignIn: options.signIn ?? true,
    documentFetchers,
    parameters,
    // Runs when the page is drawn, after the document reads have finished. It reads all props
    // first and then decides whether the page can be shown, so the screen itself is not created
    // with a required prop missing.
    builder: (params) => {
      const props: Record<string, unknown> = Object.fromEntries(
        entries.map(([parameter, reader]) => [parameter, reader.read(params, parameter)]),
      );
      // The page is built once its documents have been read: a document it names that did not
      // come does not exist or cannot be read.
      const unread = Object.keys(documentFetchers).some(
        (parameter) => typeof params.rawParam(parameter) === 'string' && !params.fetchedValues.has(parameter),
      );
      // Compares with null because that is what the readers return for a missing value. A required
      // number 0 would count as given.
      const lacking = (options.requires ?? []).some((parameter) => props[parameter as string] === null);
      // An address naming `item=w404` gives a string without a fetched value, so the message
      // replaces the page. Without `item` nothing is unread, and `p2pMarket` is drawn with a null
      // item. A record passed directly is not a string either and goes through.
      if (unread || lacking) return createElement(PageUnavailable, { what: options.what ?? 'This page' });
      // The cast rests on the type of `readers`, which demands one reader of the matching type for
      // each prop of the screen.
      return draw(props as P);
    },
    routes: [],
    load: lazyScreen?.load,
  };
}

/**
 * Kept in a constant because the `winterMain` route and the root location both draw it. Sharing
 * one screen means sharing one fetch: preloading the root also makes the route ready, and the
 * other way round.
 */
const WinterMainScreen = screen(
  async () => (await import('./winter_special/winter_main/WinterMainWidget')).WinterMainWidget,
);

/** The 58 routes below the root, in the router's order. */
export const vxRoutes: readonly VxRoute[] = [
  route('LoginPage', 'login', LoginPageWidget, {}, { signIn: false }),
  route(
    'story',
    'story',
    screen(async () => (await import('./story/story/StoryWidget')).StoryWidget),
    { latestNews: param.int() },
  ),
  route(
    'season1',
    'season1',
    screen(async () => (await import('./story/season1/Season1Widget')).Season1Widget),
    {},
  ),
  route(
    'chapter',
    'chapter',
    screen(async () => (await import('./story/chapter/ChapterWidget')).ChapterWidget),
    { chapter: param.text() },
    { requires: ['chapter'], what: 'This chapter' },
  ),
  route(
    'SearchMorrik',
    'searchMorrik',
    screen(async () => (await import('./v1/search_morrik/SearchMorrikWidget')).SearchMorrikWidget),
    { morrikName: param.text('1') },
  ),
  route(
    'ActivitySelection',
    'activitySelection',
    screen(
      async () =>
        (await import('./v1/activities/activity_selection/ActivitySelectionWidget')).ActivitySelectionWidget,
    ),
    { morrikInfo: param.doc(MorriksInfoRecord), attributes: param.doc(AttributesRecord) },
    { requires: ['morrikInfo'], what: 'This creature' },
  ),
  route(
    'MorrikStats',
    'morrikStats',
    screen(async () => (await import('./v1/morrik_stats/MorrikStatsWidget')).MorrikStatsWidget),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'Home',
    'home',
    screen(async () => (await import('./v1/home/HomeWidget')).HomeWidget),
    {},
  ),
  route(
    'Crafting',
    'crafting',
    screen(async () => (await import('./v1/crafting/CraftingWidget')).CraftingWidget),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'Settings',
    'settings',
    screen(async () => (await import('./v1/settings/SettingsWidget')).SettingsWidget),
    {},
  ),
  route(
    'Inventory',
    'inventory',
    screen(async () => (await import('./v1/inventory/InventoryWidget')).InventoryWidget),
    { morrikInfo: param.doc(MorriksInfoRecord), indexInventory: param.int(0) },
  ),
  route(
    'walletInventory',
    'walletInventory',
    screen(
      async () =>
        (await import('./v1/settings/wallet_inventory/WalletInventoryWidget')).WalletInventoryWidget,
    ),
    {},
  ),
  route(
    'Activity',
    'activity',
    screen(async () => (await import('./v1/activities/activity/ActivityWidget')).ActivityWidget),
    {
      morrikInfo: param.doc(MorriksInfoRecord),
      backgroundColour: param.doc(BackgroundColourRecord),
      attributes: param.doc(AttributesRecord),
    },
    { requires: ['morrikInfo'], what: 'This activity' },
  ),
  route(
    'Profile',
    'profile',
    screen(async () => (await import('./v1/profile/ProfileWidget')).ProfileWidget),
    { wallet: param.doc(WalletRecord) },
  ),
  route(
    'ActivityOutcome',
    'activityOutcome',
    screen(
      async () =>
        (await import('./v1/activities/activity_outcome/ActivityOutcomeWidget')).ActivityOutcomeWidget,
    ),
    { morrikInfo: param.doc(MorriksInfoRecord), attributes: param.doc(AttributesRecord) },
  ),
  route(
    'ActivityLog',
    'activityLog',
    screen(async () => (await import('./v1/activities/activity_log/ActivityLogWidget')).ActivityLogWidget),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'claimCode',
    'claimCode',
    screen(async () => (await import('./v1/settings/claim_code/ClaimCodeWidget')).ClaimCodeWidget),
    {},
  ),
  route(
    'Base',
    'base',
    screen(async () => (await import('./v1/base/BaseWidget')).BaseWidget),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'Marketplace',
    'marketplace',
    screen(async () => (await import('./v1/market/marketplace/MarketplaceWidget')).MarketplaceWidget),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'linkZealy',
    'linkZealy',
    screen(async () => (await import('./v1/settings/link_zealy/LinkZealyWidget')).LinkZealyWidget),
    {},
  ),
  route(
    'p2pMarket',
    'p2pMarket',
    screen(async () => (await import('./v1/market/p2p_market/P2pMarketWidget')).P2pMarketWidget),
    { morrikInfo: param.doc(MorriksInfoRecord), item: param.doc(TradeableItemsRecord) },
  ),
  route(
    'activeListings',
    'activeListing',
    screen(
      async () => (await import('./v1/market/active_listings/ActiveListingsWidget')).ActiveListingsWidget,
    ),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'CampaignDashboard',
    'CampaignDashboard',
    screen(
      async () =>
        (await import('./v1/campaign/campaign_dashboard/CampaignDashboardWidget')).CampaignDashboardWidget,
    ),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'WeeklyMission',
    'weeklyMission',
    screen(
      async () =>
        (await import('./v1/weekly_mission/weekly_mission/WeeklyMissionWidget')).WeeklyMissionWidget,
    ),
    { morrikInfo: param.doc(MorriksInfoRecord), mission: param.text() },
  ),
  route(
    'Campaign',
    'Campaign',
    screen(async () => (await import('./v1/campaign/campaign/CampaignWidget')).CampaignWidget),
    { morrikInfo: param.doc(MorriksInfoRecord), campaign: param.doc(CampaignLogRecord) },
    { requires: ['morrikInfo', 'campaign'], what: 'This campaign' },
  ),
  route(
    'CampaignReward',
    'campaignReward',
    screen(
      async () => (await import('./v1/campaign/campaign_reward/CampaignRewardWidget')).CampaignRewardWidget,
    ),
    { morrikInfo: param.doc(MorriksInfoRecord), campaignLog: param.doc(CampaignLogRecord) },
    { requires: ['morrikInfo', 'campaignLog'], what: 'This reward' },
  ),
  route(
    'MissionLog',
    'missionLog',
    screen(async () => (await import('./v1/weekly_mission/mission_log/MissionLogWidget')).MissionLogWidget),
    { mission: param.text() },
  ),
  route(
    'Garden',
    'garden',
    screen(async () => (await import('./v1/garden/GardenWidget')).GardenWidget),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'sporesTransfer',
    'sporesTransfer',
    screen(
      async () => (await import('./v1/settings/spores_transfer/SporesTransferWidget')).SporesTransferWidget,
    ),
    {},
  ),
  route(
    'Communication',
    'Communication',
    screen(async () => (await import('./v1/communication/CommunicationWidget')).CommunicationWidget),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'WeeklyDifficulty',
    'weeklyDifficulty',
    screen(
      async () =>
        (await import('./v1/weekly_mission/weekly_difficulty/WeeklyDifficultyWidget')).WeeklyDifficultyWidget,
    ),
    { morrikInfo: param.doc(MorriksInfoRecord) },
  ),
  route(
    'maintenance',
    'maintenance',
    screen(async () => (await import('./v1/maintenance/MaintenanceWidget')).MaintenanceWidget),
    {},
  ),
  route(
    'GardenLandscape',
    'gardenLandscape',
    screen(async () => (await import('./garden_landscape/GardenLandscapeWidget')).GardenLandscapeWidget),
    { wallet: param.text() },
  ),
  route(
    'incubatorSettings',
    'incubatorSettings',
    screen(
      async () =>
        (await import('./winter_special/incubator_settings/IncubatorSettingsWidget')).IncubatorSettingsWidget,
    ),
    {},
  ),
  route(
    'sporeDeposit',
    'sporedeposit',
    screen(async () => (await import('./v1/settings/spore_deposit/SporeDepositWidget')).SporeDepositWidget),
    {},
  ),
  route(
    'yourTeam',
    'yourTeam',
    screen(async () => (await import('./v2/arena/your_team/YourTeamWidget')).YourTeamWidget),
    { profile: param.ref('profile'), team: param.ref('miniTeams') },
    { requires: ['team'], what: 'This team' },
  ),
  route(
    'incubator',
    'incubator',
    screen(async () => (await import('./incubator/incubator/IncubatorWidget')).IncubatorWidget),
    { currentPage: param.int(0), minimorrik: param.int(0) },
  ),
  route(
    'main',
    'main',
    screen(async () => (await import('./main/MainWidget')).MainWidget),
    {},
  ),
  route(
    'leagues',
    'leagues',
    screen(async () => (await import('./v2/arena/leagues/LeaguesWidget')).LeaguesWidget),
    { profile: param.ref('profile') },
    { requires: ['profile'], what: 'This league table' },
  ),
  route(
    'lobby',
    'lobby',
    screen(async () => (await import('./v2/lobby/LobbyWidget')).LobbyWidget),
    { tab: param.int(0) },
  ),
  route(
    'battlefield',
    'battlefield',
    screen(async () => (await import('./v2/arena/battlefield/BattlefieldWidget')).BattlefieldWidget),
    { matchRef: param.ref('matches') },
    { requires: ['matchRef'], what: 'This match' },
  ),
  route(
    'battleStart',
    'battleStart',
    screen(async () => (await import('./v2/arena/battle_start/BattleStartWidget')).BattleStartWidget),
    { match: param.ref('matches') },
    { requires: ['match'], what: 'This match' },
  ),
  route(
    'createProfile',
    'createProfile',
    screen(async () => (await import('./v2/profile/create_profile/CreateProfileWidget')).CreateProfileWidget),
    {},
  ),
  route(
    'battlefieldLog',
    'battlefieldLog',
    screen(
      async () => (await import('./v2/arena/battlefield_log/BattlefieldLogWidget')).BattlefieldLogWidget,
    ),
    { matchRef: param.ref('matches') },
    { requires: ['matchRef'], what: 'This match log' },
  ),
  route(
    'createTeam',
    'createTeam',
    screen(async () => (await import('./v2/create_team/CreateTeamWidget')).CreateTeamWidget),
    { profile: param.ref('profile') },
  ),
  route(
    'editProfile',
    'editProfile',
    screen(async () => (await import('./v2/profile/edit_profile/EditProfileWidget')).EditProfileWidget),
    { profile: param.doc(ProfileRecord) },
    { requires: ['profile'], what: 'This profile' },
  ),
  route(
    'matchEnd',
    'matchEnd',
    screen(async () => (await import('./v2/arena/match_end/MatchEndWidget')).MatchEndWidget),
    { matchRef: param.ref('matches') },
  ),
  route(
    'incubatorIntro',
    'incubatorIntro',
    screen(
      async () => (await import('./incubator/incubator_intro/IncubatorIntroWidget')).IncubatorIntroWidget,
    ),
    {},
  ),
  route(
    'laboratory',
    'laboratory',
    screen(async () => (await import('./laboratory/LaboratoryWidget')).LaboratoryWidget),
    {},
  ),
  route(
    'tournament',
    'tournamen',
    screen(async () => (await import('./v2/arena/tournament/TournamentWidget')).TournamentWidget),
    {},
  ),
  route(
    'pveBattlefield',
    'battlefieldpve',
    screen(
      async () => (await import('./v2/arena/pve_battlefield/PveBattlefieldWidget')).PveBattlefieldWidget,
    ),
    { matchRef: param.ref('matches') },
    { requires: ['matchRef'], what: 'This match' },
  ),
  route(
    'editTeam',
    'editTeam',
    screen(async () => (await import('./v2/edit_team/EditTeamWidget')).EditTeamWidget),
    { profile: param.ref('profile'), team: param.doc(MiniTeamsRecord) },
  ),
  route('winterMain', 'winterMain', WinterMainScreen, {
    currentPage: param.int(0),
    minimorrik: param.int(0),
  }),
  route(
    'winterTeams',
    'winterTeams',
    screen(async () => (await import('./winter_special/winter_teams/WinterTeamsWidget')).WinterTeamsWidget),
    { profile: param.doc(ProfileRecord) },
  ),
  route(
    'winterBarricade',
    'winterBarricade',
    screen(
      async () =>
        (await import('./winter_special/winter_barricade/WinterBarricadeWidget')).WinterBarricadeWidget,
    ),
    { profile: param.doc(ProfileRecord), winterChallenge: param.ref('winterChallenge') },
    { requires: ['winterChallenge'], what: 'This barricade' },
  ),
  route(
    'pveWinter',
    'winterpve',
    screen(async () => (await import('./winter_special/pve_winter/PveWinterWidget')).PveWinterWidget),
    { matchRef: param.ref('pveMatch'), winterChallenge: param.doc(WinterChallengeRecord) },
    { requires: ['matchRef'], what: 'This wave' },
  ),
  route(
    'winterLog',
    'winterLog',
    screen(async () => (await import('./winter_special/winter_log/WinterLogWidget')).WinterLogWidget),
    { matchRef: param.ref('pveMatch') },
  ),
  route(
    'winterMatchEnd',
    'winterEnd',
    screen(
      async () =>
        (await import('./winter_special/winter_match_end/WinterMatchEndWidget')).WinterMatchEndWidget,
    ),
    { matchRef: param.ref('pveMatch') },
  ),
];

/** The root location: the winter hub for a signed-in player, else the sign-in page. */
export function rootPageContent(notifier: AppStateNotifier): ReactNode {
  // The root has no parameters to read, so the props are given directly; both zeros equal the
  // defaults of the `winterMain` route. Drawing works even if `loadRootPage` was not called, since
  // the screen then fetches its own code.
  return notifier.loggedIn ? WinterMainScreen.draw({ currentPage: 0, minimorrik: 0 }) : <LoginPageWidget />;
}

/** Fetches the code of what the root location shows (see `rootPageContent`). */
export function loadRootPage(notifier: AppStateNotifier): Promise<void> | null {
  // Null also covers the signed-out case: the sign-in page is imported statically and has nothing
  // to fetch. Both functions test the same flag, so the choice here has to change together with
  // the one in `rootPageContent`.
  return notifier.loggedIn ? WinterMainScreen.load() : null;
}

/**
 * Fetches the code of the pages a sign-in lands on: the winter hub, and the create-profile page
 * the hub sends a new account on to.
 */
export async function loadLandingPages(): Promise<void> {
  // Found by its name in the table, because its screen is created inline there and has no constant
  // of its own. Renaming the route would make this lookup come back empty and the preload skip the
  // page without an error.
  const createProfile = vxRoutes.find((candidate) => candidate.name === 'createProfile');
  // Both fetches start at once. `Promise.all` accepts the null of a screen that is already loaded
  // and the undefined of a missing route as finished, and rejects as soon as one fetch fails, so
  // callers have to handle that.
  await Promise.all([WinterMainScreen.load(), createProfile?.load?.()]);
}

/** Under the error page of an address that matches no route: the same as the root location. */
export const errorPageContent = rootPageContent;
