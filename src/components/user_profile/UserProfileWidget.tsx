/*
 * Shows one player's profile and best team in a bottom sheet. The data arrives in a chain: the
 * profile document is streamed by its reference, its uid then keys the read of the top team, and
 * the team's name keys the read of its Minis. Each stage shows a waiting ring until its data is
 * there. The model handles the tap on the profile area and owns the two league icon models, while
 * the Okay animation and the Mini card sheet are driven from here.
 */
import { type CSSProperties, useId } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ProfileRecord } from '../../backend/schema/profile_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../loomkit/animations';
import { useStream } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { FitText } from '../fit_text/FitText';
import { LeagueImageWidget } from '../league_image/LeagueImageWidget';
import { showMiniMorrikCardSheet } from '../mini_morrik_card/MiniMorrikCardWidget';
import { profilePicture } from '../profile_banner/ProfileBannerModel';
import { scoreText } from '../profile_banner/ProfileBannerWidget';
import { SheetBackdrop } from '../sheet_backdrop/SheetBackdrop';
import { useKeptRead } from '../waiting_ring/useKeptRead';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import {
  isOwnProfile,
  leaguePanelColor,
  readTeamMinis,
  readTopTeam,
  UserProfileModel,
} from './UserProfileModel';
import styles from './UserProfileWidget.module.css';

/**
 * A factory, so each call builds its own AnimationInfo and two open sheets do not share one
 * controller.
 */
const makeAnimations = () => ({
  containerOnActionTriggerAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  }),
});

export interface UserProfileWidgetProps {
  readonly profile: ProfileRecord;
  /**
   * Governs more than the score: the team's rank and both league icons are also left out when it
   * is false.
   */
  readonly showScore: boolean;
}

/** Opens the sheet of one player's profile; settles when it closes. */
export async function showUserProfileSheet(profile: ProfileRecord, showScore: boolean): Promise<void> {
  await showBottomSheet(() => <UserProfileWidget profile={profile} showScore={showScore} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Player profile',
  });
}

function TeamMinis({
  uid,
  teamName,
  onOpen,
}: {
  uid: string;
  teamName: string;
  onOpen: (mini: RoduZarazuzRecord) => void;
}) {
  // Both values go into the query, so both belong in the key, as in "bob" and "Reds" joined by a
  // newline. The separator keeps "ab" with "c" distinct from "a" with "bc".
  const minis = useKeptRead(`${uid}\n${teamName}`, () => readTeamMinis(uid, teamName));
  // The ring stands only for a read that has not answered; a team without Minis gets an empty list
  // instead.
  if (!minis.hasData) return <WaitingRing />;
  return (
    <ul className={styles.minis} aria-label="Top team Minis">
      {(minis.data ?? []).map((mini) => (
        <li key={mini.reference.path}>
          <button type="button" className={styles.mini} onClick={() => onOpen(mini)}>
            <span className={styles.miniPicture}>
              <LoomkitImage {...creaturePicture(mini)} alt="" fit="cover" />
            </span>
            <span className={styles.miniName}>{mini.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * One player's public profile: picture under its frame, name, title banner, the score when asked,
 * and the best team with its league, rank and Minis. On the player's own profile a tap on the
 * profile area opens the edit page. A tap beside the panel closes the sheet too, so it can be left
 * while the profile has not arrived.
 */
export function UserProfileWidget({ profile: given, showScore }: UserProfileWidgetProps) {
  const model = useModel(UserProfileModel);
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  const titleId = useId();
  const path = given.reference.path;
  // Only the reference of the given record is used; what is shown comes from the stream, so an
  // edit appears while the sheet is open. The path is the dependency because strings compare by
  // value, whereas an equal reference could be a different object.
  const profile = useStream(() => ProfileRecord.getDocument(given.reference), [path]);
  const uid = profile?.uid ?? '';
  // Until the profile arrives uid is "", so the key is null instead of naming a team of nobody.
  // Once it is there the key carries the uid, and another owner means another key.
  const team = useKeptRead(profile ? `team\n${uid}` : null, () => readTopTeam(uid));
  // Does nothing when there is no modal, so callers need not check.
  const close = () => modal?.close();

  const onOkay = () => {
    logFirebaseEvent('USER_PROFILE_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    const press = animations.containerOnActionTriggerAnimation;
    // Starting from 0 replays the press from its beginning. The animation is not awaited, so the
    // sheet is closed right away.
    if (press.hasController) void press.controller.forward({ from: 0 });
    logFirebaseEvent('closeButton_bottom_sheet');
    close();
  };
  // The card opens while this profile stays mounted, and the redraw comes only after the card's
  // promise settles.
  const openMini = async (mini: RoduZarazuzRecord) => {
    logFirebaseEvent('USER_PROFILE_COMP_Column_ke89yyx2_ON_TAP');
    logFirebaseEvent('Column_bottom_sheet');
    await showMiniMorrikCardSheet(mini);
    model.safeSetState();
  };

  // This early return must stay below every hook above, since React needs the same hooks in the
  // same order on each render, with or without a profile.
  if (!profile) {
    return (
      <SheetBackdrop className={styles.sheet} testId="user-profile">
        <WaitingRing />
      </SheetBackdrop>
    );
  }

  // Compared by uid with the signed-in user; it is false when nobody is signed in, even if the
  // profile's uid is empty too.
  const own = isOwnProfile(profile);
  // Null means either that the read is pending or that the player owns no team. The markup tells
  // them apart with team.hasData: a ring for the first, nothing under the heading for the second.
  const topTeam = team.data ?? null;
  // Built once because it goes into either a button or a plain div. The markup here sticks to
  // spans, as a button may hold only phrasing content. An empty title banner or frame skips its
  // image entirely.
  const profileArea = (
    <>
      <span className={styles.username}>{profile.username}</span>
      {profile.titleBanner !== '' ? (
        <span className={styles.titleBanner}>
          <LoomkitImage
            src={profile.titleBanner}
            words={profile.title || undefined}
            alt={profile.title}
            fit="cover"
          />
        </span>
      ) : null}
      <span className={styles.pictureFrame}>
        <span className={styles.picture} data-testid="profile-picture">
          <LoomkitImage src={profilePicture(profile)} alt="" width={100} height={100} fit="contain" />
        </span>
        {profile.frame !== '' ? (
          <span className={styles.frame}>
            <LoomkitImage src={profile.frame} alt="" width={150} height={150} fit="contain" />
          </span>
        ) : null}
      </span>
      {/* Under the picture, not over it: the player's own picture stays whole to see. */}
      {own ? <span className={styles.tapToEdit}>Tap to edit</span> : null}
      {showScore ? (
        <span className={styles.score} data-score>
          <FitText text={scoreText(profile.score)} maxSize={26} minSize={16} />
        </span>
      ) : null}
    </>
  );
  // The same handler serves both kinds of profile. The model logs the tap first, then returns for
  // another player's; for the player's own it calls close and then pushes the edit page.
  const onProfileArea = () => model.openEditProfile(profile, close);

  // Each league icon is wrapped with its own model because the icon appears twice, left and right
  // of the name. A blank team name is shown as "...", but TeamMinis still gets the stored name, as
  // the query has to match it. The league colour reaches the stylesheet through a CSS variable,
  // hence the cast.
  return (
    <SheetBackdrop className={styles.sheet} testId="user-profile">
      <section className={styles.panel} aria-labelledby={titleId}>
        {own ? (
          <button type="button" className={styles.profileArea} onClick={onProfileArea}>
            {profileArea}
          </button>
        ) : (
          // Another player's profile: the tap is counted and goes nowhere.
          // biome-ignore lint/a11y/noStaticElementInteractions: logged only, no action for a reader to take
          // biome-ignore lint/a11y/useKeyWithClickEvents: as above
          <div className={styles.profileArea} onClick={onProfileArea}>
            {profileArea}
          </div>
        )}
        <h2 id={titleId} className={styles.topTeamTitle}>
          Top Team
        </h2>
        {!team.hasData ? (
          <WaitingRing />
        ) : topTeam ? (
          <div
            className={styles.team}
            style={{ '--league-color': leaguePanelColor(topTeam.league) } as CSSProperties}
            data-testid="top-team"
          >
            <div className={styles.teamRow}>
              <span className={styles.leagueBox}>
                {showScore
                  ? model.wrap(model.leagueImageModel1, <LeagueImageWidget league={topTeam.league} />)
                  : null}
              </span>
              <span className={styles.teamName}>{topTeam.name === '' ? '...' : topTeam.name}</span>
              <span className={styles.leagueBox}>
                {showScore
                  ? model.wrap(model.leagueImageModel2, <LeagueImageWidget league={topTeam.league} />)
                  : null}
              </span>
            </div>
            {showScore ? <span className={styles.rank}>{scoreText(topTeam.rank)}</span> : null}
            <TeamMinis uid={uid} teamName={topTeam.name} onOpen={(mini) => void openMini(mini)} />
          </div>
        ) : null}
        <div className={styles.okay}>
          <span className={styles.okayShadow} aria-hidden="true" />
          {animateOnActionTrigger(
            <button type="button" className={styles.okayButton} onClick={onOkay}>
              Okay
            </button>,
            animations.containerOnActionTriggerAnimation,
          )}
        </div>
      </section>
    </SheetBackdrop>
  );
}
