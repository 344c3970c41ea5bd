/*
 * Draws the versus intro: the opponent's banner and Minis above, the player's below, over the two
 * coloured halves. The match arrives as a stream and decides between the unavailable page, a
 * spinner and the full picture. Each banner reads its own profile once the match is there.
 * Independently of that loading, the page load starts the model's countdown, which asks two refs
 * at its end whether the battle may still open.
 */
import { useEffect, useRef, useState } from 'react';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryProfileRecordOnce } from '../../../backend/queries/users_queries';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import type { ProfileRecord } from '../../../backend/schema/profile_record';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { ArtOverStandIn } from '../../../components/battle_helpers/battle_art';
import { cannotShow, PageUnavailable } from '../../../components/page_unavailable/PageUnavailable';
import { ProfileBannerWidget } from '../../../components/profile_banner/ProfileBannerWidget';
import { ProgressRing } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { CreatureDrawing } from '../../../loomkit/image/stand_ins/creature';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../../loomkit/theme';
import type { DocumentReference } from '../../../platform/values';
import { type BattleSide, BattleStartModel, miniLayers, sidesOf } from './BattleStartModel';
import styles from './BattleStartWidget.module.css';

const theme = LoomkitTheme.of();

const RED_HALF = 'assets/images/red_half_screen.png';
const RED_SWORDS = 'assets/images/swords_moticvesred_screen.png';
const BLUE_HALF = 'assets/images/blue_half_screen.png';
const BLUE_SWORDS = 'assets/images/swords_moticvesblue_screen.png';
const STRIPES = 'assets/images/white_stripegif_screen.gif';
const VS = 'assets/images/VSscreen.png';

export interface BattleStartWidgetProps {
  readonly match?: DocumentReference | null;
}

/** One player's profile, read once per change of the uid; undefined while the read runs. */
function useProfile(uid: string, build: unknown): ProfileRecord | null | undefined {
  // Three states drive the banner: undefined shows the spinner, null (no such profile) leaves the
  // banner empty, and a record shows the profile. The state is not reset when a new read starts,
  // so the banner keeps the former profile until the next result arrives instead of flashing the
  // spinner.
  const [profile, setProfile] = useState<ProfileRecord | null | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new match snapshot reads again
  useEffect(() => {
    // Belongs to one run of the effect. When the uid or the match snapshot changes, the cleanup
    // turns it off, so a slow answer to the older read cannot overwrite the newer one.
    let live = true;
    // A failed read changes nothing: the profile last found stays, or the spinner if there was
    // none yet.
    queryProfileRecordOnce({ queryBuilder: (q) => q.where('uid', '==', uid), singleRecord: true })
      .then((found) => {
        if (live) setProfile(found[0] ?? null);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [uid, build]);
  return profile;
}

function Banner({ uid, opponent, build }: { uid: string; opponent: boolean; build: unknown }) {
  // The caller passes the match record as build, so each new snapshot of the match reads the
  // profile again even when the uid is the same.
  const profile = useProfile(uid, build);
  return (
    <div
      className={opponent ? styles.bannerUpper : styles.bannerLower}
      style={{ background: opponent ? theme.fireButton : theme.userLight }}
    >
      {profile === undefined ? (
        <ProgressRing size={20} stroke={3} />
      ) : profile ? (
        <ProfileBannerWidget profile={profile} isOpponent={opponent} showScore />
      ) : null}
    </div>
  );
}

function MiniRow({ side, upper }: { side: BattleSide; upper: boolean }) {
  // The Minis enter one after another, in opposite directions per side. With three of them the
  // upper row starts after 1000, 1500 and 2000 ms, the lower row after 2000, 1500 and 1000 ms. The
  // lower formula reaches 0 at the fifth Mini, so a longer row would need another one. Within a
  // Mini, only layer 0 has a creature drawing to stand in for its picture; the items above it are
  // plain images.
  const minis: readonly MiniTeamsStruct[] = side.team.roduZarazuz ?? [];
  return (
    <div className={styles.row}>
      <span className={styles.teamName}>{side.team.teamName}</span>
      {minis.map((mini, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a team's Minis keep their places
          key={i}
          className={`${styles.mini} ${i === 1 ? styles.middle : ''}`}
          style={{ animationDelay: `${upper ? 1000 + 500 * i : 2000 - 500 * i}ms` }}
          aria-label={mini.name}
          role="img"
        >
          {miniLayers(mini).map((src, layer) =>
            layer === 0 ? (
              <ArtOverStandIn
                key={src}
                className={styles.miniLayer}
                src={src}
                alt=""
                standIn={<CreatureDrawing creature={creaturePicture(mini)} opponentSide={upper} />}
              />
            ) : (
              <LoomkitImage
                key={src}
                className={styles.miniLayer}
                src={src}
                alt=""
                fit="contain"
                loading="eager"
              />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The versus intro of a match, which hands over to the battlefield after five seconds. */
export function BattleStartWidget({ match = null }: BattleStartWidgetProps) {
  const model = useModel(BattleStartModel);
  const navigator = useNavigator();
  // A ref and not state, because the countdown reads it seconds later through a closure made at
  // page load, and changing it needs no redraw.
  const closed = useRef(false);
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again on the same refs in
    // development. Without this reset the flag would stay true after that and the battle would not
    // open.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  const live = useStreamSnapshot(() => (match ? MatchesRecord.getDocumentOrNull(match) : null), [match]);
  // A match the page cannot show is not opened after the intro either.
  const unavailable = cannotShow(live);
  const leaving = useRef(unavailable);
  // Written on every render so that the closure handed to start sees the latest answer. Capturing
  // the plain value there would freeze it at what held when the page loaded.
  leaving.current = unavailable;
  // The five seconds begin with the page and not with the arrival of the match, so a slow match
  // shortens the time its picture is seen but does not delay the battle.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'battleStart' });
    void model.start(navigator, match, () => closed.current || leaving.current);
  });
  // The early returns stand below all hooks, since React needs the same hooks in the same order on
  // every render.
  if (unavailable) return <PageUnavailable what="This match" />;
  const record = live.data;
  if (!record) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: a tap only lets go of the keyboard; there is nothing to press
      // biome-ignore lint/a11y/noStaticElementInteractions: the same tap as the drawn screen's
      <div className={styles.screen} data-testid="battle-start-page" onClick={unfocusKeyboard}>
        <div className={styles.waiting}>
          <ProgressRing size={50} stroke={4} />
        </div>
      </div>
    );
  }
  // From here the record is present. It also goes to both banners as their build value, which ties
  // their profile reads to the match snapshots.
  const { opponent, player } = sidesOf(record, currentUserUid());
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap only lets go of the keyboard; there is nothing to press
    <main
      className={styles.screen}
      aria-label="Battle start"
      data-testid="battle-start-page"
      onClick={unfocusKeyboard}
    >
      <div className={styles.redHalf}>
        <LoomkitImage className={styles.halfImage} src={RED_HALF} alt="" loading="eager" />
        <LoomkitImage
          className={styles.halfSwords}
          src={RED_SWORDS}
          alt=""
          width="60%"
          height="auto"
          fit="contain"
          loading="eager"
        />
      </div>
      <div className={styles.blueHalf}>
        <LoomkitImage className={styles.halfImage} src={BLUE_HALF} alt="" loading="eager" />
        <LoomkitImage
          className={styles.halfSwords}
          src={BLUE_SWORDS}
          alt=""
          width="60%"
          height="auto"
          fit="contain"
          loading="eager"
        />
      </div>
      <LoomkitImage className={styles.layer} src={STRIPES} alt="" loading="eager" />
      <section className={styles.upper} aria-label="Opponent">
        {model.wrap(model.profileBannerModel1, <Banner uid={opponent.uid} opponent build={record} />)}
        <MiniRow side={opponent} upper />
      </section>
      <section className={styles.lower} aria-label="You">
        {model.wrap(model.profileBannerModel2, <Banner uid={player.uid} opponent={false} build={record} />)}
        <MiniRow side={player} upper={false} />
      </section>
      <LoomkitImage className={styles.vs} src={VS} alt="VS" fit="contain" loading="eager" />
    </main>
  );
}
