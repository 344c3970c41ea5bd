import { firstValueFrom } from 'rxjs';
import type { VxAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { queryMorriksInfoRecordOnce } from '../backend/queries/creature_queries';
import { queryGardenRecordOnce } from '../backend/queries/items_queries';
import type { MorriksInfoRecord } from '../backend/schema/morriks_info_record';
import { whereEqual } from '../backend/schema/util/query_functions';
import { cachedWallet } from '../components/cached_wallet';
import { whereOwner } from '../components/owner_filter';
import { type GardenEvents, GardenModel } from '../v1/garden/GardenModel';
import { PARCELS } from '../v1/garden/garden_parcels';

export const GARDEN_LANDSCAPE_EVENTS: GardenEvents = {
  initState: 'GARDEN_LANDSCAPE_GardenLandscape_ON_INIT',
  waitDelay: 'GardenLandscape_wait__delay',
  timer: 'GardenLandscape_timer',
  parcelTap: (parcel) => PARCELS[parcel - 1].landscapeTapEvent,
  plantCard: 'GARDEN_LANDSCAPE_Container_yh1zmybl_ON_T',
  plantButton: 'GARDEN_LANDSCAPE_PAGE_PLANT_BTN_ON_TAP',
  background: 'GARDEN_LANDSCAPE_Container_audpm5pk_ON_T',
  levelBar: 'GARDEN_LANDSCAPE_Row_pc28h9xu_ON_TAP',
  back: 'GARDEN_LANDSCAPE_Container_gg5g2t7n_ON_T',
};

/** The player's own wallet address, read once; "" without a wallet record. */
export async function ownWalletAddress(appState: VxAppState): Promise<string> {
  const wallets = await firstValueFrom(cachedWallet(appState));
  return wallets[0]?.wallet ?? '';
}

/**
 * The landscape garden: the garden of one of the player's creatures (kept in the app state) beside
 * the list of all of them. Only the signed-in player's own creatures are listed and shown.
 */
export class GardenLandscapeModel extends GardenModel {
  /** The creature the opening picked, when it had to pick one. */
  walletMorrikLookup: MorriksInfoRecord[] | null = null;

  constructor(appState: VxAppState) {
    super(appState, GARDEN_LANDSCAPE_EVENTS);
  }

  /**
   * On opening: a remembered creature that is the player's own stays; otherwise the first of the
   * player's creatures by name that has a garden is shown. The countdowns start a second later.
   */
  override async onPageLoad(): Promise<void> {
    logFirebaseEvent(this.events.initState);
    const address = await ownWalletAddress(this.appState);
    const owned = await queryMorriksInfoRecordOnce({
      queryBuilder: (q) => whereOwner(q, 'Owner', address).orderBy('Name'),
    });
    const remembered = this.appState.landscapeMorrikName;
    if (remembered === '' || !owned.some((creature) => creature.name === remembered)) {
      logFirebaseEvent('GardenLandscape_firestore_query');
      const picked = await firstWithGarden(owned);
      this.walletMorrikLookup = picked ? [picked] : [];
      logFirebaseEvent('GardenLandscape_update_app_state');
      this.appState.landscapeMorrikName = picked?.name ?? '';
      this.safeSetState();
      if (!picked) return;
    }
    await this.startTimersLater(this.events.waitDelay, this.events.timer);
  }

  /** A tap on a garden card shows that creature's garden, with a fresh selection. */
  switchCreature(creature: MorriksInfoRecord): void {
    logFirebaseEvent('GARDEN_LANDSCAPE_Container_g9fzrvs9_ON_T');
    logFirebaseEvent('Container_update_app_state');
    this.appState.landscapeMorrikName = creature.name;
    this.clearSelection();
    this.safeSetState();
  }
}

async function firstWithGarden(creatures: readonly MorriksInfoRecord[]): Promise<MorriksInfoRecord | null> {
  for (const creature of creatures) {
    if (creature.name === '') continue;
    const gardens = await queryGardenRecordOnce({
      queryBuilder: (q) => whereEqual(q, 'morrikName', creature.name),
      singleRecord: true,
    });
    if (gardens.length > 0) return creature;
  }
  return null;
}
