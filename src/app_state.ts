import type { Observable } from 'rxjs';
import { currentUserUid } from './auth/base_auth_user_provider';
import type { MorrikNicknamesRecord as MorrikNicknames } from './backend/schema/morrik_nicknames_record';
import type { MorriksInfoRecord as MorriksInfo } from './backend/schema/morriks_info_record';
import type { WalletRecord as Wallet } from './backend/schema/wallet_record';
import { ChangeNotifier } from './loomkit/notifier';
import { StreamRequestManager } from './loomkit/request_manager';
import { platform } from './platform/platform';
import type { PreferenceStore } from './platform/ports';
import { settings } from './settings';

/**
 * The values of the signed-in player, each with its default: what one screen leaves for another and
 * what the wallet last showed. Sign-out puts every value declared here back to its default, so the
 * next player starts afresh; a value of the device (kept across players) is declared with the kept
 * values of `VxAppState` instead.
 */
export function playerDefaults() {
  return {
    activity: '',
    /** The names of a creature's items, left by the stats page for the base it opens. */
    morrikItemNames: [] as string[],
    baseImage: '',
    baseBuildings: [] as string[],
    walletSpores: '',
    morrikNameFilter: [] as string[],
    claim: false,
    profileImage: '',
    partakeAnimation: false,
    tookDamage: false,
    vendingCode: '',
    /** The garden selection, shared by both garden pages: the tapped parcel (1 to 6, 0 none) and its content. */
    selectedParcel: 0,
    selectedPlant: '',
    boxOpenStep: 0,
    selectedParcelPlant: '',
    /** The creature whose garden the landscape garden page shows. */
    landscapeMorrikName: '',
    /** Taps of the current hatchery event; not kept, and back to 0 on every incubator change. */
    incubatorTapCounter: 0,
    type: '',
    clan: '',
    adjective: '',
    clanName: '',
    /** The wallet's on-chain Rorovi balance as the blockchain last gave it (the wallet profile's). */
    sporeBalance: '',
    /** The wallet's card picture as the card service last gave it; "0" for none. */
    cardPicture: '',
  };
}

export type VxPlayerValues = ReturnType<typeof playerDefaults>;

/** A notifier carrying the player's values as plain fields, typed from their one declaration. */
const PlayerValuesNotifier = class extends ChangeNotifier {
  constructor() {
    super();
    Object.assign(this, playerDefaults());
  }
} as new () => ChangeNotifier & VxPlayerValues;

const KEYS = {
  walletVerified: 'vx_walletVerified',
  requestedNotification: 'vx_requestedNotification',
  marketplaces: 'vx_marketplaces',
  latestNews: 'vx_latestNews',
  element: 'vx_element',
  matchAnimations: 'vx_matchAnimations',
} as const;

/**
 * The one app-wide state of the process: six preferences kept across restarts, values one screen
 * leaves for another, and three caches of live queries. Screens assign the plain fields directly
 * and then call `update` so that the screens reading them rebuild.
 *
 * There is one instance: `VxAppState.instance()` and `new VxAppState()` both give it.
 */
export class VxAppState extends PlayerValuesNotifier {
  private static current: VxAppState | null = null;

  static instance(): VxAppState {
    return VxAppState.current ?? new VxAppState();
  }

  /** Forgets the instance, so the next use starts from the defaults (a fresh start in tests). */
  static reset(): void {
    VxAppState.current?.dispose();
    VxAppState.current = null;
  }

  private prefs: PreferenceStore | null = null;

  // The device's kept values; the player's values are declared once, in `playerDefaults`.
  private walletVerifiedValue = true;
  private requestedNotificationValue = false;
  private marketplacesValue: readonly string[] = [...settings.marketplaceAddresses];
  private latestNewsValue = 0;
  private matchAnimationsValue = true;
  /** The player's chosen element: a player's value, kept across restarts like the device's. */
  private elementValue = '';

  private readonly walletCache = new StreamRequestManager<Wallet[]>();
  private readonly ownedMorriksCache = new StreamRequestManager<MorriksInfo[]>();
  private readonly morrikNicknameCache = new StreamRequestManager<MorrikNicknames[]>();

  constructor() {
    super();
    // biome-ignore lint/correctness/noConstructorReturn: the one instance is handed out by `new` too.
    if (VxAppState.current) return VxAppState.current;
    VxAppState.current = this;
  }

  /**
   * Opens the preference store and reads the six kept values. A value that cannot be read (stored
   * as another kind) leaves its default, and the others are still read; failing to open the store
   * fails the start-up.
   */
  async initializePersistedState(): Promise<void> {
    const prefs = await platform().preferences.open();
    this.prefs = prefs;
    const load = (key: string, read: () => void) => {
      try {
        read();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        console.warn(`Preference "${key}" could not be read (${reason}); keeping its default.`);
      }
    };
    load(KEYS.walletVerified, () => {
      this.walletVerifiedValue = prefs.getBool(KEYS.walletVerified) ?? this.walletVerifiedValue;
    });
    load(KEYS.requestedNotification, () => {
      this.requestedNotificationValue =
        prefs.getBool(KEYS.requestedNotification) ?? this.requestedNotificationValue;
    });
    load(KEYS.marketplaces, () => {
      this.marketplacesValue = prefs.getStringList(KEYS.marketplaces) ?? this.marketplacesValue;
    });
    load(KEYS.latestNews, () => {
      this.latestNewsValue = prefs.getInt(KEYS.latestNews) ?? this.latestNewsValue;
    });
    load(KEYS.element, () => {
      this.elementValue = prefs.getString(KEYS.element) ?? this.elementValue;
    });
    load(KEYS.matchAnimations, () => {
      this.matchAnimationsValue = prefs.getBool(KEYS.matchAnimations) ?? this.matchAnimationsValue;
    });
  }

  /** Runs `change`, then tells every listener; `version` counts the updates. */
  update(change: () => void = () => {}): void {
    change();
    this.notifyListeners();
  }

  // Kept values. Only `element` and `latestNews` are written by the client.

  get walletVerified(): boolean {
    return this.walletVerifiedValue;
  }

  get requestedNotification(): boolean {
    return this.requestedNotificationValue;
  }

  /** Wallet addresses whose creatures the winter hub and the incubator list. */
  get marketplaces(): readonly string[] {
    return this.marketplacesValue;
  }

  get matchAnimations(): boolean {
    return this.matchAnimationsValue;
  }

  /** The number of the latest story item the player has opened. */
  get latestNews(): number {
    return this.latestNewsValue;
  }

  set latestNews(value: number) {
    const prefs = this.openedPrefs();
    this.latestNewsValue = value;
    writeInBackground(prefs.setInt(KEYS.latestNews, value));
  }

  /** The element the player chose ("Fire", "Water", "Plant"). */
  get element(): string {
    return this.elementValue;
  }

  set element(value: string) {
    const prefs = this.openedPrefs();
    this.elementValue = value;
    writeInBackground(prefs.setString(KEYS.element, value));
  }

  private openedPrefs(): PreferenceStore {
    if (!this.prefs) throw new Error('VxAppState: initializePersistedState has not run yet');
    return this.prefs;
  }

  /**
   * Forgets everything of the player whose session ended: the query caches, every value of
   * `playerDefaults` and the element, so that the next player starts from the defaults. The kept
   * device values (wallet verified, notifications asked, marketplaces, the news read, match
   * animations) stay.
   */
  forgetPlayer(): void {
    this.clearQueryCaches();
    Object.assign(this, playerDefaults());
    if (this.elementValue !== '') {
      this.elementValue = '';
      if (this.prefs) writeInBackground(this.prefs.setString(KEYS.element, ''));
    }
    this.notifyListeners();
  }

  // Query caches. Each answer is kept under the player it was asked for: a stream asked for while
  // nobody, or another player, was signed in is never handed to the player signed in now, even
  // before a sign-in or sign-out has cleared the caches.

  clearQueryCaches(): void {
    this.clearWalletCache();
    this.clearOwnedMorriksCache();
    this.clearMorrikNicknameCache();
  }

  wallet(requestFn: () => Observable<Wallet[]>): Observable<Wallet[]> {
    return this.walletCache.performRequest(requestFn, playerKey(''));
  }

  clearWalletCache(): void {
    this.walletCache.clear();
  }

  /**
   * A cached live list of creatures, kept per query: callers asking for different lists (the
   * player's own, the marketplaces') name them by different keys and never get each other's.
   */
  ownedMorriks(requestFn: () => Observable<MorriksInfo[]>, queryKey: string): Observable<MorriksInfo[]> {
    return this.ownedMorriksCache.performRequest(requestFn, playerKey(queryKey));
  }

  clearOwnedMorriksCache(): void {
    this.ownedMorriksCache.clear();
  }

  morrikNickname(
    requestFn: () => Observable<MorrikNicknames[]>,
    queryKey?: string | null,
  ): Observable<MorrikNicknames[]> {
    return this.morrikNicknameCache.performRequest(requestFn, playerKey(queryKey ?? ''));
  }

  clearMorrikNicknameCache(): void {
    this.morrikNicknameCache.clear();
  }
}

/** A cache key of the signed-in player ("" for nobody). */
function playerKey(queryKey: string): string {
  return `${currentUserUid()}|${queryKey}`;
}

/** A preference write is not waited for; when it fails, the field keeps its new value all the same. */
function writeInBackground(write: Promise<void>): void {
  write.catch((error: unknown) => console.debug('A preference could not be written', error));
}
