/** One band of the points gauge: where it starts, its fill bounds and its five labels (0 % to 100 %). */
export interface PointsBand {
  readonly start: number;
  readonly low: number;
  readonly high: number;
  readonly labels: readonly [string, string, string, string, string];
}

// From the 75,000 band on the upper bound lies past the next band's start, so the fill of those
// bands stops below the top label before the gauge moves on: kept as the game has it.
export const POINTS_BANDS: readonly PointsBand[] = [
  { start: 0, low: 0, high: 1_000, labels: ['0', '250', '500', '750', '1000'] },
  { start: 1_000, low: 1_000, high: 3_000, labels: ['1000', '1500', '2000', '2500', '3000'] },
  { start: 3_000, low: 3_000, high: 7_000, labels: ['3000', '4000', '5000', '6000', '7000'] },
  { start: 7_000, low: 7_000, high: 15_000, labels: ['7000', '9000', '11K', '13K', '15K'] },
  { start: 15_000, low: 15_000, high: 35_000, labels: ['15K', '20K', '25K', '30K', '35K'] },
  { start: 35_000, low: 35_000, high: 75_000, labels: ['35K', '45K', '55K', '65K', '75K'] },
  { start: 75_000, low: 75_000, high: 175_000, labels: ['75K', '100K', '125K', '150K', '175K'] },
  { start: 150_000, low: 150_000, high: 350_000, labels: ['150K', '200K', '250K', '300K', '350K'] },
  { start: 300_000, low: 300_000, high: 700_000, labels: ['300K', '400K', '500K', '600K', '700K'] },
  { start: 600_000, low: 600_000, high: 1_600_000, labels: ['600K', '850K', '1.1M', '1.35M', '1.6M'] },
  { start: 1_500_000, low: 1_500_000, high: 3_500_000, labels: ['1.5M', '2M', '2.5M', '3M', '3.5M'] },
  { start: 3_000_000, low: 3_000_000, high: 7_000_000, labels: ['3M', '4M', '5M', '6M', '7M'] },
];

/** The band that holds the points; missing points take the first band. */
export function pointsBand(points: number | null | undefined): PointsBand {
  const value = points ?? 0;
  let band = POINTS_BANDS[0] as PointsBand;
  for (const candidate of POINTS_BANDS) if (value >= candidate.start) band = candidate;
  return band;
}

export const pointsBandLow = (points: number | null | undefined): number => pointsBand(points).low;
export const pointsBandHigh = (points: number | null | undefined): number => pointsBand(points).high;
export const pointsBandLabels = (points: number | null | undefined) => pointsBand(points).labels;

/** The fill's share of the screen height: 5 % at the band's low end, 63 % at its high end, not capped. */
export function gaugeFillFraction(points: number | null | undefined): number {
  const value = points ?? 0;
  const { low, high } = pointsBand(points);
  return ((value - low) / (high - low)) * 0.58 + 0.05;
}

/** The picture of the gauge fill by the player's element. */
export function gaugeTubePicture(element: string | null | undefined): string {
  if (element === 'Fire') return 'red_tube_slim.gif';
  if (element === 'Plant') return 'green_tube_slim.gif';
  if (element === 'Water') return 'blue_tube_slim.gif';
  return 'grey_tube_slim.gif';
}

/** The page view's first page: the route's page clamped to 0..3. */
export function initialIncubatorPage(currentPage: number | null | undefined): number {
  const page = Math.trunc(currentPage ?? 0);
  return Number.isFinite(page) ? Math.min(3, Math.max(0, page)) : 0;
}
