/*
 * Handles the taps of the season page: each one logs its analytics events and then moves through
 * the navigator it is handed. The StoryNavigator contract declared here is also what the chapter
 * page's model takes.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { routeParams } from '../../components/hub_kit/hub_navigation';
import { LoomkitModel } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';

export interface StoryNavigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  pop(result?: unknown): boolean;
  safePop(): void;
}

/** The chapters of the first season, in reading order. */
export const SEASON1_CHAPTERS = [
  'Chapter 1',
  'Chapter 2',
  'Chapter 3',
  'Chapter 4',
  'Chapter 5',
  'Conclusion',
] as const;

/** The season page keeps nothing of its own. */
export class Season1Model extends LoomkitModel {
  openChapter(navigator: StoryNavigator, chapter: string): void {
    logFirebaseEvent('SEASON1_PAGE_Chapter_ON_TAP');
    logFirebaseEvent('Chapter_navigate_to');
    // The title travels as a text route parameter. The push is not awaited, so whatever it
    // resolves to is dropped.
    void navigator.pushNamed('chapter', routeParams({ chapter: ['text', chapter] }));
  }

  back(navigator: StoryNavigator): void {
    logFirebaseEvent('SEASON1_PAGE_Container_nwmngxw4_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }
}
