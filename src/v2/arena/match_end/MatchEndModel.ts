import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MissionsRecord } from '../../../backend/schema/missions_record';
import type { MatchSide } from '../../../components/battle_helpers/battle_helpers';
import { createLeagueImageModel, LeagueImageModel } from '../../../components/league_image/LeagueImageModel';
import { createModel, emptyCallback, LoomkitModel, type ModelContext } from '../../../loomkit/model';
import type { PageViewHandle } from '../../../loomkit/page_view';
import { sortedList } from '../../../loomkit/util';
import { MissionWidgetModel } from '../mission_widget/MissionWidgetModel';

export interface MatchEndNavigator {
  goNamed(name: string, options?: { queryParameters?: Readonly<Record<string, string>> }): void;
}

type MissionModelName =
  | 'matchMissionModel1'
  | 'victoryMissionModel1'
  | 'matchMissionModel2'
  | 'matchMissionModel3'
  | 'victoryMissionModel2'
  | 'matchMissionModel4';

export interface MissionPanel {
  readonly title: 'Match' | 'Victories';
  readonly verb: string;
  readonly unit: string;
  readonly pluralUnit: string;
  readonly frequency: string;
  /** The missions of the panel's kind, smallest amount first. */
  readonly missions: readonly MissionsRecord[];
  readonly model: MissionModelName;
}

/** The order the panels' missions are handed in: by amount, equal amounts as the query gave them. */
export const missionSortKey = (mission: Pick<MissionsRecord, 'amount'>): number => mission.amount;

/**
 * The mission panels of page 2: "Match" for every player, then "Victories" for a winner, each
 * only when such a mission is open. Each panel has its own model by side and result.
 */
export function missionPanels(
  missions: readonly MissionsRecord[],
  side: MatchSide,
  won: boolean,
): MissionPanel[] {
  const models: Record<MatchSide, { won: [MissionModelName, MissionModelName]; lost: MissionModelName }> = {
    user1: { won: ['matchMissionModel1', 'victoryMissionModel1'], lost: 'matchMissionModel2' },
    user2: { won: ['matchMissionModel3', 'victoryMissionModel2'], lost: 'matchMissionModel4' },
  };
  const panel = (title: 'Match' | 'Victories', model: MissionModelName): MissionPanel[] => {
    const picked = sortedList(
      missions.filter((mission) => mission.type === title),
      missionSortKey,
    );
    if (picked.length === 0) return [];
    const verb = title === 'Match' ? 'Play' : 'Win';
    const frequency = picked[0].frequency;
    return [{ title, verb, unit: 'match', pluralUnit: 'matches', frequency, missions: picked, model }];
  };
  const own = models[side];
  return won ? [...panel('Match', own.won[0]), ...panel('Victories', own.won[1])] : panel('Match', own.lost);
}

/** The match-end screen's model: its page view and the child models of page 2. */
export class MatchEndModel extends LoomkitModel {
  pageViewController: PageViewHandle | null = null;
  leagueImageModel1!: LeagueImageModel;
  matchMissionModel1!: MissionWidgetModel;
  victoryMissionModel1!: MissionWidgetModel;
  matchMissionModel2!: MissionWidgetModel;
  leagueImageModel2!: LeagueImageModel;
  matchMissionModel3!: MissionWidgetModel;
  victoryMissionModel2!: MissionWidgetModel;
  matchMissionModel4!: MissionWidgetModel;
  /** Counts the screen's rebuilds: the page's one-time reads are issued again at each. */
  rebuilds = 0;

  override initState(context: ModelContext): void {
    const panel = () => createModel(context, MissionWidgetModel, () => new MissionWidgetModel());
    this.leagueImageModel1 = createModel(context, LeagueImageModel, createLeagueImageModel);
    this.matchMissionModel1 = panel();
    this.victoryMissionModel1 = panel();
    this.matchMissionModel2 = panel();
    this.leagueImageModel2 = createModel(context, LeagueImageModel, createLeagueImageModel);
    this.matchMissionModel3 = panel();
    this.victoryMissionModel2 = panel();
    this.matchMissionModel4 = panel();
  }

  override dispose(): void {
    for (const model of [
      this.leagueImageModel1,
      this.matchMissionModel1,
      this.victoryMissionModel1,
      this.matchMissionModel2,
      this.leagueImageModel2,
      this.matchMissionModel3,
      this.victoryMissionModel2,
      this.matchMissionModel4,
    ]) {
      model.dispose();
    }
  }

  /** Every refresh of the screen, a mission panel's included, is a rebuild: the pages read again. */
  override safeSetState(change: () => void = emptyCallback): void {
    super.safeSetState(() => {
      change();
      this.rebuilds++;
    });
  }

  rebuild(): void {
    this.safeSetState();
  }

  leagueImageModel(side: MatchSide): LeagueImageModel {
    return side === 'user1' ? this.leagueImageModel1 : this.leagueImageModel2;
  }

  /** A tap on a dot of the page indicator. */
  async showPage(page: number): Promise<void> {
    await this.pageViewController?.animateToPage(page, 500);
    this.rebuild();
  }

  async next(): Promise<void> {
    logFirebaseEvent('MATCH_END_PAGE_nextButton_ON_TAP');
    logFirebaseEvent('nextButton_page_view');
    const view = this.pageViewController;
    if (view) await view.animateToPage(Math.min(1, Math.round(view.page() ?? 0) + 1), 300);
  }

  okay(navigator: MatchEndNavigator): void {
    logFirebaseEvent('MATCH_END_PAGE_okayButton_ON_TAP');
    logFirebaseEvent('okayButton_navigate_to');
    navigator.goNamed('lobby', { queryParameters: { tab: '1' } });
  }
}
