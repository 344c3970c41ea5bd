/*
 * Lays out the back button and, beside it, the player's banner. It keeps no state: the page hands
 * in its own model and the banner's, and the banner is rendered through the page model's `wrap`. A
 * tap on the button goes to `onBack`, so leaving the screen is up to the page.
 */
import type { ProfileRecord } from '../../backend/schema/profile_record';
import { BackArrow } from '../../components/arena_page_head/ArenaPageHead';
import { RaisedButton } from '../../components/clan_kit/RaisedButton';
import { PictureOr } from '../../components/picture_or/PictureOr';
import type { ProfileBannerModel } from '../../components/profile_banner/ProfileBannerModel';
import { ProfileBannerWidget } from '../../components/profile_banner/ProfileBannerWidget';
import type { AnimationInfo } from '../../loomkit/animations';
import type { LoomkitModel } from '../../loomkit/model';
import styles from './WinterPageHeader.module.css';

/**
 * The header of the winter pages pushed over the hub: the back tile and the player's banner,
 * whose model the page keeps and which rebuilds the page when it asks to.
 */
export function WinterPageHeader(props: {
  /**
   * With null the banner's place stays empty, while the back button still works.
   */
  readonly profile: ProfileRecord | null;
  readonly page: LoomkitModel;
  readonly bannerModel: ProfileBannerModel;
  /**
   * Has to be the same animation that the `onBack` handler plays: the team selection passes
   * `containerOnActionTriggerAnimation`, the one its model's `back` looks up by name.
   */
  readonly backAnimation: AnimationInfo;
  readonly onBack: () => void;
}) {
  const { profile, page, bannerModel } = props;
  return (
    <header className={styles.header}>
      <RaisedButton
        label="Back"
        ariaLabel="Back"
        face="#406592"
        shadow="#2c476b"
        width="10vw"
        height={37}
        animation={props.backAnimation}
        onTap={props.onBack}
      >
        <PictureOr
          src="assets/images/logo_battles_menu_opened.png"
          alt=""
          fit="contain"
          width="100%"
          height="100%"
          fallback={<BackArrow />}
        />
      </RaisedButton>
      <div className={styles.banner}>
        {profile
          ? page.wrap(
              bannerModel,
              <ProfileBannerWidget profile={profile} isOpponent={false} showScore={false} />,
            )
          : null}
      </div>
    </header>
  );
}
