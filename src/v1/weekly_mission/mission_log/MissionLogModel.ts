/*
 * Handles the taps of the mission log page, logging each one before it navigates, and holds the
 * page controller; the navigator is passed in on each call and not stored.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { routeParams } from '../../../components/hub_kit/hub_navigation';
import { LoomkitModel } from '../../../loomkit/model';
import type { NavigateOptions } from '../../../loomkit/nav/nav';
import type { PageViewHandle } from '../../../loomkit/page_view';

export interface MissionLogNavigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  safePop(): void;
}

/** The summary keeps the page it shows in its page controller. */
export class MissionLogModel extends LoomkitModel {
  pageController: PageViewHandle | null = null;

  openSearch(navigator: MissionLogNavigator, morrikName: string): void {
    logFirebaseEvent('MISSION_LOG_PAGE_Image_wqreek2a_ON_TAP');
    logFirebaseEvent('Image_navigate_to');
    // The name travels as a typed text parameter of the route. void marks the promise as
    // deliberately not awaited, so nothing here reacts when the search page closes.
    void navigator.pushNamed('SearchMorrik', routeParams({ morrikName: ['text', morrikName] }));
  }

  back(navigator: MissionLogNavigator): void {
    logFirebaseEvent('MISSION_LOG_Container_vp0c5lyf_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }
}
