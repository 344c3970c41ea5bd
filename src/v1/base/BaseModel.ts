import type { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { assetHostImage } from '../../components/asset_host';
import { showComeBackLaterSheet } from '../../components/come_back_later/ComeBackLaterWidget';
import { LoomkitModel } from '../../loomkit/model';
import { type NavigateOptions, recordNavigation } from '../../loomkit/nav/nav';
import { EQUIPMENT, isNight, loadTimePicture } from './base_pictures';

export interface BaseContext {
  readonly navigator: {
    pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
    safePop(): void;
  };
  readonly appState: VxAppState;
}

export type HotSpot = 'Inventory' | 'Marketplace' | 'Garden' | 'Crafting' | 'Communication';

interface HotSpotRule {
  readonly event: string;
  /** The equipment it needs; without it the popup opens. */
  readonly needs: string | null;
  /** The prefix of its step events ("Container" or "Image"). */
  readonly kind: 'Container' | 'Image';
}

export const HOT_SPOTS: Readonly<Record<HotSpot, HotSpotRule>> = {
  Inventory: { event: 'BASE_PAGE_Container_780ouea0_ON_TAP', needs: null, kind: 'Container' },
  Marketplace: {
    event: 'BASE_PAGE_Container_73ygyu9c_ON_TAP',
    needs: EQUIPMENT.vendingMachine,
    kind: 'Container',
  },
  Garden: { event: 'BASE_PAGE_Container_q84ip2es_ON_TAP', needs: null, kind: 'Container' },
  Crafting: {
    event: 'BASE_PAGE_Container_jm8qdkgb_ON_TAP',
    needs: EQUIPMENT.craftingTable,
    kind: 'Container',
  },
  Communication: { event: 'BASE_PAGE_Image_18eq9vaf_ON_TAP', needs: EQUIPMENT.radioTower, kind: 'Image' },
};

/** The base page holds nothing of its own: the pictures follow the app state and the records. */
export class BaseModel extends LoomkitModel {
  /** After the first frame: the base picture for the items the stats page left and the time of day. */
  onPageLoad(appState: VxAppState, morrik: MorriksInfoRecord | null): void {
    logFirebaseEvent('BASE_PAGE_Base_ON_INIT_STATE');
    const picture = loadTimePicture(appState.morrikItemNames, isNight(morrik?.status));
    logFirebaseEvent('Base_update_app_state');
    appState.baseImage = assetHostImage(picture);
    this.safeSetState();
  }

  /** A hot spot leads to its page; one that needs equipment the creature lacks tells to come back later. */
  async tapHotSpot(context: BaseContext, spot: HotSpot, morrik: MorriksInfoRecord | null): Promise<void> {
    const rule = HOT_SPOTS[spot];
    logFirebaseEvent(rule.event);
    // Tested at the tap, not as the page was last drawn.
    if (rule.needs === null || context.appState.morrikItemNames.includes(rule.needs)) {
      logFirebaseEvent(`${rule.kind}_navigate_to`);
      await context.navigator.pushNamed(spot, recordNavigation({ morrikInfo: morrik }));
      return;
    }
    logFirebaseEvent(`${rule.kind}_bottom_sheet`);
    await showComeBackLaterSheet();
    this.safeSetState();
  }

  back(context: BaseContext): void {
    logFirebaseEvent('BASE_PAGE_Container_09xju71b_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    context.navigator.safePop();
  }
}
