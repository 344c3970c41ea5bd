/*
 * Shows one team page from live data: the team document drives the page, the profile feeds the
 * banner, and the Minis come from a query by the names in the team. `YourTeamWidget` subscribes to
 * the team and profile, `Members` to the Minis, and each `MemberCard` to the entry of its level,
 * so each part shows its own progress until its data is there. Taps go to `YourTeamModel`, which
 * logs and acts. The look of a remove button comes from the time of the render, while the tap is
 * judged again by the model.
 */
import { type PointerEvent, useMemo } from 'react';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryMiniLevelsRecord } from '../../../backend/queries/arena_queries';
import { queryRoduZarazuzRecord } from '../../../backend/queries/creature_queries';
import { MiniTeamsRecord } from '../../../backend/schema/mini_teams_record';
import { ProfileRecord } from '../../../backend/schema/profile_record';
import type { RoduZarazuzRecord } from '../../../backend/schema/rodu_zarazuz_record';
import { QueryExtension } from '../../../backend/schema/util/query_functions';
import { BackArrow } from '../../../components/arena_page_head/ArenaPageHead';
import { cannotShow, PageUnavailable } from '../../../components/page_unavailable/PageUnavailable';
import { PictureOr } from '../../../components/picture_or/PictureOr';
import { ProfileBannerWidget } from '../../../components/profile_banner/ProfileBannerWidget';
import { RegularTimerWidget } from '../../../components/regular_timer/RegularTimerWidget';
import { animateOnActionTrigger, useAnimations } from '../../../loomkit/animations';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/format';
import { useStream, useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { barFraction } from '../../../loomkit/progress_bar';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../../loomkit/theme';
import type { DocumentReference } from '../../../platform/ports';
import { MiniCandidateCard } from '../../create_team/MiniCandidateCard';
import { SmallProgress } from '../../lobby/SmallProgress';
import {
  canRemove,
  cooldownPassed,
  createYourTeamAnimations,
  nowMs,
  type YourTeamContext,
  YourTeamModel,
} from './YourTeamModel';
import styles from './YourTeamWidget.module.css';

export const TEAM_BACKGROUND_ASSET = 'assets/images/backgroundmenu_12_days_of_xmas.png';
export const BACK_ASSET = 'assets/images/logo_battles_menu_opened.png';

/**
 * Read once when the module loads and shared by the components below.
 */
const theme = LoomkitTheme.of();
const number = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/**
 * References and not records: the page subscribes to both documents itself. Without a profile,
 * `addMini` leaves that parameter out.
 */
export interface YourTeamWidgetProps {
  readonly profile?: DocumentReference | null;
  readonly team?: DocumentReference | null;
}

/** One of the player's teams: its Minis with level, experience and abilities, and their remove buttons. */
export function YourTeamWidget({ profile = null, team = null }: YourTeamWidgetProps) {
  const model = useModel(YourTeamModel);
  const navigator = useNavigator();
  const animations = useAnimations(createYourTeamAnimations);
  // Memoized so that the context stays the same object until the navigator or the animations
  // change.
  const context = useMemo<YourTeamContext>(() => ({ navigator, animations }), [navigator, animations]);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'yourTeam' });
    model.safeSetState();
  });
  // Keyed by the path, because a parent may pass a new reference object for the same document, and
  // that should not start a new subscription.
  const teamLive = useStreamSnapshot(
    () => (team ? MiniTeamsRecord.getDocumentOrNull(team) : null),
    [team?.path],
  );
  // Folds null into undefined, so one check below covers both ways of having no team.
  const teamRecord = teamLive.data ?? undefined;
  const profileRecord = useStream(
    () => (profile ? ProfileRecord.getDocument(profile) : null),
    [profile?.path],
  );

  // A press outside a text field takes the focus away from it. Presses inside one are let through,
  // or the field could not keep its focus.
  const onPointerDown = (event: PointerEvent) => {
    if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
  };
  // Stands after the hooks, since React needs the same hooks in the same order on every render. It
  // also precedes the progress display, so a team that cannot be shown does not look as if it were
  // still loading.
  if (cannotShow(teamLive)) return <PageUnavailable what="This team" />;

  return (
    <main className={styles.page} onPointerDown={onPointerDown} data-testid="your-team-page">
      <LoomkitImage src={TEAM_BACKGROUND_ASSET} alt="" fit="cover" className={styles.background} />
      {teamRecord === undefined ? (
        <SmallProgress centred />
      ) : (
        <div className={styles.column}>
          <header className={styles.header}>
            {animateOnActionTrigger(
              <button
                type="button"
                className={styles.back}
                onClick={() => void model.back(context)}
                aria-label="Back"
              >
                <PictureOr src={BACK_ASSET} alt="" fit="contain" fallback={<BackArrow />} />
              </button>,
              animations.containerOnActionTriggerAnimation,
            )}
            <div className={styles.banner}>
              {profileRecord === undefined ? (
                <SmallProgress />
              ) : (
                model.wrap(
                  model.profileBannerModel,
                  <ProfileBannerWidget profile={profileRecord} isOpponent={false} showScore />,
                )
              )}
            </div>
          </header>
          <h1 className={styles.teamName}>{teamRecord.name}</h1>
          <Members model={model} team={teamRecord} />
          {teamRecord.roduZarazuz.length < 3 && (
            <button
              type="button"
              className={styles.add}
              onClick={() => model.addMini(context, profile, teamRecord)}
            >
              Add Mini to team
            </button>
          )}
        </div>
      )}
    </main>
  );
}

/**
 * Lists the team's Minis, each with its remove button. The team stores names and not references,
 * so the Minis have to be looked up by owner and name.
 */
function Members({ model, team }: { readonly model: YourTeamModel; readonly team: MiniTeamsRecord }) {
  const uid = currentUserUid();
  const names = team.roduZarazuz;
  // The last dependency joins the names into one text, so a new array with the same names does not
  // restart the query. The null character between them keeps lists such as "ab", "c" and "a", "bc"
  // apart.
  const members = useStream(
    () =>
      uid
        ? queryRoduZarazuzRecord({
            // The owner condition is needed because the names alone could also match Minis of
            // other players.
            queryBuilder: (q) => QueryExtension.whereIn(q.where('owner', '==', uid), 'name', names),
            limit: 3,
          })
        : null,
    [uid, names.join('\u0000')],
  );
  if (members === undefined) return <SmallProgress centred />;
  // One reading for the whole list, so a button's colour, its content and the start of its timer
  // all rest on the same instant.
  const now = nowMs();
  return (
    <ul className={styles.members}>
      {members.map((mini, index) => (
        <li key={mini.reference.path} className={styles.row}>
          <MemberCard mini={mini} onTap={() => void model.openMini(mini)} />
          <RemoveButton
            raised={canRemove(team, mini, now)}
            mini={mini}
            now={now}
            timerKey={`Keyvis_${index}_of_${members.length}`}
            onTap={() => void model.tapRemove(team, mini)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Looks up the entry for the Mini's level to learn how much experience that level takes. The
 * lookup starts again when the level changes.
 */
function MemberCard({ mini, onTap }: { readonly mini: RoduZarazuzRecord; readonly onTap: () => void }) {
  const levels = useStream(
    () =>
      queryMiniLevelsRecord({ queryBuilder: (q) => q.where('level', '==', mini.level), singleRecord: true }),
    [mini.level],
  );
  if (levels === undefined) return <SmallProgress centred />;
  // Undefined when no entry exists for the level; the card is then drawn without the experience
  // bar. Otherwise a fraction of 0.25, for example, becomes a fill of 25% with the two numbers
  // written over it.
  const entry = levels[0];
  return (
    <MiniCandidateCard
      mini={mini}
      onTap={onTap}
      belowName={<span className={styles.level}>{`Lvl ${mini.level}`}</span>}
      belowPicture={
        entry && (
          <span className={styles.xpBar} style={{ background: theme.neutralButtonShadow }}>
            <span
              className={styles.xpFill}
              style={{ width: `${barFraction(mini.xp, entry.xp) * 100}%`, background: theme.orangeButton }}
            />
            <span className={styles.xpText}>{`${number(mini.xp)}/${number(entry.xp)}`}</span>
          </span>
        )
      }
    />
  );
}

/**
 * `raised` must have been worked out with the same `now`, or the colour and the content of the
 * button could contradict each other.
 */
interface RemoveButtonProps {
  readonly raised: boolean;
  readonly mini: RoduZarazuzRecord;
  readonly now: number;
  readonly timerKey: string;
  readonly onTap: () => void;
}

/**
 * Colour and content follow different rules. The content depends on the cooldown alone and the
 * colour on the full team as well: in a team of two, a Mini without a cooldown shows "X" on a sunk
 * button. The button is marked with `aria-disabled` and not `disabled`, so a tap on a sunk one
 * still reaches the model, which logs it and decides.
 */
function RemoveButton({ raised, mini, now, timerKey, onTap }: RemoveButtonProps) {
  // When this is false the cooldown is at or after `now`, so the time given to the timer is zero
  // or more: a cooldown 60,000 ms ahead starts it at one minute.
  const passed = cooldownPassed(mini, now);
  return (
    <button
      type="button"
      className={`${styles.remove} ${raised ? styles.raised : styles.sunk}`}
      style={{ background: raised ? theme.fireButton : theme.fireIncubatorShadow }}
      onClick={onTap}
      aria-label={`Remove ${mini.name}`}
      aria-disabled={!raised || undefined}
    >
      {passed ? (
        'X'
      ) : (
        <RegularTimerWidget
          key={timerKey}
          initialTimeMs={mini.cooldown - now}
          textColor="#ffffff"
          fontSize={12}
        />
      )}
    </button>
  );
}
