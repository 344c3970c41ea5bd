import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MissionsRecord } from '../../../backend/schema/missions_record';
import type { SeasonPrizeStruct } from '../../../backend/schema/structs/season_prize_struct';
import { AnimationInfo, AnimationTrigger } from '../../../loomkit/animations';
import { formatNumber } from '../../../loomkit/format';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';
import { barFraction } from '../../../loomkit/progress_bar';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';
import { MissionWidgetModel } from '../mission_widget/MissionWidgetModel';

export const PASS_TITLE = 'Morrik Season 0';
export type PassTab = 'Pass' | 'Missions';
export type MissionPeriod = 'Daily' | 'Weekly' | 'Monthly';
export const MISSION_PERIODS: readonly MissionPeriod[] = ['Daily', 'Weekly', 'Monthly'];

// ---------------------------------------------------------------------------------------------
// The pass tab

/** The tiers read start this far below the player's points, so the tab opens around the player. */
export function tierThreshold(seasonPoints: number): number {
  return seasonPoints < 1001 ? 0 : seasonPoints - 1000;
}

export interface TierPoints {
  readonly startPoints: number;
  readonly endPoints: number;
}

/** Where the player stands on a tier: inside it (current), past its end (done), before it (ahead). */
export function tierStanding(tier: TierPoints, seasonPoints: number) {
  return {
    current: tier.startPoints <= seasonPoints && seasonPoints <= tier.endPoints,
    done: seasonPoints >= tier.endPoints,
    ahead: seasonPoints < tier.startPoints,
  };
}

/**
 * How much of a tier's track segment is filled: the player's share of the current tier, nothing
 * of a tier ahead, all of a tier passed. A current tier without width fills nothing.
 */
export function tierFill(tier: TierPoints, seasonPoints: number): number {
  const standing = tierStanding(tier, seasonPoints);
  if (standing.current) {
    return barFraction(seasonPoints - tier.startPoints, tier.endPoints - tier.startPoints);
  }
  return standing.ahead ? 0 : 1;
}

const grouped = (value: number) => formatNumber(value, { formatType: 'decimal', decimalType: 'automatic' });

/** The label over the current tier: "1,250/1,500". */
export function pointsLabel(seasonPoints: number, endPoints: number): string {
  return `${grouped(seasonPoints)}/${grouped(endPoints)}`;
}

export const FUNGI_ICON = 'assets/images/fungi_shadow_token.png';
export const SHARD_ICON = 'assets/images/shards_shadow_token.png';

export type PrizeCell =
  | { readonly kind: 'image'; readonly image: string }
  | { readonly kind: 'count'; readonly icon: string; readonly text: string }
  | { readonly kind: 'empty' };

/** A prize's cell: its picture when it has one (even ""), else its fungi, else its shards, else nothing. */
export function prizeCell(prize: SeasonPrizeStruct): PrizeCell {
  const count = (value: number) => `x ${grouped(value) || '0'}`;
  if (prize.hasImage) return { kind: 'image', image: prize.image };
  if (prize.hasFungi) return { kind: 'count', icon: FUNGI_ICON, text: count(prize.fungi) };
  if (prize.hasShard) return { kind: 'count', icon: SHARD_ICON, text: count(prize.shard) };
  return { kind: 'empty' };
}

// ---------------------------------------------------------------------------------------------
// The missions tab

export interface MissionKind {
  readonly title: string;
  readonly verb: string;
  readonly unit: string;
  readonly pluralUnit: string;
  readonly model: 'loginMissionModel' | 'matchMissionModel' | 'victoryMissionModel' | 'trainingMissionModel';
}

/** The four kinds of the tab, in their order, with the texts their panels get. */
export const MISSION_KINDS: readonly MissionKind[] = [
  { title: 'Log In', verb: 'Log in for', unit: 'day', pluralUnit: 'days', model: 'loginMissionModel' },
  { title: 'Match', verb: 'Play', unit: 'match', pluralUnit: 'matches', model: 'matchMissionModel' },
  { title: 'Victories', verb: 'Win', unit: 'Match', pluralUnit: 'Matches', model: 'victoryMissionModel' },
  { title: 'Training', verb: 'Train ', unit: ' Time', pluralUnit: 'Times', model: 'trainingMissionModel' },
];

/** The kinds that get a panel in the period: those with any mission of it, claimed or ended ones too. */
export function kindsInPeriod(
  missions: readonly Pick<MissionsRecord, 'type' | 'frequency'>[],
  period: string,
): MissionKind[] {
  return MISSION_KINDS.filter((kind) =>
    missions.some((mission) => mission.type === kind.title && mission.frequency === period),
  );
}

// ---------------------------------------------------------------------------------------------
// The sheet

export type ArenaPassAnimationName = 'containerOnActionTriggerAnimation';

export function createArenaPassAnimations(): Record<ArenaPassAnimationName, AnimationInfo> {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** The season pass sheet: the chosen tab and period, and the four mission panels' models. */
export class ArenaPassModel extends LoomkitModel {
  period: MissionPeriod = 'Daily';
  tab: PassTab = 'Pass';
  loginMissionModel!: MissionWidgetModel;
  matchMissionModel!: MissionWidgetModel;
  victoryMissionModel!: MissionWidgetModel;
  trainingMissionModel!: MissionWidgetModel;

  override initState(context: ModelContext): void {
    const panel = () => createModel(context, MissionWidgetModel, () => new MissionWidgetModel());
    this.loginMissionModel = panel();
    this.matchMissionModel = panel();
    this.victoryMissionModel = panel();
    this.trainingMissionModel = panel();
  }

  override dispose(): void {
    this.loginMissionModel.dispose();
    this.matchMissionModel.dispose();
    this.victoryMissionModel.dispose();
    this.trainingMissionModel.dispose();
  }

  selectTab(tab: PassTab): void {
    logFirebaseEvent(
      tab === 'Pass' ? 'ARENA_PASS_Container_3q3jvz22_ON_TAP' : 'ARENA_PASS_Container_e0fghyls_ON_TAP',
    );
    logFirebaseEvent('Container_update_component_state');
    this.safeSetState(() => {
      this.tab = tab;
    });
  }

  selectPeriod(period: MissionPeriod): void {
    logFirebaseEvent(PERIOD_EVENTS[period]);
    logFirebaseEvent('Container_update_component_state');
    this.safeSetState(() => {
      this.period = period;
    });
  }

  /** The close button: its press starts (not waited for), then the sheet closes. */
  close(animation: AnimationInfo | null, closeSheet: () => void): void {
    logFirebaseEvent('ARENA_PASS_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    if (animation?.hasController) void animation.controller.forward({ from: 0 });
    logFirebaseEvent('closeButton_bottom_sheet');
    closeSheet();
  }
}

const PERIOD_EVENTS: Readonly<Record<MissionPeriod, string>> = {
  Daily: 'ARENA_PASS_Container_7aqtlvcm_ON_TAP',
  Weekly: 'ARENA_PASS_Container_ygq7q4m5_ON_TAP',
  Monthly: 'ARENA_PASS_Container_wr8j4a0n_ON_TAP',
};
