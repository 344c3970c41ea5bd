/*
 * Draws one mission panel from the owner's whole list of missions. At each render it picks the
 * mission by kind, period and current time, then shows either a short "Completed" panel or the
 * description, progress bar and reward. A mission that can be claimed also gets a button, whose
 * press goes to the model's claim together with the animation that wraps the button. The claim
 * ends by asking for a rebuild.
 */
import type { MissionsRecord } from '../../../backend/schema/missions_record';
import { PictureOr } from '../../../components/picture_or/PictureOr';
import { animateOnActionTrigger, useAnimations } from '../../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { formatNumber } from '../../../loomkit/format';
import { useModel } from '../../../loomkit/model';
import { LoomkitTheme } from '../../../loomkit/theme';
import { ArenaProgressBarWidget } from '../arena_progress_bar/ArenaProgressBarWidget';
import {
  canClaim,
  chosenMission,
  createMissionWidgetAnimations,
  MissionWidgetModel,
  missionDescription,
  missionHeading,
} from './MissionWidgetModel';
import styles from './MissionWidgetWidget.module.css';

export const SEASON_PASS_ICON = 'assets/images/bp_logomix5.png';

/**
 * Read once when the module loads, so the button options below can be one constant shared by all
 * panels.
 */
const theme = LoomkitTheme.of();

const CLAIM_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 18, fontWeight: 400, color: '#1d1d1b' },
  height: 40,
  width: 110,
  padding: EdgeInsets.zero,
  color: theme.yellowButton,
  borderRadius: 12,
  elevation: 3,
};

/**
 * Title and frequency are compared exactly with a mission's type and frequency; a different
 * spelling finds nothing and the panel reads "Completed". An empty title is headed "Log In" but
 * still looks for missions whose type is empty.
 */
export interface MissionWidgetWidgetProps {
  /** The owner's missions, of every kind and period; the panel picks its own. */
  readonly missions: readonly MissionsRecord[];
  /** The kind of mission ("Match"), also the heading. */
  readonly title: string;
  /**
   * Stands before the amount, as in "Play 5 matches".
   */
  readonly verb: string;
  /** The unit word for an amount of 1; empty makes the description the verb alone. */
  readonly unit: string;
  /** The period ("Daily", "Weekly", "Monthly"). */
  readonly frequency: string;
  /**
   * Used for any amount other than 1, 0 included.
   */
  readonly pluralUnit: string;
}

/**
 * One mission of a kind and period: the open one with the smallest amount, its progress, its
 * reward and, once done, "Claim"; "Completed" when none of the kind is open.
 */
export function MissionWidgetWidget({
  missions,
  title,
  verb,
  unit,
  frequency,
  pluralUnit,
}: MissionWidgetWidgetProps) {
  const model = useModel(MissionWidgetModel);
  const animations = useAnimations(createMissionWidgetAnimations);
  // The clock is read during render, so a mission whose end passes stays on screen until the panel
  // renders again.
  const mission = chosenMission(missions, title, frequency, Date.now());
  const heading = missionHeading(title);
  // aria-labelledby takes a list of ids separated by spaces, so an id must hold none: "Log In"
  // with "Daily" gives "mission-Daily-Log-In". Two panels of the same period and heading on one
  // page would share the id.
  const headingId = `mission-${frequency}-${heading}`.replace(/\s/g, '-');

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order whether or not a mission is open.
  if (mission === null) {
    return (
      <section className={styles.panel} aria-labelledby={headingId} data-testid={`mission-${heading}`}>
        <h3 id={headingId} className={styles.heading}>
          {heading}
        </h3>
        <p className={styles.completed}>Completed</p>
      </section>
    );
  }

  // The press handler returns the claim's promise, which is how the button can tell when the claim
  // has settled; dropping the return value would let further taps through. The wrapper and the
  // claim must get the same animation object, or the press would play on nothing.
  return (
    <section className={styles.panel} aria-labelledby={headingId} data-testid={`mission-${heading}`}>
      <h3 id={headingId} className={styles.heading}>
        {heading}
      </h3>
      <div className={styles.row}>
        <p className={styles.description}>{missionDescription(verb, unit, pluralUnit, mission.amount)}</p>
        <div className={styles.bar}>
          <ArenaProgressBarWidget
            key="Key1am_0_of_1"
            value={mission.progress}
            max={mission.amount}
            color={theme.orangeButton}
          />
        </div>
        <span className={styles.reward}>
          {formatNumber(mission.reward, { formatType: 'decimal', decimalType: 'automatic' })}
          <PictureOr
            src={SEASON_PASS_ICON}
            alt="season points"
            fit="contain"
            width={28}
            height={28}
            fallback={<span className={styles.rewardUnit}>points</span>}
          />
        </span>
        {canClaim(mission) ? (
          <div className={styles.claim}>
            {animateOnActionTrigger(
              <div>
                <VxButtonWidget
                  text="Claim"
                  options={CLAIM_BUTTON}
                  onPressed={() => model.claim(mission, animations.buttonOnActionTriggerAnimation)}
                />
              </div>,
              animations.buttonOnActionTriggerAnimation,
            )}
          </div>
        ) : null}
      </div>
    </section>
  );
}
