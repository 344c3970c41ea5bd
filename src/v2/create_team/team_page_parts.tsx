/*
 * Supplies the pieces that the team pages have in common: the header with back button and player
 * banner, the yellow panel button, and the handler that drops the keyboard focus. The components
 * keep no state of their own; the page passes in its model, its animation and its callbacks. The
 * header shows a progress sign until the profile has arrived and the banner after that.
 */
import type { PointerEvent } from 'react';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import { BackArrow } from '../../components/arena_page_head/ArenaPageHead';
import { PictureOr } from '../../components/picture_or/PictureOr';
import type { ProfileBannerModel } from '../../components/profile_banner/ProfileBannerModel';
import { ProfileBannerWidget } from '../../components/profile_banner/ProfileBannerWidget';
import { type AnimationInfo, animateOnActionTrigger } from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import type { LoomkitModel } from '../../loomkit/model';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../loomkit/theme';
import { SmallProgress } from '../lobby/SmallProgress';
import styles from './CreateTeamWidget.module.css';

export const TEAM_BACKGROUND_ASSET = 'assets/images/backgroundmenu_12_days_of_xmas.png';
export const BACK_ASSET = 'assets/images/logo_battles_menu_opened.png';

const theme = LoomkitTheme.of();

/** A tap on the page that no field or button takes removes the keyboard focus. */
export function blurOutsideControls(event: PointerEvent): void {
  // closest starts at the target and climbs, so a tap on the picture inside a button counts as a
  // tap on the button. Without this test, a tap into the name field would also trigger the
  // unfocus.
  if (!(event.target as Element).closest('input, textarea, button')) unfocusKeyboard();
}

/** The header of both team pages: the back button and the player's banner, over the page picture. */
export function PageHeader({
  onBack,
  backAnimation,
  model,
  profile,
}: {
  /**
   * The result is not awaited, so a page with an async back passes a wrapper that discards the
   * promise.
   */
  readonly onBack: () => void;
  readonly backAnimation: AnimationInfo;
  /** The page's model, which owns the banner's model. */
  readonly model: LoomkitModel & { readonly profileBannerModel: ProfileBannerModel };
  /** The player's profile; undefined while it is read. */
  readonly profile: ProfileRecord | undefined;
}) {
  // Only undefined means still loading. The banner is wrapped by the page's model because its own
  // model belongs to that page.
  const banner =
    profile === undefined ? (
      <SmallProgress />
    ) : (
      model.wrap(
        model.profileBannerModel,
        <ProfileBannerWidget profile={profile} isOpponent={false} showScore={false} />,
      )
    );
  return (
    <>
      <LoomkitImage src={TEAM_BACKGROUND_ASSET} alt="" fit="cover" className={styles.background} />
      <header className={styles.header}>
        {animateOnActionTrigger(
          <button type="button" className={styles.back} onClick={onBack} aria-label="Back">
            <PictureOr src={BACK_ASSET} alt="" fit="contain" fallback={<BackArrow />} />
          </button>,
          backAnimation,
        )}
        <div className={styles.banner}>{banner}</div>
      </header>
    </>
  );
}

/**
 * One options object for every PanelButton, so a change here alters all of them. The width is
 * fixed and does not follow the text.
 */
const PANEL_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 22, fontWeight: 400, color: '#1d1d1b' },
  height: 46,
  width: 200,
  padding: EdgeInsets.zero,
  color: theme.yellowButton,
  borderRadius: 12,
};

export function PanelButton({
  text,
  onPressed,
}: {
  readonly text: string;
  /**
   * Returns a promise, which is handed on to the button widget as it is.
   */
  readonly onPressed: () => Promise<void>;
}) {
  return <VxButtonWidget text={text} options={PANEL_BUTTON} onPressed={onPressed} />;
}
