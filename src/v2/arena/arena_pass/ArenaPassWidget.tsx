/*
 * Draws the season pass sheet: prize tiers around the player's points on one tab, missions by
 * period on the other. The profile handed in supplies only a document reference; the points and
 * missions shown come from two live reads on that reference, and the tabs wait until both have
 * answered. The tiers are a separate one-time query that runs when the pass tab is drawn and again
 * when its lower bound moves. The chosen tab and period live in the model, which the tab bodies
 * read and change, so a period outlives the body that showed it.
 */
import { Fragment, useEffect, useState } from 'react';
import { queryMorrikPassRecordOnce } from '../../../backend/queries/arena_queries';
import { queryMissionsRecord } from '../../../backend/queries/match_queries';
import type { MissionsRecord } from '../../../backend/schema/missions_record';
import type { MorrikPassRecord } from '../../../backend/schema/morrik_pass_record';
import { ProfileRecord } from '../../../backend/schema/profile_record';
import { PictureOr } from '../../../components/picture_or/PictureOr';
import { animateOnActionTrigger, useAnimations } from '../../../loomkit/animations';
import { ProgressRing } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../../loomkit/modal';
import { useModel } from '../../../loomkit/model';
import { LoomkitTheme } from '../../../loomkit/theme';
import { MissionWidgetWidget } from '../mission_widget/MissionWidgetWidget';
import {
  ArenaPassModel,
  createArenaPassAnimations,
  kindsInPeriod,
  MISSION_PERIODS,
  PASS_TITLE,
  type PassTab,
  type PrizeCell,
  pointsLabel,
  prizeCell,
  tierFill,
  tierStanding,
  tierThreshold,
} from './ArenaPassModel';
import styles from './ArenaPassWidget.module.css';

/**
 * Read once when the module loads and shared by the components below.
 */
const theme = LoomkitTheme.of();
export const PREMIUM_HEADING = 'assets/images/bp_logoMYTHIC.png';
export const REGULAR_HEADING = 'assets/images/bp_logoPS.png';

function Waiting() {
  return (
    <div className={styles.waiting} style={{ color: theme.primaryBackground }}>
      <ProgressRing size={15} stroke={4} />
    </div>
  );
}

export interface ArenaPassWidgetProps {
  /** The player's profile; null for a player who has none yet. */
  readonly profile: ProfileRecord | null;
  /** Closes the sheet that holds it. */
  readonly onClose: () => void;
}

/**
 * The season pass: the tiers around the player's season points with their prizes ("Pass"), and
 * the player's missions by period ("Missions"). It reads the profile and its missions live.
 */
export function ArenaPassWidget({ profile, onClose }: ArenaPassWidgetProps) {
  // Created here and not in the tab bodies: those unmount when the player switches tabs, and the
  // chosen period would go with them.
  const model = useModel(ArenaPassModel);
  const animations = useAnimations(createArenaPassAnimations);
  // Null for a player without a profile. Both streams below then have no source, and the markup
  // tests `profile` before `ready`, so that player gets the note and not an endless spinner.
  const reference = profile?.reference ?? null;
  const live = useStreamSnapshot(
    () => (reference ? ProfileRecord.getDocument(reference) : null),
    [reference],
  );
  // Holds the started missions of every period and kind; choosing a period filters this list and
  // needs no new query.
  const missions = useStreamSnapshot(
    () =>
      reference
        ? queryMissionsRecord(reference, {
            // The bound is the moment the query is built, not a moving clock. A mission that
            // starts a minute from then stays out of this query, even once its minute has passed.
            queryBuilder: (query) => query.where('startPeriod', '<', Date.now()),
          })
        : null,
    [reference],
  );
  // Both reads must have answered before either tab is drawn. The pass body relies on this when it
  // casts `live.data` to a profile and reads its points.
  const ready = live.hasData && missions.hasData;

  return (
    // The modal layer takes the keyboard focus away on a tap of the sheet's background.
    <div className={styles.sheet} data-testid="arena-pass">
      <div className={styles.box}>
        <header className={styles.head}>
          <h2 id="arena-pass-title" className={styles.title}>
            {PASS_TITLE}
          </h2>
          {animateOnActionTrigger(
            <button
              type="button"
              className={styles.close}
              aria-label="Close"
              onClick={() => model.close(animations.containerOnActionTriggerAnimation, onClose)}
            >
              X
            </button>,
            animations.containerOnActionTriggerAnimation,
          )}
        </header>
        {profile === null ? (
          <p className={styles.note}>Create your profile to follow the season pass.</p>
        ) : !ready ? (
          <Waiting />
        ) : (
          <>
            <div className={styles.switch} role="tablist" aria-label="Season pass">
              {(['Pass', 'Missions'] as const).map((tab) => (
                <TabButton key={tab} tab={tab} model={model} />
              ))}
            </div>
            {model.tab === 'Pass' ? (
              <PassTabBody seasonPoints={(live.data as ProfileRecord).seasonPoints} />
            ) : (
              <MissionsTabBody model={model} missions={missions.data ?? []} />
            )}
          </>
        )}
      </div>
    </div>
  );
}

function TabButton({ tab, model }: { readonly tab: PassTab; readonly model: ArenaPassModel }) {
  // Missions counts as chosen for any tab value other than Pass, the same split that picks the
  // body, so the lit button and the body below it cannot disagree.
  const chosen = tab === 'Pass' ? model.tab === 'Pass' : model.tab !== 'Pass';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={chosen}
      className={styles.switchButton}
      style={{ background: chosen ? theme.yellowButton : 'transparent' }}
      onClick={() => model.selectTab(tab)}
    >
      {tab}
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// Pass

/** The tiers from the threshold up, read again whenever the threshold moves; the last answer stays meanwhile. */
function useTiers(threshold: number): readonly MorrikPassRecord[] | null {
  // Null means that no answer has come yet, which the tab draws as a spinner; an empty array is a
  // real answer and draws a list without tiers.
  const [tiers, setTiers] = useState<readonly MorrikPassRecord[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. If the threshold moves while a query is under way,
    // the cleanup clears the flag and the late answer is dropped; otherwise a slow old answer
    // could overwrite the newer tiers.
    let current = true;
    queryMorrikPassRecordOnce({
      // The bound is on where a tier starts. With a threshold of 300, a tier starting at 300 is
      // included and one starting at 299 is not. The ordering puts the tiers on screen from the
      // lowest upwards.
      queryBuilder: (query) => query.where('startPoints', '>=', threshold).orderBy('startPoints'),
    }).then(
      (answer) => {
        if (current) setTiers(answer);
      },
      () => {
        // A failed read leaves the tab waiting.
      },
    );
    // Runs before the next threshold's effect and on unmount. The query itself goes on; only its
    // answer is ignored.
    return () => {
      current = false;
    };
  }, [threshold]);
  return tiers;
}

function PassTabBody({ seasonPoints }: { readonly seasonPoints: number }) {
  // The hook depends on the threshold number and not on the profile object, so a new snapshot with
  // the same threshold repaints the fills and label without reading the tiers again.
  const tiers = useTiers(tierThreshold(seasonPoints));
  if (tiers === null) return <Waiting />;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the tiers scroll, so the keyboard must reach them.
    <div className={styles.passScroll} role="tabpanel" aria-label="Pass" tabIndex={0}>
      <div className={styles.columns}>
        <PictureOr
          src={PREMIUM_HEADING}
          alt="Premium"
          fit="contain"
          className={styles.columnHeading}
          fallback={<span className={styles.columnName}>Premium</span>}
        />
        <span />
        <PictureOr
          src={REGULAR_HEADING}
          alt="Regular"
          fit="contain"
          className={styles.columnHeading}
          fallback={<span className={styles.columnName}>Regular</span>}
        />
      </div>
      <ol className={styles.tiers}>
        {tiers.map((tier) => {
          // Worked out on each render from the live points, so a tier can become current without a
          // new query. At 1300 points the tier from 1250 to 1500 is the current one and carries
          // the label "1,300/1,500".
          const standing = tierStanding(tier, seasonPoints);
          // Fades the two prizes only. The badge between them keeps full strength and tells by its
          // colour whether the tier is done.
          const opacity = standing.current ? 1 : 0.5;
          return (
            <li
              key={tier.reference.path}
              className={styles.tier}
              data-current={standing.current || undefined}
            >
              <div className={styles.prize} style={{ opacity }}>
                <Prize cell={prizeCell(tier.premium)} />
              </div>
              <div className={styles.middle}>
                <span className={styles.segment}>
                  <span
                    className={styles.segmentFill}
                    style={{ height: `${tierFill(tier, seasonPoints) * 100}%` }}
                  />
                </span>
                <span
                  className={styles.badge}
                  style={{ background: standing.done ? theme.orangeButton : theme.neutralButtonShadow }}
                >
                  {tier.level}
                </span>
                {standing.current ? (
                  <span className={styles.pointsLabel} data-testid="points-label">
                    {pointsLabel(seasonPoints, tier.endPoints)}
                  </span>
                ) : null}
              </div>
              <div className={styles.prize} style={{ opacity }}>
                <Prize cell={prizeCell(tier.regular)} />
              </div>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

/**
 * Draws one side of a tier. The cell's `kind` decides which other fields exist, so `image` is read
 * only for a picture, `icon` and `text` only for a count.
 */
function Prize({ cell }: { readonly cell: PrizeCell }) {
  switch (cell.kind) {
    case 'image':
      return <LoomkitImage src={cell.image} alt="prize" fit="contain" width={60} height={60} />;
    case 'count':
      return (
        <span className={styles.count}>
          <PictureOr src={cell.icon} alt="" fit="contain" width={36} height={36} />
          <span>{cell.text}</span>
        </span>
      );
    // Nothing is drawn, but the caller's prize box around it remains, so the tier keeps its three
    // columns.
    case 'empty':
      return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Missions

function MissionsTabBody({
  model,
  missions,
}: {
  /**
   * Supplies the period and takes the player's choice of a new one. It also holds a child model
   * for each mission kind, looked up by the name in `kind.model`.
   */
  readonly model: ArenaPassModel;
  /**
   * The unfiltered list goes to each panel along with a title and frequency, while `kindsInPeriod`
   * only decides which panels appear.
   */
  readonly missions: readonly MissionsRecord[];
}) {
  // The panels are keyed by title, so titles must be unique within a period. The period buttons
  // are drawn outside the panel list and therefore stay when a period has no missions, leaving a
  // way back to the others.
  return (
    <div className={styles.missions} role="tabpanel" aria-label="Missions">
      <div className={styles.panels}>
        {kindsInPeriod(missions, model.period).map((kind) => (
          <Fragment key={kind.title}>
            {model.wrap(
              model[kind.model],
              <MissionWidgetWidget
                missions={missions}
                title={kind.title}
                verb={kind.verb}
                unit={kind.unit}
                frequency={model.period}
                pluralUnit={kind.pluralUnit}
              />,
              true,
            )}
          </Fragment>
        ))}
      </div>
      <div className={styles.periods} role="tablist" aria-label="Period">
        {MISSION_PERIODS.map((period) => (
          <button
            key={period}
            type="button"
            role="tab"
            aria-selected={model.period === period}
            className={styles.switchButton}
            style={{ background: model.period === period ? theme.yellowButton : 'transparent' }}
            onClick={() => model.selectPeriod(period)}
          >
            {period}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the season pass as a full-height sheet; settles when it closes (the opener then rebuilds). */
export async function showArenaPassSheet(profile: ProfileRecord | null): Promise<void> {
  // The `labelledBy` id below must match the id of the widget's heading, which gives the sheet its
  // accessible name. The close function is wrapped so that the widget calls it without arguments.
  await showBottomSheet((close) => <ArenaPassWidget profile={profile} onClose={() => close()} />, {
    height: 'full',
    labelledBy: 'arena-pass-title',
  });
}
