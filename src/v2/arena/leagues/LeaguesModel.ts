import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../../components/profile_banner/ProfileBannerModel';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';
import { LeagueListModel } from '../league_list/LeagueListModel';

export type LeagueTier = 'Starter' | 'Germ' | 'Mycellium' | 'Knot' | 'Pin';

/** Fill and 2-pixel border of a tier's bars and list boxes. */
export const TIER_COLORS: Readonly<Record<LeagueTier, { readonly fill: string; readonly border: string }>> = {
  Starter: { fill: '#242421', border: '#6d6963' },
  Germ: { fill: '#374236', border: '#a4dda1' },
  Mycellium: { fill: '#363f42', border: '#a1cbdd' },
  Knot: { fill: '#463632', border: '#f4a98a' },
  Pin: { fill: '#3a3444', border: '#ba96e8' },
};

export interface LeagueRow {
  /** The league's name as teams carry it, handed to the list. */
  readonly league: string;
  /** The row's key in `selected`. */
  readonly key: string;
  readonly tier: LeagueTier;
  readonly rowEvent: string;
  /** Rows 1 to 4 have a tap area of their own on the bar. */
  readonly barEvent: string | null;
  readonly bar: string;
  readonly icon: string;
  /** The icon's width as a share of the screen's. */
  readonly iconWidth: number;
  /** Drawn in order, the later over the earlier. */
  readonly banners: readonly string[];
}

const img = (name: string) => `assets/images/${name}.png`;

function row(
  league: string,
  tier: LeagueTier,
  rowEvent: string,
  barEvent: string | null,
  bar: string,
  icon: string,
  banners: readonly string[],
  iconWidth = 0.18,
): LeagueRow {
  return {
    league,
    key: league.replace(' ', ''),
    tier,
    rowEvent: `LEAGUES_PAGE_Stack_${rowEvent}_ON_TAP`,
    barEvent: barEvent && `LEAGUES_PAGE_Container_${barEvent}_ON_TAP`,
    bar: img(bar),
    icon: img(icon),
    iconWidth,
    banners: banners.map(img),
  };
}

/** The ladder, top to bottom. */
export const LEAGUE_ROWS: readonly LeagueRow[] = [
  row('Starter', 'Starter', 'vytd7a5y', 'rax4v5cx', 'Sleague', 'Starter_icon', []),
  row('Germ 1', 'Germ', '23rc2ok8', 'f26pmrkz', 'G1', 'Germ_icon1', ['G1_Banner'], 0.16),
  row('Germ 2', 'Germ', 'eszmyxsh', 'wyb0l19g', 'G2', 'Germ_icon2', ['G2_Banner']),
  row('Germ 3', 'Germ', 'ygntoqwk', 'r7nbh6yx', 'G3', 'Germ_icon3', ['G3_Banner']),
  row('Mycellium 1', 'Mycellium', 'k0o7yr8l', null, 'M1_2', 'Mycell_icon1', ['M1_Banner']),
  row('Mycellium 2', 'Mycellium', '4yy7nz3c', null, 'M2_2', 'Mycell_icon2', ['M2_Banner']),
  row('Mycellium 3', 'Mycellium', '3m3y71j5', null, 'M3_2', 'Mycell_icon3', ['M3_Banner']),
  row('Knot 1', 'Knot', 'hnp237eh', null, 'K1', 'Knot_icon1', ['K1_Banner']),
  row('Knot 2', 'Knot', '1ogpndnm', null, 'K2', 'Knot_icon2', ['K2_Banner', 'K1_Banner']),
  row('Knot 3', 'Knot', 'ii8n8lml', null, 'K3', 'Knot_icon3', ['K3_1_Banner', 'K3_2_Banner']),
  row('Pin 1', 'Pin', 'u2v0r7fv', null, 'P1', 'Pin_icon1', ['P1_Banner']),
  row('Pin 2', 'Pin', 'dvy70kih', null, 'P2', 'Pin_icon2', ['P2_Banner']),
  row('Pin 3', 'Pin', 'ppg5auc6', null, 'P3', 'Pin_icon3', ['P3_Banner']),
];

/** The open row after a tap on `key`: the same row folds, any other opens (folding the open one). */
export function nextSelected(selected: string, key: string): string {
  return selected === key ? '' : key;
}

export function createLeaguesAnimations(): Record<'containerOnActionTriggerAnimation', AnimationInfo> {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** The league ladder: which row is open, the banner's model and one list model per row. */
export class LeaguesModel extends LoomkitModel {
  selected = '';
  profileBannerModel!: ProfileBannerModel;
  leagueListModel1!: LeagueListModel;
  leagueListModel2!: LeagueListModel;
  leagueListModel3!: LeagueListModel;
  leagueListModel4!: LeagueListModel;
  leagueListModel5!: LeagueListModel;
  leagueListModel6!: LeagueListModel;
  leagueListModel7!: LeagueListModel;
  leagueListModel8!: LeagueListModel;
  leagueListModel9!: LeagueListModel;
  leagueListModel10!: LeagueListModel;
  leagueListModel11!: LeagueListModel;
  leagueListModel12!: LeagueListModel;
  leagueListModel13!: LeagueListModel;

  override initState(context: ModelContext): void {
    this.profileBannerModel = createModel(context, ProfileBannerModel, createProfileBannerModel);
    const list = () => createModel(context, LeagueListModel, () => new LeagueListModel());
    this.leagueListModel1 = list();
    this.leagueListModel2 = list();
    this.leagueListModel3 = list();
    this.leagueListModel4 = list();
    this.leagueListModel5 = list();
    this.leagueListModel6 = list();
    this.leagueListModel7 = list();
    this.leagueListModel8 = list();
    this.leagueListModel9 = list();
    this.leagueListModel10 = list();
    this.leagueListModel11 = list();
    this.leagueListModel12 = list();
    this.leagueListModel13 = list();
  }

  /** The list model of the ladder's row (0 = Starter … 12 = Pin 3). */
  listModel(index: number): LeagueListModel {
    return [
      this.leagueListModel1,
      this.leagueListModel2,
      this.leagueListModel3,
      this.leagueListModel4,
      this.leagueListModel5,
      this.leagueListModel6,
      this.leagueListModel7,
      this.leagueListModel8,
      this.leagueListModel9,
      this.leagueListModel10,
      this.leagueListModel11,
      this.leagueListModel12,
      this.leagueListModel13,
    ][index];
  }

  override dispose(): void {
    this.profileBannerModel.dispose();
    for (let i = 0; i < LEAGUE_ROWS.length; i++) this.listModel(i).dispose();
  }

  /** A tap on a row, or on the bar of one of the first four rows. */
  tapRow(row: LeagueRow, area: 'row' | 'bar'): void {
    logFirebaseEvent(area === 'bar' && row.barEvent ? row.barEvent : row.rowEvent);
    logFirebaseEvent(area === 'bar' ? 'Container_update_page_state' : 'Stack_update_page_state');
    this.safeSetState(() => {
      this.selected = nextSelected(this.selected, row.key);
    });
  }

  /** The back button: pressed down and up, then the page leaves. */
  async back(animation: AnimationInfo, safePop: () => void): Promise<void> {
    logFirebaseEvent('LEAGUES_PAGE_back_ON_TAP');
    logFirebaseEvent('back_widget_animation');
    if (animation.hasController) await playForwardAndBack(animation);
    logFirebaseEvent('back_navigate_back');
    safePop();
  }
}
