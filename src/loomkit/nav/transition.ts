/**
 * How a page comes in and goes out. A screen asks for a transition by putting a `TransitionInfo`
 * under "__transition_info__" in the extra map of the navigation; without one the page scales in
 * from the bottom centre in 300 ms. Going back always takes 300 ms, whatever came in.
 */

export const TRANSITION_INFO_KEY = '__transition_info__';

export type PageTransitionKind = 'scale' | 'fade';

/** A point of the page, -1 to 1 on each axis (0, 0 is the centre; 0, 1 the bottom centre). */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly center = new Alignment(0, 0);
  static readonly bottomCenter = new Alignment(0, 1);

  /** As a CSS transform origin. */
  toCss(): string {
    return `${(this.x + 1) * 50}% ${(this.y + 1) * 50}%`;
  }
}

export class TransitionInfo {
  readonly active: boolean;
  readonly kind: PageTransitionKind;
  /** Milliseconds. */
  readonly duration: number;
  /** Where a scale grows from; the centre when absent. */
  readonly alignment: Alignment | null;

  constructor(options: {
    active: boolean;
    kind: PageTransitionKind;
    duration: number;
    alignment?: Alignment | null;
  }) {
    this.active = options.active;
    this.kind = options.kind;
    this.duration = options.duration;
    this.alignment = options.alignment ?? null;
  }

  /** What a page gets when its navigation names no transition. */
  static appDefault(): TransitionInfo {
    return new TransitionInfo({
      active: true,
      kind: 'scale',
      duration: 300,
      alignment: Alignment.bottomCenter,
    });
  }

  /** The quicker scale some screens ask for. */
  static quickScale(): TransitionInfo {
    return new TransitionInfo({
      active: true,
      kind: 'scale',
      duration: 200,
      alignment: Alignment.bottomCenter,
    });
  }

  static fade(): TransitionInfo {
    return new TransitionInfo({ active: true, kind: 'fade', duration: 300 });
  }
}

export const REVERSE_TRANSITION_MS = 300;

/** The transition named in an extra map, or the default. */
export function transitionOf(extra: Readonly<Record<string, unknown>> | null | undefined): TransitionInfo {
  const named = extra?.[TRANSITION_INFO_KEY];
  return named instanceof TransitionInfo ? named : TransitionInfo.appDefault();
}

export interface PageAnimation {
  readonly kind: PageTransitionKind;
  /** Milliseconds; 0 means the page simply appears or goes. */
  readonly duration: number;
  readonly origin: string;
}

/**
 * How a page is animated coming in (`enter`) or going back (`exit`). Reduced motion, asked for by
 * the player, turns every transition off.
 */
export function pageAnimation(
  info: TransitionInfo,
  direction: 'enter' | 'exit',
  reducedMotion: boolean,
): PageAnimation {
  const origin = (info.alignment ?? Alignment.center).toCss();
  if (!info.active || reducedMotion) return { kind: info.kind, duration: 0, origin };
  return { kind: info.kind, duration: direction === 'enter' ? info.duration : REVERSE_TRANSITION_MS, origin };
}
