import type { Curve } from './animations';

/** A curve given as a function, as the `linear()` points the browser interpolates between. */
function sampled(curve: (t: number) => number, knots: readonly number[] = []): Curve {
  const steps = 48;
  const at = new Set<number>(knots);
  for (let i = 0; i <= steps; i++) at.add(i / steps);
  const points = [...at]
    .sort((a, b) => a - b)
    .map((t) => `${Math.round(curve(t) * 10_000) / 10_000} ${Math.round(t * 100_000) / 1000}%`);
  return `linear(${points.join(', ')})`;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

// The corners of a bounce, so that the sampled curve touches the ground at each.
const BOUNCES = [1 / 2.75, 2 / 2.75, 2.5 / 2.75];

/** The curves that CSS has no keyword for, sampled for the browser to interpolate. */
export const SampledCurves = {
  bounceOut: sampled(bounceOut, BOUNCES),
  bounceIn: sampled(
    (t) => 1 - bounceOut(1 - t),
    BOUNCES.map((t) => 1 - t),
  ),
  elasticOut: sampled(elasticOut),
} as const satisfies Record<string, Curve>;
