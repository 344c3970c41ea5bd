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
 * The browser runs them: each effect becomes one Web Animation of the element (`element.animate`,
 * CSS easing), added onto the element's own `transform` and `opacity`, so no script runs per
 * frame and the compositor can play them. A player who asked for reduced motion sees each
 * animation's end at once.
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

/** A CSS easing function: a keyword, `cubic-bezier(...)` or `linear(...)`. */
export type Curve = string;

export const Curves = {
  linear: 'linear',
  ease: 'ease',
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  easeInOut: 'ease-in-out',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const satisfies Record<string, Curve>;
// The bounce and elastic curves are sampled into `linear()` texts; they live in
// sampled_curves.ts so that screens without them neither load nor compute them.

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

/** One Web Animation of an element: what `element.animate` is given. */
export interface EffectAnimation {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeEffectOptions & { readonly duration: number };
}

const round = (n: number) => Math.round(n * 10_000) / 10_000 || 0;

function frames(effect: Effect): [Keyframe, Keyframe] {
  switch (effect.kind) {
    // Opacity is added onto the element's own: a fade to 1 adds nothing, one to 0 takes it all,
    // and a hidden element stays hidden whatever a fade adds while it is.
    case 'fade':
      return [{ opacity: round(effect.begin - 1) }, { opacity: round(effect.end - 1) }];
    case 'visibility':
      return [{ opacity: effect.begin ? 0 : -1 }, { opacity: effect.end ? 0 : -1 }];
    case 'move':
      return [
        { transform: `translate(${round(effect.begin[0])}px, ${round(effect.begin[1])}px)` },
        { transform: `translate(${round(effect.end[0])}px, ${round(effect.end[1])}px)` },
      ];
    case 'scale':
      return [
        { transform: `scale(${round(effect.begin[0])}, ${round(effect.begin[1])})` },
        { transform: `scale(${round(effect.end[0])}, ${round(effect.end[1])})` },
      ];
    case 'rotate':
      return [
        { transform: `rotate(${round(effect.begin)}turn)` },
        { transform: `rotate(${round(effect.end)}turn)` },
      ];
  }
}

/**
 * The Web Animations of a list of effects, on one time line of their total duration: each holds
 * its begin value before its delay and its end value after it ends. Transforms are added in list
 * order, after the element's own, so the first effect is the outermost.
 */
export function effectAnimations(effects: readonly Effect[]): EffectAnimation[] {
  const total = totalDuration(effects);
  const animations: EffectAnimation[] = effects.map((effect) => ({
    keyframes: frames(effect),
    options: {
      delay: effect.delay,
      duration: effect.duration,
      endDelay: total - effect.delay - effect.duration,
      // The visibility switch happens when its effect ends.
      easing: effect.kind === 'visibility' ? 'step-end' : effect.curve,
      fill: 'both',
      composite: 'add',
    },
  }));
  const origin = effects.reduce<string | undefined>(
    (last, effect) => ('origin' in effect ? (effect.origin ?? last) : last),
    undefined,
  );
  if (origin !== undefined) {
    animations.push({
      keyframes: [{ transformOrigin: origin }, { transformOrigin: origin }],
      options: { duration: total, fill: 'both' },
    });
  }
  return animations;
}

// ---------------------------------------------------------------------------------------------
// Controller

/** The animations of one element, moved together by a controller. */
interface Player {
  /** Shows the look at a value (0 to 1), standing still. */
  seek(value: number): void;
  /** Runs from where it stands towards 1 (`direction` 1) or 0 (-1). */
  run(direction: 1 | -1): void;
  /** Takes the animations off the element: it shows its own look again. */
  cancel(): void;
}

function animationPlayer(element: Element, effects: readonly Effect[]): Player | null {
  // Without the Web Animations API the element simply keeps its own look.
  if (typeof element.animate !== 'function') return null;
  const total = totalDuration(effects);
  const animations = effectAnimations(effects).map(({ keyframes, options }) => {
    const animation = element.animate(keyframes, options);
    animation.pause();
    return animation;
  });
  return {
    seek(value) {
      for (const animation of animations) {
        animation.pause();
        animation.currentTime = value * total;
      }
    },
    run(direction) {
      for (const animation of animations) {
        animation.playbackRate = direction;
        animation.play();
      }
    },
    cancel() {
      for (const animation of animations) animation.cancel();
    },
  };
}

export interface AnimationControllerOptions {
  /** Milliseconds from value 0 to value 1. */
  readonly duration?: number;
  /** When it answers true, animations jump to their end. */
  readonly reducedMotion?: () => boolean;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly span: number;
  readonly done: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * A value from 0 to 1 that runs forward or back over `duration`. The elements it drives play
 * their Web Animations in step with it; it keeps the time itself, so a run settles after its
 * duration also when no element is shown.
 */
export class AnimationController {
  duration: number;
  private current = 0;
  private active: Run | null = null;
  private readonly reducedMotion: () => boolean;
  private readonly players = new Set<Player>();

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration ?? 0;
    this.reducedMotion = options.reducedMotion ?? prefersReducedMotion;
  }

  get value(): number {
    const run = this.active;
    if (!run) return this.current;
    const progress = Math.min(1, (performance.now() - run.startedAt) / run.span);
    return run.from + (run.to - run.from) * progress;
  }

  /** Jumps to a value, stopping a running animation. */
  set value(value: number) {
    this.stop();
    this.jump(value);
  }

  get isAnimating(): boolean {
    return this.active !== null;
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
    if (from !== undefined) this.jump(from);
    const start = this.current;
    const span = Math.abs(target - start) * this.duration;
    if (span <= 0 || this.reducedMotion()) {
      this.jump(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.active = {
        from: start,
        to: target,
        startedAt: performance.now(),
        span,
        done: resolve,
        timer: setTimeout(() => {
          this.active = null;
          this.jump(target);
          resolve();
        }, span),
      };
      for (const player of this.players) player.run(target > start ? 1 : -1);
    });
  }

  /** Stops where it is; a pending `forward` or `reverse` settles. */
  stop(): void {
    const run = this.active;
    if (!run) return;
    const value = this.value;
    this.active = null;
    clearTimeout(run.timer);
    this.jump(value);
    run.done();
  }

  reset(): void {
    this.value = 0;
  }

  /** Drives an element's animations from now on; gives the function that lets it go. */
  attach(player: Player): () => void {
    this.players.add(player);
    player.seek(this.value);
    const run = this.active;
    if (run) player.run(run.to > run.from ? 1 : -1);
    return () => this.players.delete(player);
  }

  get playerCount(): number {
    return this.players.size;
  }

  dispose(): void {
    this.stop();
    this.players.clear();
  }

  private jump(value: number): void {
    this.current = Math.min(1, Math.max(0, value));
    for (const player of this.players) player.seek(this.current);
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

export function setupAnimations(animations: Iterable<AnimationInfo>): void {
  for (const info of animations) {
    info.controller = new AnimationController({ duration: totalDuration(info.effects) });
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

// A component's element is reached through a box that takes no part in the layout.
const CONTENTS = { display: 'contents' } as const;

function AnimatedEffects({ effects, controller, child }: AnimatedProps): ReactElement {
  const node = useRef<Element | null>(null);
  const attached = useRef<{ element: Element; effects: readonly Effect[]; release: () => void } | null>(null);
  const [own] = useState(() => (controller ? null : new AnimationController()));
  const driver = controller ?? (own as AnimationController);
  const isDom = typeof child.type === 'string';
  const childRef = (child.props as { ref?: Ref<Element> }).ref;

  // After every commit: the element shown may be another one (a component that rendered anew).
  useLayoutEffect(() => {
    const element = isDom ? node.current : (node.current?.firstElementChild ?? null);
    const held = attached.current;
    if (held && held.element === element && held.effects === effects) return;
    held?.release();
    attached.current = null;
    if (!element) return;
    driver.duration = totalDuration(effects);
    const player = animationPlayer(element, effects);
    if (!player) return;
    // The animations are added onto the element's look: old ones left behind would add up.
    const detach = driver.attach(player);
    const release = () => {
      detach();
      player.cancel();
    };
    attached.current = { element, effects, release };
  });

  useLayoutEffect(
    () => () => {
      attached.current?.release();
      attached.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!own) return;
    void own.forward({ from: 0 });
    return () => own.stop();
  }, [own]);

  const setNode = useCallback(
    (element: Element | null) => {
      node.current = element;
      if (typeof childRef === 'function') childRef(element);
      else if (childRef) (childRef as { current: Element | null }).current = element;
    },
    [childRef],
  );

  if (isDom) return cloneElement(child as ReactElement<{ ref?: unknown }>, { ref: setNode });
  return createElement('div', { ref: setNode, style: CONTENTS }, child);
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

// ---------------------------------------------------------------------------------------------
// Press animations: the element moves straight down, and back up when the action reverses it.

function pressDown(pixels: number): Effect[] {
  return [moveEffect({ begin: [0, 0], end: [0, pixels], duration: 300 })];
}

export const pressDownEffect5 = (): Effect[] => pressDown(5);
export const pressDownEffect7 = (): Effect[] => pressDown(7);
export const pressDownEffect10 = (): Effect[] => pressDown(10);
