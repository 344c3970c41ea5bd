import { loggedIn } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import type { PageView } from '../../loomkit/page_view';
import { platform } from '../../platform/platform';

export interface IntroPage {
  readonly picture: string;
  readonly greyPicture: string;
  readonly first: string;
  readonly second: string;
}

/** The carousel's pages; the texts keep their doubled spaces. */
export const INTRO_PAGES: readonly IntroPage[] = [
  {
    picture: 'intro_incub_1_transparent.png',
    greyPicture: 'grey_intro_incub_1_transparent.png',
    first: 'Take  Care  of  your',
    second: 'Morrik',
  },
  {
    picture: 'intro_incub_2_.png',
    greyPicture: 'grey_intro_incub_2_.png',
    first: 'Be  quick  for  more',
    second: 'Points',
  },
  {
    picture: 'intro_incub_3_transparent.png',
    greyPicture: 'grey_intro_incub_3_transparent.png',
    first: 'climb  the  ranking  to  win',
    second: ' nft  and  tokens',
  },
];

export interface IntroContext {
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  readonly navigator: { pushNamed(name: string): Promise<unknown> };
}

/** The intro carousel: its page view, and "ready", which opens the incubator. */
export class IncubatorIntroModel extends LoomkitModel {
  pageViewController: PageView | null = null;

  get pageViewCurrentIndex(): number {
    return this.pageViewController?.page ?? 0;
  }

  /** A dot: to its page, then a rebuild. */
  async showPage(page: number): Promise<void> {
    await this.pageViewController?.animateToPage(page, 500);
    this.safeSetState();
  }

  /** "ready": the press plays down and up, then the incubator (or the sign-in page) opens. */
  async ready(context: IntroContext): Promise<void> {
    logFirebaseEvent('INCUBATOR_INTRO_PAGE_introButton_ON_TAP');
    logFirebaseEvent('introButton_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation;
    if (info?.hasController) await playForwardAndBack(info);
    logFirebaseEvent('introButton_haptic_feedback');
    platform().haptics.impact('medium');
    logFirebaseEvent('introButton_navigate_to');
    // The push is not awaited: it settles only when the opened page is popped again.
    void context.navigator.pushNamed(loggedIn() ? 'incubator' : 'LoginPage');
  }
}
