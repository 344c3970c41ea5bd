/**
 * The kit's animations: a screen describes each of its animations as an `AnimationInfo` (a
 * trigger and a list of effects: fade, move, scale, rotate, visibility, each with a delay, a
 * duration and a curve) and wraps the animated element with `animateOnPageLoad` (plays once when
 * first shown) or `animateOnActionTrigger` (played by an action through the info's controller):
 *
 *   const animations = useAnimations(() => ({
 *     columnOnPageLoadAnimation: new AnimationInfo({ trigger: 'onPageLoad', makeEffects: () => [fadeEffect({ duration: 600 })] }),
 *     buttonOnActionTriggerAnimation: new AnimationInfo({ trigger: 'onActionTrigger', makeEffects: pressDownEffect7 }),
 *   }));
 *   animateOnActionTrigger(<button onClick={() => playForwardAndBack(animations.buttonOnActionTriggerAnimation)} />, ...)
 *
 * Effects are applied as `opacity` and `transform` on the element itself, frame by frame; a
 * player who asked for reduced motion sees each animation's end at once.
 */
import {
  cloneElement,
  createElement,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { prefersReducedMotion } from '../platform/web/viewport';

// ---------------------------------------------------------------------------------------------
// Curves

/** Maps linear progress 0..1 to eased progress (0 at 0, 1 at 1; may overshoot in between). */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's method from a linear guess, falling back to bisection where the slope is flat.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(t, x1, x2) - x;
      if (Math.abs(error) < 1e-7) return coordinate(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    while (high - low > 1e-7) {
      if (coordinate(t, x1, x2) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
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

export const Curves = {
  linear: (t: number) => t,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  bounceOut,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  elasticOut,
} as const satisfies Record<string, Curve>;

// ---------------------------------------------------------------------------------------------
// Effects

/** (x, y) in logical pixels for moves, or (horizontal, vertical) factors for scales; y points down. */
export type Offset = readonly [x: number, y: number];

interface Timing {
  /** Milliseconds after the animation starts. */
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
}

export type Effect =
  | (Timing & { readonly kind: 'fade'; readonly begin: number; readonly end: number })
  | (Timing & { readonly kind: 'move'; readonly begin: Offset; readonly end: Offset })
  | (Timing & {
      readonly kind: 'scale';
      readonly begin: Offset;
      readonly end: Offset;
      readonly origin?: string;
    })
  | (Timing & {
      readonly kind: 'rotate';
      readonly begin: number;
      readonly end: number;
      readonly origin?: string;
    })
  | (Timing & { readonly kind: 'visibility'; readonly begin: boolean; readonly end: boolean });

export interface TimingOptions {
  readonly delay?: number;
  /** Milliseconds; 300 when not given. */
  readonly duration?: number;
  /** `Curves.easeInOut` when not given. */
  readonly curve?: Curve;
}

function timing(options: TimingOptions, duration = 300): Timing {
  return {
    delay: options.delay ?? 0,
    duration: options.duration ?? duration,
    curve: options.curve ?? Curves.easeInOut,
  };
}

/** Opacity from `begin` (0) to `end` (1). */
export function fadeEffect(options: TimingOptions & { begin?: number; end?: number } = {}): Effect {
  return { kind: 'fade', ...timing(options), begin: options.begin ?? 0, end: options.end ?? 1 };
}

/** A shift by an offset in logical pixels. */
export function moveEffect(options: TimingOptions & { begin?: Offset; end?: Offset }): Effect {
  return { kind: 'move', ...timing(options), begin: options.begin ?? [0, 0], end: options.end ?? [0, 0] };
}

/** A scale about the centre (or `origin`, a CSS transform origin); a number scales both directions. */
export function scaleEffect(
  options: TimingOptions & { begin?: number | Offset; end?: number | Offset; origin?: string } = {},
): Effect {
  const offset = (value: number | Offset): Offset => (typeof value === 'number' ? [value, value] : value);
  return {
    kind: 'scale',
    ...timing(options),
    begin: offset(options.begin ?? 0),
    end: offset(options.end ?? 1),
    origin: options.origin,
  };
}

/** A rotation in turns (1 is a full turn, clockwise). */
export function rotateEffect(
  options: TimingOptions & { begin?: number; end?: number; origin?: string } = {},
): Effect {
  return {
    kind: 'rotate',
    ...timing(options),
    begin: options.begin ?? 0,
    end: options.end ?? 1,
    origin: options.origin,
  };
}

/**
 * Not drawn (`begin` false) until the effect ends, then drawn. A hidden element still takes its
 * space and still takes taps. The duration is 1 ms when not given.
 */
export function visibilityEffect(options: TimingOptions & { begin?: boolean; end?: boolean } = {}): Effect {
  return {
    kind: 'visibility',
    ...timing(options, 1),
    begin: options.begin ?? false,
    end: options.end ?? true,
  };
}

/** Milliseconds from the start to the end of the last effect. */
export function totalDuration(effects: readonly Effect[]): number {
  return effects.reduce((total, effect) => Math.max(total, effect.delay + effect.duration), 0);
}

export interface EffectStyle {
  readonly opacity: number;
  /** CSS transform functions, outermost first; "" when nothing is transformed. */
  readonly transform: string;
  readonly transformOrigin?: string;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const round = (n: number) => Math.round(n * 10_000) / 10_000 || 0;

/**
 * The look of an element `elapsed` milliseconds into its effects. Before an effect starts it
 * shows its begin value, after it ends its end value. Effects nest in list order: the first is
 * the outermost, as CSS transform functions compose from the left.
 */
export function effectStyle(effects: readonly Effect[], elapsed: number): EffectStyle {
  let opacity = 1;
  const transforms: string[] = [];
  let transformOrigin: string | undefined;
  for (const effect of effects) {
    const linear =
      effect.duration <= 0
        ? Number(elapsed >= effect.delay)
        : Math.min(1, Math.max(0, (elapsed - effect.delay) / effect.duration));
    const t = effect.curve(linear);
    switch (effect.kind) {
      case 'fade':
        opacity *= Math.min(1, Math.max(0, lerp(effect.begin, effect.end, t)));
        break;
      case 'visibility':
        if (!(linear >= 1 ? effect.end : effect.begin)) opacity = 0;
        break;
      case 'move': {
        const x = round(lerp(effect.begin[0], effect.end[0], t));
        const y = round(lerp(effect.begin[1], effect.end[1], t));
        if (x !== 0 || y !== 0) transforms.push(`translate(${x}px, ${y}px)`);
        break;
      }
      case 'scale': {
        const x = round(lerp(effect.begin[0], effect.end[0], t));
        const y = round(lerp(effect.begin[1], effect.end[1], t));
        if (x !== 1 || y !== 1) transforms.push(`scale(${x}, ${y})`);
        transformOrigin = effect.origin ?? transformOrigin;
        break;
      }
      case 'rotate': {
        const turns = round(lerp(effect.begin, effect.end, t));
        if (turns !== 0) transforms.push(`rotate(${turns}turn)`);
        transformOrigin = effect.origin ?? transformOrigin;
        break;
      }
    }
  }
  return { opacity: round(opacity), transform: transforms.join(' '), transformOrigin };
}

// ---------------------------------------------------------------------------------------------
// Controller

/** The frame clock of animations; tests may give their own. */
export interface Ticker {
  now(): number;
  /** Calls back at the next frame; gives a function that cancels the call. */
  request(callback: () => void): () => void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  request: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

export interface AnimationControllerOptions {
  /** Milliseconds from value 0 to value 1. */
  readonly duration?: number;
  readonly ticker?: Ticker;
  /** When it answers true, animations jump to their end. */
  readonly reducedMotion?: () => boolean;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly done: () => void;
  cancelFrame: () => void;
}

/** A value from 0 to 1 that runs forward or back over `duration`; animated elements follow it. */
export class AnimationController {
  duration: number;
  private current = 0;
  private run: Run | null = null;
  private readonly ticker: Ticker;
  private readonly reducedMotion: () => boolean;
  private readonly listeners = new Set<() => void>();

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration ?? 0;
    this.ticker = options.ticker ?? frameTicker;
    this.reducedMotion = options.reducedMotion ?? prefersReducedMotion;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value, stopping a running animation. */
  set value(value: number) {
    this.stop();
    this.set(value);
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to 1 (from `from` when given); settles when there, or when stopped. */
  forward(options: { from?: number } = {}): Promise<void> {
    return this.animateTo(1, options.from);
  }

  /** Runs back to 0 (from `from` when given). */
  reverse(options: { from?: number } = {}): Promise<void> {
    return this.animateTo(0, options.from);
  }

  animateTo(target: number, from?: number): Promise<void> {
    this.stop();
    if (from !== undefined) this.set(from);
    const distance = Math.abs(target - this.current);
    if (distance === 0 || this.duration <= 0 || this.reducedMotion()) {
      this.set(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const run: Run = {
        from: this.current,
        to: target,
        startedAt: this.ticker.now(),
        done: resolve,
        cancelFrame: () => {},
      };
      const span = distance * this.duration;
      const frame = () => {
        const progress = Math.min(1, (this.ticker.now() - run.startedAt) / span);
        this.set(lerp(run.from, run.to, progress));
        if (progress < 1) {
          run.cancelFrame = this.ticker.request(frame);
        } else {
          this.run = null;
          resolve();
        }
      };
      this.run = run;
      run.cancelFrame = this.ticker.request(frame);
    });
  }

  /** Stops where it is; a pending `forward` or `reverse` settles. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.cancelFrame();
    run.done();
  }

  reset(): void {
    this.value = 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(value: number): void {
    this.current = Math.min(1, Math.max(0, value));
    for (const listener of [...this.listeners]) listener();
  }
}

// ---------------------------------------------------------------------------------------------
// Animation descriptions

export const AnimationTrigger = { onPageLoad: 'onPageLoad', onActionTrigger: 'onActionTrigger' } as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

export interface AnimationInfoOptions {
  readonly trigger: AnimationTrigger;
  readonly makeEffects: () => readonly Effect[];
  /**
   * True (the default): an action-triggered element shows its begin values from the first
   * render. False: it is shown unwrapped until the screen marks the animation as triggered.
   */
  readonly applyInitialState?: boolean;
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly appliesInitialState: boolean;
  private readonly makeEffects: () => readonly Effect[];
  private builtEffects: readonly Effect[] | null = null;
  private assignedController: AnimationController | null = null;

  constructor(options: AnimationInfoOptions) {
    this.trigger = options.trigger;
    this.makeEffects = options.makeEffects;
    this.appliesInitialState = options.applyInitialState ?? true;
  }

  /** Built from `makeEffects` at the first read, then kept. */
  get effects(): readonly Effect[] {
    this.builtEffects ??= this.makeEffects();
    return this.builtEffects;
  }

  maybeUpdateEffects(effects: readonly Effect[] | null | undefined): void {
    if (effects) this.builtEffects = effects;
  }

  /** Set by `setupAnimations`; reading it before is a programming error. */
  get controller(): AnimationController {
    if (!this.assignedController) {
      throw new Error('This animation has no controller: pass it to setupAnimations first');
    }
    return this.assignedController;
  }

  set controller(controller: AnimationController) {
    this.assignedController = controller;
  }

  get hasController(): boolean {
    return this.assignedController !== null;
  }
}

/** Whether an animation needs a controller of its own: every action-triggered one, and those that do not apply their initial state. */
export function animationNeedsSetup(info: AnimationInfo): boolean {
  return info.trigger === AnimationTrigger.onActionTrigger || !info.appliesInitialState;
}

export function setupAnimations(animations: Iterable<AnimationInfo>, ticker?: Ticker): void {
  for (const info of animations) {
    info.controller = new AnimationController({ duration: totalDuration(info.effects), ticker });
  }
}

/**
 * A screen's animation map, made once per mount; the animations that need a controller get one,
 * and every controller stops when the screen goes.
 */
export function useAnimations<K extends string>(
  make: () => Record<K, AnimationInfo>,
): Record<K, AnimationInfo> {
  const [animations] = useState(() => {
    const map = make();
    setupAnimations(Object.values<AnimationInfo>(map).filter(animationNeedsSetup));
    return map;
  });
  useEffect(
    () => () => {
      for (const info of Object.values<AnimationInfo>(animations)) {
        if (info.hasController) info.controller.stop();
      }
    },
    [animations],
  );
  return animations;
}

/** Plays an action animation forward from 0, then back: an element pressed down and let up. */
export async function playForwardAndBack(info: AnimationInfo): Promise<void> {
  await info.controller.forward({ from: 0 });
  await info.controller.reverse();
}

// ---------------------------------------------------------------------------------------------
// Wrappers

interface AnimatedProps {
  readonly effects: readonly Effect[];
  /** Drives the effects; without one they play once when the element is first shown. */
  readonly controller?: AnimationController;
  readonly child: ReactElement;
}

interface OwnStyle {
  readonly transform?: string;
  readonly opacity?: number | string;
}

function applyStyle(node: HTMLElement | SVGElement, look: EffectStyle, own: OwnStyle): void {
  const opacity = look.opacity * (own.opacity === undefined ? 1 : Number(own.opacity));
  node.style.opacity = opacity === 1 && own.opacity === undefined ? '' : String(round(opacity));
  node.style.transform = [own.transform, look.transform].filter(Boolean).join(' ');
  node.style.transformOrigin = look.transformOrigin ?? '';
}

function AnimatedEffects({ effects, controller, child }: AnimatedProps): ReactElement {
  const node = useRef<HTMLElement | SVGElement | null>(null);
  const [own] = useState(() => (controller ? null : new AnimationController()));
  const driver = controller ?? (own as AnimationController);
  const total = totalDuration(effects);
  const props = child.props as { style?: OwnStyle; ref?: Ref<HTMLElement> };
  const ownTransform = props.style?.transform;
  const ownOpacity = props.style?.opacity;
  const childRef = props.ref;

  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    driver.duration = total;
    const apply = () =>
      applyStyle(element, effectStyle(effects, driver.value * total), {
        transform: ownTransform,
        opacity: ownOpacity,
      });
    apply();
    return driver.addListener(apply);
  }, [driver, effects, total, ownTransform, ownOpacity]);

  useEffect(() => {
    if (!own) return;
    void own.forward({ from: 0 });
    return () => own.stop();
  }, [own]);

  const setNode = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      if (typeof childRef === 'function') childRef(element);
      else if (childRef) childRef.current = element;
    },
    [childRef],
  );

  // A DOM element is animated itself; a component is wrapped in a block that takes its place.
  if (typeof child.type === 'string')
    return cloneElement(child as ReactElement<{ ref?: unknown }>, { ref: setNode });
  return createElement('div', { ref: setNode }, child);
}

function keyOf(element: ReactElement): string | undefined {
  return element.key ?? undefined;
}

/** Plays the animation's effects once when `element` is first shown; `effects` replace the info's for good. */
export function animateOnPageLoad(
  element: ReactElement,
  info: AnimationInfo,
  effects?: readonly Effect[],
): ReactElement {
  info.maybeUpdateEffects(effects);
  return createElement(AnimatedEffects, { key: keyOf(element), effects: info.effects, child: element });
}

/**
 * Wraps `element` in the info's effects, played by its controller. An animation that does not
 * apply its initial state leaves the element as it is until `hasBeenTriggered`.
 */
export function animateOnActionTrigger(
  element: ReactElement,
  info: AnimationInfo,
  hasBeenTriggered = false,
): ReactElement {
  if (!hasBeenTriggered && !info.appliesInitialState) return element;
  return createElement(AnimatedEffects, {
    key: keyOf(element),
    effects: info.effects,
    controller: info.controller,
    child: element,
  });
}
