import type { ReactNode } from 'react';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import { LoomkitTabController } from '../../loomkit/button_tab_bar';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LoomkitTimerController } from '../../loomkit/timer';

/** What a host's own Shop tab is given. */
export interface StoreShopTabProps {
  readonly incubator: IncubatorRecord | null;
  readonly refresh: () => void;
}

/**
 * One screen that shows the store page, as data: its analytics events, its colours, and what its
 * Shop tab holds. The incubator shows its shop with the launch countdown; another host names its
 * own list.
 */
export interface StoreHost {
  readonly name: string;
  readonly airdropTapEvent: string;
  readonly inventoryCellEvent: string;
  /** The incubator's shop (with its card events and launch countdown), or the host's own list. */
  readonly shopTab:
    | { readonly kind: 'incubatorShop'; readonly regularCardEvent: string; readonly specialCardEvent: string }
    | { readonly kind: 'own'; readonly render: (props: StoreShopTabProps) => ReactNode };
  /** Decoration only: panels, their shadows and the selected tab. */
  readonly colours: { readonly panel: string; readonly shadow: string; readonly selectedTab: string };
}

export const incubatorStoreHost: StoreHost = {
  name: 'incubator',
  airdropTapEvent: 'INCUBATOR_PAGE_Container_4msaoiqx_ON_TAP',
  inventoryCellEvent: 'INCUBATOR_PAGE_Container_htwgbwa5_ON_TAP',
  shopTab: {
    kind: 'incubatorShop',
    regularCardEvent: 'INCUBATOR_PAGE_Container_nmvpf5sm_ON_TAP',
    specialCardEvent: 'INCUBATOR_PAGE_Container_kef9s0m8_ON_TAP',
  },
  colours: { panel: '#5a3a22', shadow: '#2e1c10', selectedTab: '#e38618' },
};

/**
 * The store as the winter hub's second page. Its Shop tab holds the winter shop, which needs the
 * hub's profile and challenge: the hub hands its own `render` in with them (`withShopTab`).
 */
export const winterStoreHost: StoreHost = {
  name: 'winterMain',
  airdropTapEvent: 'WINTER_MAIN_Container_rr263f1c_ON_TAP',
  inventoryCellEvent: 'WINTER_MAIN_Container_25e1231k_ON_TAP',
  shopTab: { kind: 'own', render: () => null },
  colours: { panel: '#034d84', shadow: '#012f53', selectedTab: '#3eb9d0' },
};

/** A host whose own Shop tab is drawn by `render`. */
export function withShopTab(host: StoreHost, render: (props: StoreShopTabProps) => ReactNode): StoreHost {
  return { ...host, shopTab: { kind: 'own', render } };
}

/**
 * The store page's state, kept by the host screen's model so that the tab and the filters
 * survive page changes; the host makes it at its start and disposes it with its screen.
 */
export class StorePageState {
  readonly storeTabController = new LoomkitTabController({ length: 2 });
  gradeFilter: string | null = null;
  gradeFilterController: FormFieldController<string> | null = null;
  categoryFilter: string | null = null;
  categoryFilterController: FormFieldController<string> | null = null;
  /** Behind the incubator's launch countdown; a host without one has none. */
  readonly launchTimerController: LoomkitTimerController | null;

  constructor({ launchCountdown }: { launchCountdown: boolean }) {
    this.launchTimerController = launchCountdown ? new LoomkitTimerController() : null;
  }

  /** The filters as the page's first build sets them. */
  ensureFilters(): void {
    this.gradeFilter ??= 'All Grades';
    this.gradeFilterController ??= new FormFieldController<string>(this.gradeFilter);
    this.categoryFilter ??= 'All';
    this.categoryFilterController ??= new FormFieldController<string>(this.categoryFilter);
  }

  dispose(): void {
    this.storeTabController.dispose();
    this.launchTimerController?.dispose();
    this.gradeFilterController?.dispose();
    this.categoryFilterController?.dispose();
  }
}
