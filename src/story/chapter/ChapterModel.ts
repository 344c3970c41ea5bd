import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';
import type { StoryNavigator } from '../season1/Season1Model';

/** The squads of a chapter, in the order the chapter page tells them; no other squad is shown. */
export const CHAPTER_SQUADS = [
  'MorrikStars',
  'Redcaps',
  'Fungus Force 3',
  'Morrikasters',
  'Champignons',
] as const;

/** The chapter page keeps nothing of its own. */
export class ChapterModel extends LoomkitModel {
  /** A plain pop; opened alone (from a push message), it goes to the root instead. */
  back(navigator: StoryNavigator): void {
    logFirebaseEvent('CHAPTER_PAGE_Container_gttfl37t_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    if (!navigator.pop()) navigator.safePop();
  }
}
