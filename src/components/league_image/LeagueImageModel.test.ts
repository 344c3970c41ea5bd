/*
 * Checks the league name lookup row by row: listed names give their own picture, and everything
 * else falls back to the Starter picture. The width tells a real "Starter" (0.25) from the
 * fallback (0.3), since both share one picture.
 */
import { describe, expect, it } from 'vitest';
import { leagueIcon } from './LeagueImageModel';

describe('the league icon', () => {
  it.each<[string | null | undefined, string, number]>([
    ['Starter', 'assets/images/Starter_icon.png', 0.25],
    ['Germ 1', 'assets/images/Germ_icon1.png', 0.3],
    ['Germ 3', 'assets/images/Germ_icon3.png', 0.3],
    ['Mycellium 2', 'assets/images/Mycell_icon2.png', 0.3],
    ['Knot 1', 'assets/images/Knot_icon1.png', 0.3],
    ['Pin 3', 'assets/images/Pin_icon3.png', 0.3],
    // Anything outside the table: the Starter picture at the common width.
    [null, 'assets/images/Starter_icon.png', 0.3],
    [undefined, 'assets/images/Starter_icon.png', 0.3],
    ['', 'assets/images/Starter_icon.png', 0.3],
    ['Germ1', 'assets/images/Starter_icon.png', 0.3],
    ['germ 1', 'assets/images/Starter_icon.png', 0.3],
    ['Germ 1 ', 'assets/images/Starter_icon.png', 0.3],
    ['starter', 'assets/images/Starter_icon.png', 0.3],
  ])('%j gives %s at %d of the screen', (league, picture, widthShare) => {
    // Compares the whole result, so picture and width must both match.
    expect(leagueIcon(league)).toEqual({ picture, widthShare });
  });
});
