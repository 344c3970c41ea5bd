import type { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { routeParams } from '../../components/hub_kit/hub_navigation';
import { LoomkitModel } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import type { PageViewHandle } from '../../loomkit/page_view';

export interface StoryContext {
  readonly navigator: {
    pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
    safePop(): void;
  };
  /** Where the newest news number seen is kept (the app state, which stores it at once). */
  readonly appState: Pick<VxAppState, 'latestNews'>;
  wait(milliseconds: number): Promise<void>;
}

/** How long the news page must have been open before its newest item counts as seen. */
export const NEWS_SEEN_AFTER_MS = 5000;

/** A news item is unread while its number is above the newest one the player has seen. */
export const isUnreadNews = (latestSeen: number, number: number): boolean => latestSeen < number;

/** The news and story page: its two-page view. */
export class StoryModel extends LoomkitModel {
  pageViewController: PageViewHandle | null = null;

  /**
   * Five seconds after the page opens, the newest news number it was given counts as seen; also
   * when the player has left the page by then. Nothing is stored without a number.
   */
  async onPageLoad(context: StoryContext, latestNews: number | null): Promise<void> {
    logFirebaseEvent('STORY_PAGE_story_ON_INIT_STATE');
    logFirebaseEvent('story_wait__delay');
    await context.wait(NEWS_SEEN_AFTER_MS);
    logFirebaseEvent('story_update_app_state');
    if (latestNews !== null) context.appState.latestNews = latestNews;
  }

  openSeason(context: StoryContext): void {
    logFirebaseEvent('STORY_PAGE_Season1_ON_TAP');
    logFirebaseEvent('Season1_navigate_to');
    void context.navigator.pushNamed('season1', routeParams({ season: ['text', 'season1'] }));
  }

  back(context: StoryContext): void {
    logFirebaseEvent('STORY_PAGE_Container_oa7rx6vu_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    context.navigator.safePop();
  }
}
