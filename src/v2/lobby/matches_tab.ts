import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MatchesRecord } from '../../backend/schema/matches_record';
import type { MatchTeamsStruct } from '../../backend/schema/structs/match_teams_struct';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import type { PageViewHandle } from '../../loomkit/page_view';
import { sortedList } from '../../loomkit/util';
import type { LobbyContext, LobbyModel } from './LobbyModel';

/** The Matches tab's two pages, in page order. */
export const MATCHES_PAGES = ['Your Turn', 'Waiting'] as const;
export type MatchesPage = 0 | 1;

const LABEL_ELEMENTS = ['Container_vf6ccekf', 'Container_26g5d0gi'] as const;
/** The card tap's analytics element by page, then by the player's side (1, 2). */
const CARD_ELEMENTS = [
  ['Container_dsg91ty3', 'Container_lsscpg25'],
  ['Container_4lj99mee', 'Container_b7nc86g3'],
] as const;

/** The player's side of a match on these pages: side 2 when the player is `user2`, else side 1. */
export function pageSide(match: MatchesRecord, uid: string): 1 | 2 {
  return match.user2 === uid ? 2 : 1;
}

export interface MatchCardSides {
  readonly player: MatchTeamsStruct;
  readonly opponent: MatchTeamsStruct;
}

export function cardSides(match: MatchesRecord, uid: string): MatchCardSides {
  return pageSide(match, uid) === 2
    ? { player: match.user2Team, opponent: match.user1Team }
    : { player: match.user1Team, opponent: match.user2Team };
}

function playerDone(match: MatchesRecord, uid: string): boolean {
  return (pageSide(match, uid) === 2 ? match.user2Done : match.user1Done) === true;
}

/**
 * The open matches by whose turn it is: "Your Turn" while the player has not ended the turn,
 * "Waiting" once it has; a finished match is on neither. Each page is ordered by deadline, a
 * match without one first; neither the turn nor the deadline decides the page.
 */
export function matchesPages(
  matches: readonly MatchesRecord[],
  uid: string,
): readonly [MatchesRecord[], MatchesRecord[]] {
  const open = matches.filter((match) => match.completed !== true);
  const byDeadline = (list: MatchesRecord[]) => sortedList(list, (match) => match.deadline ?? 0);
  return [
    byDeadline(open.filter((match) => !playerDone(match, uid))),
    byDeadline(open.filter((match) => playerDone(match, uid))),
  ];
}

/**
 * A match at its first turn that the player has not played yet opens with the versus intro. For
 * this the player is side 1 when `user1`, else side 2, which is the pages' side for every match
 * the player plays in.
 */
export function opensBattleStart(match: MatchesRecord, uid: string): boolean {
  const done = match.user1 === uid ? match.user1Done : match.user2Done;
  return match.turnNumber === 1 && done !== true;
}

/**
 * The Matches tab's page controller: made once, on the first build with match data, starting on
 * the model's page, and kept for the lobby's life so that the tab comes back on the page it left.
 */
export class MatchesPageController {
  view: PageViewHandle | null = null;
  /** The page the controller last settled on; a new view opens there. */
  keptPage: number;
  /** The last page reported as changed. */
  reportedPage: number;

  constructor(initialPage: number) {
    this.keptPage = Math.min(1, Math.max(0, initialPage));
    this.reportedPage = this.keptPage;
  }

  /** The current page rounded, or null when no view with a size is attached. */
  currentPage(): number | null {
    const page = this.view?.page();
    return page === null || page === undefined ? null : Math.round(page);
  }
}

/** A tap on "Your Turn" or "Waiting" moves the page view; the highlight follows the page change. */
export async function tapMatchesPageLabel(model: LobbyModel, page: MatchesPage): Promise<void> {
  logFirebaseEvent(`LOBBY_PAGE_${LABEL_ELEMENTS[page]}_ON_TAP`);
  logFirebaseEvent('Container_page_view');
  const controller = model.pageViewController;
  if (controller?.view) await controller.view.animateToPage(page, 500);
}

/** The page view reports a page: the model takes the view's current page, and the lobby rebuilds. */
export function onMatchesPageChanged(model: LobbyModel): void {
  const controller = model.pageViewController;
  const current = controller?.currentPage();
  if (!controller || current === null || current === undefined || current === controller.reportedPage) return;
  controller.reportedPage = current;
  controller.keptPage = current;
  logFirebaseEvent('LOBBY_PageView_bmrge5lb_ON_WIDGET_SWIPE');
  logFirebaseEvent('PageView_update_page_state');
  model.matchesPage = model.pageViewCurrentIndex;
  model.rebuild();
}

/** A card opens its match: the versus intro for an unplayed first turn on "Your Turn", else the board. */
export function openMatchCard(
  context: LobbyContext,
  match: MatchesRecord,
  page: MatchesPage,
  uid: string,
): void {
  logFirebaseEvent(`LOBBY_PAGE_${CARD_ELEMENTS[page][pageSide(match, uid) - 1]}_ON_TAP`);
  logFirebaseEvent('Container_navigate_to');
  const ref = serializeParam(match.reference, ParamType.DocumentReference);
  const intro = page === 0 && opensBattleStart(match, uid);
  const [route, key] = intro ? ['battleStart', 'match'] : ['battlefield', 'matchRef'];
  void context.navigator.pushNamed(route, { queryParameters: ref === null ? {} : { [key]: ref } });
}
