/*
 * Checks how points choose a gauge band and how far the fill rises in it, then the tube picture
 * per element and the clamped first page. The band and the fill are tested together because the
 * fill is worked out from the band's low and high bounds.
 */
import { describe, expect, it } from 'vitest';
import { gaugeFillFraction, gaugeTubePicture, initialIncubatorPage, pointsBand } from './incubator_gauge';

describe('points gauge', () => {
  // At 2,000 points the fill is 1,000 / 2,000 * 0.58 + 0.05 = 0.34. 149,999 still belongs to the
  // band that starts at 75,000, although that band's labels run to 175K, because the next one
  // starts at 150,000. 9,000,000 lies past the last band's top and gives 0.92, as the fill is not
  // capped.
  it.each([
    // points, low, high, labels 0 % .. 100 %, fill fraction
    [null, 0, 1_000, ['0', '250', '500', '750', '1000'], 0.05],
    [999, 0, 1_000, ['0', '250', '500', '750', '1000'], 0.05 + 0.58 * 0.999],
    [1_000, 1_000, 3_000, ['1000', '1500', '2000', '2500', '3000'], 0.05],
    [2_000, 1_000, 3_000, ['1000', '1500', '2000', '2500', '3000'], 0.34],
    [3_000, 3_000, 7_000, ['3000', '4000', '5000', '6000', '7000'], 0.05],
    [7_000, 7_000, 15_000, ['7000', '9000', '11K', '13K', '15K'], 0.05],
    [15_000, 15_000, 35_000, ['15K', '20K', '25K', '30K', '35K'], 0.05],
    [35_000, 35_000, 75_000, ['35K', '45K', '55K', '65K', '75K'], 0.05],
    [149_999, 75_000, 175_000, ['75K', '100K', '125K', '150K', '175K'], (74_999 / 100_000) * 0.58 + 0.05],
    [150_000, 150_000, 350_000, ['150K', '200K', '250K', '300K', '350K'], 0.05],
    [300_000, 300_000, 700_000, ['300K', '400K', '500K', '600K', '700K'], 0.05],
    [600_000, 600_000, 1_600_000, ['600K', '850K', '1.1M', '1.35M', '1.6M'], 0.05],
    [
      2_999_999,
      1_500_000,
      3_500_000,
      ['1.5M', '2M', '2.5M', '3M', '3.5M'],
      (1_499_999 / 2_000_000) * 0.58 + 0.05,
    ],
    [7_000_000, 3_000_000, 7_000_000, ['3M', '4M', '5M', '6M', '7M'], 0.63],
    [9_000_000, 3_000_000, 7_000_000, ['3M', '4M', '5M', '6M', '7M'], 1.5 * 0.58 + 0.05],
  ])('%s points', (points, low, high, labels, fraction) => {
    const band = pointsBand(points);
    expect([band.low, band.high, band.labels]).toEqual([low, high, labels]);
    expect(gaugeFillFraction(points)).toBeCloseTo(fraction, 10);
  });

  // The element is compared with its exact case, so "fire" falls through to grey.
  it.each([
    ['Fire', 'red_tube_slim.gif'],
    ['Plant', 'green_tube_slim.gif'],
    ['Water', 'blue_tube_slim.gif'],
    ['', 'grey_tube_slim.gif'],
    ['fire', 'grey_tube_slim.gif'],
  ])('element %s fills with %s', (element, picture) => {
    expect(gaugeTubePicture(element)).toBe(picture);
  });

  // Pages are held within 0 to 3, and a missing page opens the first.
  it.each([
    [3, 3],
    [7, 3],
    [-2, 0],
    [undefined, 0],
  ])('route page %s opens page %i', (page, expected) => {
    expect(initialIncubatorPage(page)).toBe(expected);
  });
});
