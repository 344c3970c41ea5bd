import { LoomkitModel } from '../../loomkit/model';

/** The league icon keeps nothing of its own; callers that hold one hand it down with `wrapWithModel`. */
export class LeagueImageModel extends LoomkitModel {}

/** The league icon's model factory: a fresh model with the model defaults. */
export const createLeagueImageModel = (): LeagueImageModel => new LeagueImageModel();

const LEAGUE_PICTURES: ReadonlyArray<readonly [league: string, picture: string]> = [
  ['Starter', 'assets/images/Starter_icon.png'],
  ['Germ 1', 'assets/images/Germ_icon1.png'],
  ['Germ 2', 'assets/images/Germ_icon2.png'],
  ['Germ 3', 'assets/images/Germ_icon3.png'],
  ['Mycellium 1', 'assets/images/Mycell_icon1.png'],
  ['Mycellium 2', 'assets/images/Mycell_icon2.png'],
  ['Mycellium 3', 'assets/images/Mycell_icon3.png'],
  ['Knot 1', 'assets/images/Knot_icon1.png'],
  ['Knot 2', 'assets/images/Knot_icon2.png'],
  ['Knot 3', 'assets/images/Knot_icon3.png'],
  ['Pin 1', 'assets/images/Pin_icon1.png'],
  ['Pin 2', 'assets/images/Pin_icon2.png'],
  ['Pin 3', 'assets/images/Pin_icon3.png'],
];

export interface LeagueIcon {
  readonly picture: string;
  /** The share of the screen's width the icon asks for. */
  readonly widthShare: number;
}

/**
 * The icon of a league name, compared exactly: any other value (none, "", "Germ1", other letter
 * case, extra blanks) gets the Starter picture at the common width.
 */
export function leagueIcon(league: string | null | undefined): LeagueIcon {
  const found = LEAGUE_PICTURES.find(([name]) => name === league);
  if (!found) return { picture: 'assets/images/Starter_icon.png', widthShare: 0.3 };
  return { picture: found[1], widthShare: found[0] === 'Starter' ? 0.25 : 0.3 };
}
