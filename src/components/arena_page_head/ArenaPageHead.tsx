import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  playForwardAndBack,
} from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { PictureOr } from '../picture_or/PictureOr';
import styles from './ArenaPageHead.module.css';

export const ARENA_BACK_ASSET = 'assets/images/logo_battles_menu_opened.png';

export function createBackAnimations(): Record<'containerOnActionTriggerAnimation', AnimationInfo> {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/**
 * The back button of the arena's placeholder pages: its events around its press down and up,
 * then the page leaves (`safePop`: to the root when nothing lies beneath).
 */
export async function pressBackAndLeave(page: string, animation: AnimationInfo, safePop: () => void) {
  logFirebaseEvent(`${page}_PAGE_back_ON_TAP`);
  logFirebaseEvent('back_widget_animation');
  if (animation.hasController) await playForwardAndBack(animation);
  logFirebaseEvent('back_navigate_back');
  safePop();
}

/** The arrow drawn when the back button's picture cannot be shown. */
export function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The head row of an arena page: the back button, the page's title banner, a space as wide as the button. */
export function ArenaPageHead({
  onBack,
  animation,
  children,
}: {
  readonly onBack: () => Promise<void>;
  readonly animation: AnimationInfo;
  readonly children: ReactNode;
}) {
  const guard = useBusyGuard();
  return (
    <header className={styles.head}>
      {animateOnActionTrigger(
        <button type="button" className={styles.back} aria-label="Back" onClick={() => guard.run(onBack)}>
          <PictureOr src={ARENA_BACK_ASSET} alt="" fit="contain" fallback={<BackArrow />} />
        </button>,
        animation,
      )}
      <div className={styles.title}>{children}</div>
      <span className={styles.space} />
    </header>
  );
}
