/*
 * Draws the league ladder page and its rows. The page listens to the player's profile and shows a
 * notice or a progress ring until there is data, then the back button, the banner and one row per
 * entry of the row table. Which row is open lives in the page's model and not in the rows, so a
 * tap goes to the model and the rows are drawn again from its selected key. An open row mounts the
 * top-ten list for its league, and folding the row unmounts it.
 */
import type { CSSProperties } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { ProfileRecord } from '../../../backend/schema/profile_record';
import { ARENA_BACK_ASSET, BackArrow } from '../../../components/arena_page_head/ArenaPageHead';
import { cannotShow, PageUnavailable } from '../../../components/page_unavailable/PageUnavailable';
import { PictureOr } from '../../../components/picture_or/PictureOr';
import { ProfileBannerWidget } from '../../../components/profile_banner/ProfileBannerWidget';
import { animateOnActionTrigger, useAnimations } from '../../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import type { DocumentReference } from '../../../platform/values';
import { LeagueListWidget } from '../league_list/LeagueListWidget';
import {
  createLeaguesAnimations,
  LEAGUE_ROWS,
  type LeagueRow,
  LeaguesModel,
  TIER_COLORS,
} from './LeaguesModel';
import styles from './LeaguesWidget.module.css';

export interface LeaguesWidgetProps {
  /** The player's profile document, as the lobby gives it. */
  readonly profile?: DocumentReference | null;
}

/**
 * The league ladder: the thirteen leagues from Starter to Pin 3 under the player's banner; a tap
 * on a league unfolds its ten best teams, another tap folds them.
 */
export function LeaguesWidget({ profile = null }: LeaguesWidgetProps) {
  // The hooks stay above the early returns below, since React needs the same hooks in the same
  // order at each render.
  const model = useModel(LeaguesModel);
  const navigator = useNavigator();
  const animations = useAnimations(createLeaguesAnimations);
  const back = useBusyGuard();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'leagues' }));
  // The subscription depends on the profile reference, so a different reference starts a new one.
  // Without a profile there is no document to listen to.
  const live = useStreamSnapshot(
    () => (profile ? ProfileRecord.getDocumentOrNull(profile) : null),
    [profile],
  );

  // Tested before the check for data, because a read that can't be shown may have no data either
  // and would otherwise leave the ring turning.
  if (cannotShow(live)) return <PageUnavailable what="This league table" />;
  // The second test also holds back a missing document, which arrives as null; the banner below
  // needs a real record.
  if (!live.hasData || !live.data) {
    return (
      <main className={styles.blank} aria-busy="true" data-testid="leagues-page">
        <ProgressRing size={15} stroke={4} />
      </main>
    );
  }

  return (
    <main className={styles.page} data-testid="leagues-page" onPointerDown={() => unfocusKeyboard()}>
      <header className={styles.header}>
        {animateOnActionTrigger(
          <button
            type="button"
            className={styles.square}
            aria-label="Back"
            onClick={() =>
              back.run(() =>
                model.back(animations.containerOnActionTriggerAnimation, () => navigator.safePop()),
              )
            }
          >
            <PictureOr src={ARENA_BACK_ASSET} alt="" fit="contain" fallback={<BackArrow />} />
          </button>,
          animations.containerOnActionTriggerAnimation,
        )}
        <div className={styles.banner}>
          {model.wrap(
            model.profileBannerModel,
            <ProfileBannerWidget profile={live.data} isOpponent={false} showScore />,
          )}
        </div>
      </header>
      <ol className={styles.ladder} aria-label="Leagues">
        {LEAGUE_ROWS.map((row, index) => (
          <LadderRow key={row.key} row={row} index={index} model={model} />
        ))}
      </ol>
    </main>
  );
}

/**
 * One league's row. The row's button, the open list and the bar are siblings, so a tap on the bar
 * doesn't also reach the button's handler. If it did, the row would be toggled twice and end up as
 * it began.
 */
function LadderRow({
  row,
  index,
  model,
}: {
  readonly row: LeagueRow;
  /**
   * The row's place in the ladder, which picks its list model: index 7, Knot 1, gets
   * leagueListModel8. The order of the table and that of the models must therefore stay the same.
   */
  readonly index: number;
  readonly model: LeaguesModel;
}) {
  // The model holds a single key, so at most one row is open. The empty key matches no row.
  const open = model.selected === row.key;
  const colors = TIER_COLORS[row.tier];
  // The colours go to the stylesheet as custom properties, which React's style type doesn't list,
  // hence the cast.
  const style = { '--tier-fill': colors.fill, '--tier-border': colors.border } as CSSProperties;
  // A tap inside the open list folds the row too, and is logged as a row tap. The icon's share of
  // the width becomes container units, so 0.16 gives 16cqw and the default 0.18 gives 18cqw.
  return (
    <li className={styles.row} style={style} data-league={row.league}>
      <button
        type="button"
        className={styles.rowButton}
        aria-expanded={open}
        aria-label={row.league}
        onClick={() => model.tapRow(row, 'row')}
      />
      {open ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the row's button above folds it from the keyboard.
        <section
          className={styles.listBox}
          aria-label={`${row.league} teams`}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable from the keyboard.
          tabIndex={0}
          onClick={() => model.tapRow(row, 'row')}
        >
          {model.wrap(model.listModel(index), <LeagueListWidget league={row.league} />)}
        </section>
      ) : null}
      {row.barEvent ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the bar's own tap area; the row's button serves the keyboard.
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
        <div
          className={`${styles.bar} ${styles.barTap}`}
          data-bar=""
          onClick={() => model.tapRow(row, 'bar')}
        >
          <BarPicture row={row} />
        </div>
      ) : (
        <div className={styles.bar}>
          <BarPicture row={row} />
        </div>
      )}
      <span className={styles.icon} style={{ width: `${row.iconWidth * 100}cqw` }}>
        <PictureOr src={row.icon} alt="" fit="contain" height="auto" style={{ aspectRatio: '1' }} />
      </span>
      {row.banners.map((banner) => (
        <span key={banner} className={styles.bannerPicture}>
          <PictureOr src={banner} alt="" fit="contain" />
        </span>
      ))}
    </li>
  );
}

/** The bar's picture carries the league's name; without the art the name is written instead. */
function BarPicture({ row }: { readonly row: LeagueRow }) {
  // Both the empty alt and the hidden fallback keep the name from being read out here, as the
  // row's button already carries it as its label.
  return (
    <PictureOr
      src={row.bar}
      alt=""
      fit="contain"
      width="40%"
      className={styles.barPicture}
      fallback={
        <span className={styles.barName} aria-hidden="true">
          {row.league}
        </span>
      }
    />
  );
}
