import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import { formatNumber } from '../../loomkit/format';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel } from '../../loomkit/model';
import { FitText } from '../fit_text/FitText';
import { PictureOr } from '../picture_or/PictureOr';
import { showUserProfileSheet } from '../user_profile/UserProfileWidget';
import { bannerLook, createProfileBannerModel, ProfileBannerModel } from './ProfileBannerModel';
import styles from './ProfileBannerWidget.module.css';

export interface ProfileBannerWidgetProps {
  readonly profile: ProfileRecord;
  /** The opponent's colours instead of the player's own. */
  readonly isOpponent: boolean;
  /** The score at the right end; also handed to the user-profile sheet. */
  readonly showScore: boolean;
}

/** The score as the banners and the profile sheet show it: the locale's decimal form (1,234). */
export function scoreText(score: number): string {
  return formatNumber(score, { formatType: 'decimal', decimalType: 'automatic' });
}

/**
 * The banner's accessible name: what it opens, then the texts it shows in their order (name, the
 * title as text or as its picture, the score), so that the name holds everything a reader sees on
 * it. A title picture that cannot be shown gives way to its title written out.
 */
export function bannerLabel(look: ReturnType<typeof bannerLook>, score: string | null): string {
  let title: string | null = null;
  if (look.title.kind === 'text') title = look.title.text;
  else if (look.title.image !== '') title = look.title.alt;
  return [`Profile of ${look.name}`, title, score].filter((part) => part !== null && part !== '').join(' ');
}

/**
 * A player's strip: picture under its frame, name, title (its banner picture or the text) and,
 * when asked, the score, in the player's own or the opponent's colours. A tap opens the
 * user-profile sheet of the same profile.
 */
export function ProfileBannerWidget({ profile, isOpponent, showScore }: ProfileBannerWidgetProps) {
  const model = useModel(ProfileBannerModel, createProfileBannerModel);
  const look = bannerLook(profile);
  const onTap = async () => {
    logFirebaseEvent('PROFILE_BANNER_Container_4dw2vaqs_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await showUserProfileSheet(profile, showScore);
    model.safeSetState();
  };
  return (
    <button
      type="button"
      className={`${styles.banner} ${isOpponent ? styles.opponent : styles.own}`}
      onClick={() => void onTap()}
      aria-label={bannerLabel(look, showScore ? scoreText(profile.score) : null)}
      data-testid="profile-banner"
    >
      <span className={styles.left}>
        <span className={styles.pictureFrame}>
          <span className={styles.picture}>
            <LoomkitImage src={look.picture} alt="" width={40} height={40} fit="cover" />
          </span>
          {look.frame !== null ? (
            <span className={styles.frame}>
              <LoomkitImage src={look.frame} alt="" width={60} height={60} fit="contain" />
            </span>
          ) : null}
        </span>
        {/* Spaces keep the texts apart as words in the banner's content; flex lays them out as nothing. */}
        <span className={styles.lines}>
          <FitText text={look.name} maxSize={20} minSize={12} className={styles.name} />{' '}
          {look.title.kind === 'text' ? (
            <FitText text={look.title.text} maxSize={12} minSize={8} className={styles.titleText} />
          ) : (
            <span className={styles.titlePicture}>
              {look.title.image !== '' ? (
                <PictureOr
                  src={look.title.image}
                  alt={look.title.alt}
                  fit="contain"
                  height={28}
                  fallback={
                    <FitText text={look.title.alt} maxSize={12} minSize={8} className={styles.titleText} />
                  }
                />
              ) : null}
            </span>
          )}
        </span>
      </span>{' '}
      {showScore ? (
        <span className={styles.score} data-score>
          <FitText text={scoreText(profile.score)} maxSize={26} minSize={16} />
        </span>
      ) : null}
    </button>
  );
}
