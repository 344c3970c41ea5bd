/*
 * Draws the arena lobby around one LobbyModel. Two one-time reads, the player's Minis and the
 * profile, gate the page: progress shows until both have answered, then either the lobby or an
 * invitation to create a profile. Their key is the model's rebuild counter, so an action that
 * rebuilds the model makes them run again, and the comparison functions keep equal answers from
 * causing another draw. Wallet and missions are streams read by the parts that show them. Taps and
 * long presses go to the model together with a context of navigator and animations.
 */
import { type PointerEvent, type ReactNode, useMemo, useRef } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRoduZarazuzRecordOnce } from '../../backend/queries/creature_queries';
import { queryMissionsRecord } from '../../backend/queries/match_queries';
import { queryProfileRecordOnce, queryWalletRecord } from '../../backend/queries/users_queries';
import { type ProfileRecord, sameProfileRecords } from '../../backend/schema/profile_record';
import { sameRoduZarazuzRecords } from '../../backend/schema/rodu_zarazuz_record';
import { BackArrow } from '../../components/arena_page_head/ArenaPageHead';
import { PictureOr } from '../../components/picture_or/PictureOr';
import { ProfileBannerWidget } from '../../components/profile_banner/ProfileBannerWidget';
import { type AnimationInfo, animateOnActionTrigger, useAnimations } from '../../loomkit/animations';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { useStream } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../loomkit/theme';
import { useLongPress } from '../../loomkit/use_long_press';
import {
  createLobbyAnimations,
  LOBBY_TABS,
  type LobbyAnimationName,
  type LobbyContext,
  LobbyModel,
  tabBody,
} from './LobbyModel';
import styles from './LobbyWidget.module.css';
import { LogsTab } from './LogsTab';
import { MatchesTab } from './MatchesTab';
import { PendingTab } from './PendingTab';
import { SmallProgress } from './SmallProgress';
import { TeamsTab } from './TeamsTab';
import { useRebuildRead } from './use_rebuild_read';

export const BACK_ASSET = 'assets/images/logo_battles_menu_opened.png';
export const LEAGUE_BUTTON_ASSET = 'assets/images/Starter_icon.png';
export const PASS_ASSET = 'assets/images/bp_logomix5.png';
const CURRENCY_ICONS = {
  fungi: 'assets/images/fungi_token.png',
  spores: 'assets/images/spore_token.png',
  shard: 'assets/images/shard_token.png',
} as const;

const theme = LoomkitTheme.of();
/**
 * Caps the Minis read for the lobby. The Teams tab works from this list, so Minis beyond the
 * fiftieth do not reach it.
 */
const MAX_MINIS = 50;

/** A figure of the currency box: grouped digits, "0" for a missing value. */
export function currencyText(value: number | null | undefined): string {
  // Two fallbacks with different jobs: a missing value is formatted as 0, and should the formatter
  // return an empty text, "0" stands in. So null and undefined both give "0".
  return (
    formatNumber(value ?? 0, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0'
  );
}

export interface LobbyWidgetProps {
  /**
   * The starting tab. It is handed to the model on page load, and from then on model.tab decides
   * what is shown.
   */
  readonly tab?: number;
}

/** The arena lobby: the player's header, the four tabs and the currency row. */
export function LobbyWidget({ tab = 0 }: LobbyWidgetProps) {
  const model = useModel(LobbyModel);
  const navigator = useNavigator();
  const animations = useAnimations(createLobbyAnimations);
  // Pairs the navigator with the same animation objects the elements are drawn with, so that an
  // action in the model plays the animation of the button that was pressed.
  const context = useMemo<LobbyContext>(() => ({ navigator, animations }), [navigator, animations]);
  const uid = currentUserUid();
  // The check sets the route's tab and rebuilds, so the reads below are issued under counter 0 for
  // the first draw and again under the next number.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'lobby' });
    return model.dailyMissionsCheck(tab);
  });

  // A rebuild comes half-way through a page swipe; reading back the same documents must not draw
  // the whole lobby again while the finger is still on the row.
  const minis = useRebuildRead(
    uid || null,
    model.rebuilds,
    () => queryRoduZarazuzRecordOnce({ queryBuilder: (q) => q.where('owner', '==', uid), limit: MAX_MINIS }),
    sameRoduZarazuzRecords,
  );
  // The page draws from this profile, not from model.profile, which the model fills for its own
  // missions check. A changed profile therefore shows after the next rebuild.
  const profiles = useRebuildRead(
    uid || null,
    model.rebuilds,
    () => queryProfileRecordOnce({ queryBuilder: (q) => whereCurrentUserUid(q), singleRecord: true }),
    sameProfileRecords,
  );

  const onPointerDown = (event: PointerEvent) => {
    // A press outside a text field closes the keyboard. Presses inside one are left alone, as the
    // field would otherwise lose its focus while being used.
    if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
  };

  let content: ReactNode;
  // Waiting is told apart from an empty answer: a player with no Minis has data, an empty list,
  // and goes on to the page.
  if (!minis.hasData) content = <SmallProgress centred />;
  else if (!profiles.hasData) content = <SmallProgress centred />;
  else {
    // Reached only after the profile read has answered, so null here means that the player has
    // none, and the invitation does not flash up during loading.
    const profile = profiles.data?.[0] ?? null;
    content = profile ? (
      <LobbyPage
        model={model}
        context={context}
        animations={animations}
        profile={profile}
        minis={minis.data ?? []}
      />
    ) : (
      <NoProfile model={model} context={context} animations={animations} />
    );
  }

  return (
    <main className={styles.page} onPointerDown={onPointerDown} data-testid="lobby-page">
      {content}
    </main>
  );
}

interface PageProps {
  readonly model: LobbyModel;
  readonly context: LobbyContext;
  readonly animations: Record<LobbyAnimationName, AnimationInfo>;
}

/**
 * Used with and without a profile, so that a player who has none can still leave the page. The
 * wrapper is given the same animation that model.back plays and waits for.
 */
function BackButton({ model, context, animations }: PageProps) {
  return animateOnActionTrigger(
    <button
      type="button"
      className={styles.square}
      onClick={() => void model.back(context)}
      aria-label="Back"
    >
      <PictureOr src={BACK_ASSET} alt="" fit="contain" fallback={<BackArrow />} />
    </button>,
    animations.containerOnActionTriggerAnimation1,
  );
}

/** A player without a profile can go back or make one; the arena needs a profile. */
function NoProfile({ model, context, animations }: PageProps) {
  // The tabs, the banner and the currency row are left out because they are drawn from a profile.
  return (
    <>
      <header className={styles.header}>
        <BackButton model={model} context={context} animations={animations} />
      </header>
      <section className={styles.noProfile}>
        <h1 className={styles.noProfileTitle}>Arena</h1>
        <p>Create your profile to enter the arena.</p>
        <button type="button" className={styles.panelButton} onClick={() => model.openCreateProfile(context)}>
          Create profile
        </button>
      </section>
    </>
  );
}

/**
 * Requires a profile that is not null; the caller has already sorted out that case. The type of
 * minis is taken from TeamsTab, so the two cannot drift apart.
 */
function LobbyPage({
  model,
  context,
  animations,
  profile,
  minis,
}: PageProps & { readonly profile: ProfileRecord; readonly minis: Parameters<typeof TeamsTab>[0]['minis'] }) {
  // The banner passes just a long-press handler, so this hook gives an ordinary tap on it no
  // action of its own.
  const bannerPress = useLongPress(() => model.openMainHub(context));
  // The first callback is the long press and the second the tap: holding opens the laboratory,
  // tapping the leagues.
  const leaguePress = useLongPress(
    () => model.openLaboratory(context),
    () => void model.openLeagues(context, profile),
  );
  // The buttons compare the raw tab value with their index, while the panel uses this name. A
  // route tab of 7 therefore shows the Pending panel with no button marked as selected.
  const body = tabBody(model.tab);
  return (
    <>
      <header className={styles.header}>
        <BackButton model={model} context={context} animations={animations} />
        <div className={styles.banner} {...bannerPress}>
          {model.wrap(
            model.profileBannerModel,
            <ProfileBannerWidget profile={profile} isOpponent={false} showScore />,
          )}
        </div>
        {animateOnActionTrigger(
          <button type="button" className={styles.square} aria-label="Leagues" {...leaguePress}>
            <LoomkitImage src={LEAGUE_BUTTON_ASSET} alt="" fit="contain" />
          </button>,
          animations.containerOnActionTriggerAnimation2,
        )}
      </header>
      <div className={styles.scroll}>
        <div className={styles.tabStrip} role="tablist" aria-label="Lobby">
          {LOBBY_TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={model.tab === index}
              className={styles.tab}
              style={{ background: model.tab === index ? theme.yellowButton : 'transparent' }}
              onClick={() => model.selectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={body} className={styles.body}>
          {body === 'Teams' && (
            <TeamsTab
              model={model}
              context={context}
              animations={animations}
              profile={profile}
              minis={minis}
            />
          )}
          {body === 'Matches' && <MatchesTab model={model} context={context} animations={animations} />}
          {body === 'Logs' && <LogsTab model={model} context={context} />}
          {body === 'Pending' && <PendingTab model={model} />}
        </div>
      </div>
      <footer className={styles.footer}>
        <CurrencyBox model={model} context={context} animations={animations} profile={profile} />
        <PassButton model={model} profile={profile} />
      </footer>
    </>
  );
}

/**
 * The figures have two sources: fungi and shards come from the profile, which is as fresh as the
 * last rebuild, and spores from the wallet stream, which updates by itself. The whole row is one
 * button that leads to the tournament.
 */
function CurrencyBox({ model, context, profile }: PageProps & { readonly profile: ProfileRecord }) {
  const uid = currentUserUid();
  // Without a signed-in user no wallet query is made, since there is no uid to look for.
  const wallets = useStream(
    () =>
      uid ? queryWalletRecord({ queryBuilder: (q) => whereCurrentUserUid(q), singleRecord: true }) : null,
    [uid],
  );
  // The wallet is undefined until its first answer and may be missing altogether; in both cases
  // spores reads "0" and the row keeps its three figures.
  const figures = [
    { key: 'fungi', icon: CURRENCY_ICONS.fungi, text: currencyText(profile.fungi), label: 'Fungi' },
    { key: 'spores', icon: CURRENCY_ICONS.spores, text: currencyText(wallets?.[0]?.spores), label: 'Spores' },
    { key: 'shard', icon: CURRENCY_ICONS.shard, text: currencyText(profile.shard), label: 'Shards' },
  ];
  return (
    <button type="button" className={styles.currency} onClick={() => model.openTournament(context)}>
      {figures.map((figure) => (
        <span key={figure.key} className={styles.figure}>
          <LoomkitImage src={figure.icon} alt={figure.label} fit="contain" width={26} height={26} />
          <span>{figure.text}</span>
        </span>
      ))}
    </button>
  );
}

/**
 * Colours the arena pass button by whether the running mission it reads is complete, and opens the
 * pass sheet on a tap. Closing the sheet rebuilds the lobby, which issues this read again.
 */
function PassButton({ model, profile }: { readonly model: LobbyModel; readonly profile: ProfileRecord }) {
  const missions = useStream(
    () =>
      queryMissionsRecord(profile.reference, {
        // The time is fixed when the query is built, so a mission that ends while the page is open
        // is dropped at the next rebuild and not at the moment it ends. Missions of any frequency
        // match here, unlike in the model's daily count.
        queryBuilder: (q) => q.where('endPeriod', '>', Date.now()),
        limit: 1,
      }),
    [profile.reference.path, model.rebuilds],
  );
  // A rebuild issues the read again; the button keeps what the last answer showed meanwhile, so
  // that the progress sign stands in its place only until the first answer.
  const shown = useRef<boolean | null>(null);
  // An undefined answer leaves the ref alone, which is what keeps the former colour during a new
  // read. It is a ref and not state because it is written while drawing and must not cause another
  // draw.
  if (missions !== undefined) {
    const mission = missions[0];
    // Progress 3 of 3 gives true and 2 of 3 gives false. With no running mission the result is
    // false and not null, so the button appears in its plain colour and not as a progress sign.
    shown.current = mission !== undefined && mission.progress === mission.amount;
  }
  // Compared with null on purpose: false is a known answer and has to draw the button.
  if (shown.current === null) return <SmallProgress />;
  const done = shown.current;
  return (
    <button
      type="button"
      className={styles.square}
      style={{ background: done ? theme.yellowButton : theme.userLight }}
      onClick={() => void model.openArenaPass(profile)}
      aria-label="Arena pass"
      data-done={done || undefined}
    >
      <LoomkitImage src={PASS_ASSET} alt="" fit="contain" />
    </button>
  );
}
