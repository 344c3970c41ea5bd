/** The head-up display of the battle board: who the player faces, the countdown, POWER and health. */
import { type CSSProperties, memo } from 'react';
import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import type { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { ArtOverStandIn, ENERGY_BAR_IMAGE } from '../../../components/battle_helpers/battle_art';
import { animateOnActionTrigger, animateOnPageLoad } from '../../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { argbToCss, LoomkitTheme } from '../../../loomkit/theme';
import { AbilityBarWidget } from '../ability_bar/AbilityBarWidget';
import { MAX_ENERGY_CELLS } from '../battle_helpers';
import { MatchTimerWidget } from '../match_timer/MatchTimerWidget';
import { matchTimerMode } from '../match_timer/match_timer_rules';
import type { BattleContext, BattleModel } from './BattleModel';
import styles from './BattleScreen.module.css';
import type { BattleAnimations } from './battle_animations';
import { Art, BackBlock, sameMini } from './battle_parts';
import type { BattleMatch } from './battle_variant';
import { OpponentBanner } from './OpponentBanner';

const theme = LoomkitTheme.of();

interface HudProps {
  readonly model: BattleModel<BattleMatch>;
  readonly context: BattleContext;
  readonly animations: BattleAnimations;
  readonly match: BattleMatch;
}

/** The share of a team's health left, over its first three creatures. */
export function teamHealthShare(team: MatchTeamsStruct): number {
  // Health is pooled before dividing, so a creature with a larger maximum weighs more: 50 of 100
  // and 100 of 300 give 150/400 = 0.375, not the average of the two shares. The clamp below holds
  // the result between 0 and 1, and a team without creatures sums to zero and takes the empty-bar
  // branch, which also avoids 0/0.
  const minis = team.roduZarazuz.slice(0, 3);
  const sum = minis.reduce((total, mini) => total + mini.health, 0);
  const max = minis.reduce((total, mini) => total + mini.maxHealth, 0);
  // A team stored without maximum health draws an empty bar.
  return max > 0 ? Math.min(Math.max(sum / max, 0), 1) : 0;
}

// Drawn again only when the share it shows changes.
const HealthBar = memo(
  function HealthBar({ team, label }: { team: MatchTeamsStruct; label: string }) {
    // The comparison below works out the same share for the old and new team. Anything else of the
    // team drawn here would have to join that comparison, or it would go stale between redraws.
    return <ShareBar share={teamHealthShare(team)} label={label} />;
  },
  (before, after) =>
    before.label === after.label && teamHealthShare(before.team) === teamHealthShare(after.team),
);

/** A HEALTH bar filled to `share` (0 to 1) of its width. */
export const ShareBar = memo(function ShareBar({ share, label }: { share: number; label: string }) {
  // The spoken label rounds to whole percents while `data-share` and the width use the exact
  // share. The full bar is 0.74 of `--w`, so a share of 0.5 draws 0.37 of it.
  return (
    <div
      className={styles.teamBar}
      role="img"
      aria-label={`${label}: ${Math.round(share * 100)}%`}
      data-share={share}
    >
      <span className={styles.barLabel}>HEALTH</span>
      <div className={styles.healthFrame}>
        <div className={styles.healthFill} style={{ width: `calc(var(--w) * 0.74 * ${share})` }}>
          <Art name="healthFill" className={styles.healthPicture} />
        </div>
      </div>
    </div>
  );
});

const CELL_STAND_IN = <span className={styles.cellStandIn} />;

/** The POWER gauge: the own team's energy as cells, those the selected move would spend dimmed. */
export function PowerBar({
  model,
  animations,
}: {
  model: BattleModel<BattleMatch>;
  animations: BattleAnimations;
}) {
  // Holds the count between 0 and the cell limit: energy of -1 draws no cells, and energy above
  // the limit draws a full gauge. Passing this plain number on, in place of the team, is what lets
  // the memoized cells skip snapshots that leave it unchanged.
  const shown = Math.min(Math.max(model.ownTeam().energy, 0), MAX_ENERGY_CELLS);
  return <PowerCells shown={shown} power={model.selectedPower} animations={animations} />;
}

// Drawn again only when the cells or the dimmed share change, not on every snapshot of the match.
const PowerCells = memo(function PowerCells({
  shown,
  power,
  animations,
}: {
  /**
   * Must already be a whole number from 0 to the cell limit, as `PowerBar` passes it; it becomes
   * an array length and picks the slides by position.
   */
  shown: number;
  /**
   * The cost of the selected move, compared with each cell's number. It may exceed the cells
   * shown, and then all of them are dimmed.
   */
  power: number;
  animations: BattleAnimations;
}) {
  // Nine slides serve cells 2 to 10, since the first cell appears without one. Cell k takes
  // `slides[k - 2]`: cell 2 the first entry, cell 10 the last. A higher cell limit than ten needs
  // more entries here, or the extra cells would be given undefined.
  const slides = [
    animations.imageOnPageLoadAnimation1,
    animations.imageOnPageLoadAnimation2,
    animations.imageOnPageLoadAnimation3,
    animations.imageOnPageLoadAnimation4,
    animations.imageOnPageLoadAnimation5,
    animations.imageOnPageLoadAnimation6,
    animations.imageOnPageLoadAnimation7,
    animations.imageOnPageLoadAnimation8,
    animations.imageOnPageLoadAnimation9,
  ];
  return (
    <div className={styles.teamBar} role="img" aria-label={`POWER: ${shown}`} data-cells={shown}>
      <span className={styles.barLabel}>POWER</span>
      <div className={styles.powerFrame}>
        <div className={styles.powerTrack} />
        {Array.from({ length: shown }, (_, i) => {
          // Cells are numbered from 1 so that they compare directly with the power. With 5 cells
          // and a power of 2, cells 1 and 2 are dimmed and 3 to 5 stay bright; a power of 0 dims
          // none.
          const k = i + 1;
          const cell = (
            <span
              key={`cell-${k}`}
              className={styles.powerCell}
              data-cell={k}
              data-dimmed={power >= k || undefined}
              style={{ opacity: power >= k ? 0.5 : 1 }}
            >
              <ArtOverStandIn src={ENERGY_BAR_IMAGE} alt="" standIn={CELL_STAND_IN} />
            </span>
          );
          return k === 1 ? cell : animateOnPageLoad(cell, slides[k - 2]);
        })}
      </div>
    </div>
  );
});

/**
 * The base for both buttons: Confirm spreads it and replaces only the colour, so a change to size
 * or text style here reaches Confirm as well.
 */
const RESET_OPTIONS: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Arcade Classic',
    fontSize: 20,
    letterSpacing: 0,
    fontWeight: 400,
    color: '#ffffff',
    useGoogleFonts: false,
  }),
  height: 40,
  padding: EdgeInsets.zero,
  color: argbToCss(0xff832c35),
  borderRadius: 0,
  elevation: 0,
};

/**
 * The turn's countdown: the timer follows the clock by itself and takes the time left only for a
 * new deadline, so a snapshot draws it again only when the deadline or what it shows for the time
 * left changes. The board lives across turns: each turn's deadline restarts the countdown.
 */
const HudTimer = memo(
  function HudTimer({
    model,
    remainingMs,
    deadline,
    matchDocumentId,
  }: {
    /**
     * Differs on nearly every render, because the HUD subtracts the current time from the
     * deadline. The comparison below therefore looks at the timer mode this number leads to;
     * comparing the number itself would redraw the timer on each snapshot.
     */
    model: BattleModel<BattleMatch>;
    remainingMs: number;
    deadline: number;
    matchDocumentId: string;
  }) {
    // The timer's model belongs to the board's model, so its state is not tied to one drawing of
    // this component.
    return model.wrap(
      model.matchTimerModel,
      <MatchTimerWidget remainingMs={remainingMs} deadline={deadline} matchDocumentId={matchDocumentId} />,
    );
  },
  (before, after) =>
    before.model === after.model &&
    before.matchDocumentId === after.matchDocumentId &&
    before.deadline === after.deadline &&
    matchTimerMode(before.remainingMs, false) === matchTimerMode(after.remainingMs, false),
);

/** Reset and Confirm of the move being built, in place of the own HEALTH bar. */
export function ResetConfirm({ model, context, animations }: Omit<HudProps, 'match'>) {
  // Readiness changes only the look here: the brighter colour, and a top offset of 0 in place of
  // 4, which leaves the waiting button lower over its shadow. The press stays bound either way, so
  // `model.confirm` is also called while the move is not ready.
  const ready = model.moveReady;
  const confirmOptions: VxButtonOptions = {
    ...RESET_OPTIONS,
    color: argbToCss(ready ? 0xffe4b315 : 0xff755806),
  };
  // Each button sits in two nested animations. The outer one moves the whole block, shadow
  // included, and is governed by the model's stack flag; the inner one moves only the button, so a
  // press can shift it against its resting shadow.
  return (
    <div className={styles.resetConfirm}>
      {animateOnActionTrigger(
        <div className={styles.actionBlock}>
          <div className={styles.actionShadow} style={{ background: argbToCss(0xff6e1f26) }} />
          {animateOnActionTrigger(
            <div className={styles.actionButton}>
              <VxButtonWidget text="Reset" options={RESET_OPTIONS} onPressed={() => model.reset(context)} />
            </div>,
            animations.buttonOnActionTriggerAnimation1,
          )}
        </div>,
        animations.stackOnActionTriggerAnimation1,
        model.hasStackTriggered1,
      )}
      {animateOnActionTrigger(
        <div className={styles.actionBlock}>
          <div className={styles.actionShadow} style={{ background: argbToCss(0xff755806) }} />
          {animateOnActionTrigger(
            <div
              className={styles.actionButton}
              style={{ top: ready ? 0 : 4 } as CSSProperties}
              data-ready={ready}
            >
              <VxButtonWidget
                text="Confirm"
                options={confirmOptions}
                onPressed={() => model.confirm(context)}
              />
            </div>,
            animations.buttonOnActionTriggerAnimation2,
          )}
        </div>,
        animations.stackOnActionTriggerAnimation2,
        model.hasStackTriggered2,
      )}
    </div>
  );
}

/**
 * The model is one object that changes in place, so the old and new props usually point to the
 * same one. Reading a field through it while comparing would give the same answer for both sides.
 * Copying the values into props at render time keeps the earlier ones available for the
 * comparison.
 */
interface HudTopProps extends HudProps {
  /** What the top block shows, read from the model: it is drawn again only when one of them changes. */
  readonly selected: AbilityStruct | null;
  /**
   * Null while no ability is selected, and also when the model has no acting creature; the ability
   * bar is drawn only when this and `selected` are both present.
   */
  readonly attacker: MiniTeamsStruct | null;
  /**
   * May be null while a move is being built; the ability bar is drawn all the same.
   */
  readonly target: MiniTeamsStruct | null;
  /**
   * Told apart from `target`, since the bar's target comes from the model's `barTarget` and its
   * presence alone does not say that the choice was made.
   */
  readonly targetChosen: boolean;
  /**
   * Passed as the trigger flag of the ability bar's row animation, so a change must cause a redraw
   * for the row to react.
   */
  readonly rowTriggered: boolean;
}

/**
 * Returning true skips the redraw, so whatever the top block comes to show must be added here. The
 * match is judged by its path, its two users and the opponent's health share: a snapshot that
 * moves only the deadline or a team's energy leaves the block alone. After a skip, the banner
 * still holds the match object of the last drawing.
 */
function sameHudTop(before: HudTopProps, after: HudTopProps): boolean {
  return (
    before.model === after.model &&
    before.context === after.context &&
    before.animations === after.animations &&
    before.selected === after.selected &&
    before.targetChosen === after.targetChosen &&
    before.rowTriggered === after.rowTriggered &&
    sameMini(before.attacker, after.attacker) &&
    sameMini(before.target, after.target) &&
    before.match.reference.path === after.match.reference.path &&
    before.match.user1 === after.match.user1 &&
    before.match.user2 === after.match.user2 &&
    teamHealthShare(before.model.opponentTeam(before.match)) ===
      teamHealthShare(after.model.opponentTeam(after.match))
  );
}

/** The move being built, or the way back, the opponent's banner and their HEALTH bar. */
const HudTop = memo(function HudTop({
  model,
  context,
  animations,
  match,
  selected,
  attacker,
  target,
  targetChosen,
  rowTriggered,
}: HudTopProps) {
  // The ability bar takes the place of the whole column, so the way back, the banner and the
  // opponent's health are hidden while a move is being built. A selected ability without an acting
  // creature falls through to the column.
  return (
    <div className={styles.hudTop}>
      {selected && attacker
        ? animateOnActionTrigger(
            <div className={styles.barRow}>
              {model.wrap(
                model.abilityBarModel,
                <AbilityBarWidget
                  attacker={attacker}
                  target={target}
                  ability={selected}
                  targetChosen={targetChosen}
                />,
              )}
            </div>,
            animations.rowOnActionTriggerAnimation1,
            rowTriggered,
          )
        : animateOnActionTrigger(
            <div className={styles.topColumn}>
              <div className={styles.topRow}>
                <BackBlock
                  label="Back to the lobby"
                  onPress={() => void model.back(context)}
                  press={animations.containerOnActionTriggerAnimation}
                />
                <OpponentBanner
                  match={match}
                  owner={model}
                  bannerModel={model.profileBannerModel}
                  width={0.75}
                />
              </div>
              <HealthBar team={model.opponentTeam(match)} label="Opponent health" />
            </div>,
            animations.columnOnActionTriggerAnimation,
          )}
    </div>
  );
}, sameHudTop);

/** The top and bottom blocks over the board; the space between lets taps through to the board. */
export function BattleHud({ model, context, animations, match }: HudProps) {
  // Read once, so that top and bottom agree within a render: a selected ability brings the ability
  // bar above and Reset and Confirm below in place of the player's health. Without one, attacker
  // and target are passed as null, so changes to them in the model do not redraw the top block.
  // The time left is taken from the device's clock and turns negative once the deadline has
  // passed.
  const selected = model.selectedAbility;
  return (
    <div className={styles.hud}>
      <HudTop
        model={model}
        context={context}
        animations={animations}
        match={match}
        selected={selected}
        attacker={selected ? model.actingCreature : null}
        target={selected ? model.barTarget : null}
        targetChosen={model.targetChosen}
        rowTriggered={model.hasRowTriggered1}
      />
      <div className={styles.hudBottom}>
        <HudTimer
          model={model}
          remainingMs={match.deadline - Date.now()}
          deadline={match.deadline}
          matchDocumentId={match.reference.id}
        />
        <div style={{ marginBottom: 5 }}>
          <PowerBar model={model} animations={animations} />
        </div>
        {selected ? (
          <ResetConfirm model={model} context={context} animations={animations} />
        ) : (
          animateOnActionTrigger(
            <div style={{ marginBottom: 5 }}>
              <HealthBar team={model.ownTeam(match)} label="Your health" />
            </div>,
            animations.rowOnActionTriggerAnimation2,
          )
        )}
      </div>
    </div>
  );
}
