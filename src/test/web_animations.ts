/**
 * jsdom has no Web Animations: a small stand-in for `element.animate` that keeps what it was
 * given and where it stands, so tests can check which animations an element got and the time
 * they are at. It does not run by itself: a test moves the time (or a controller seeks it).
 */
export class StubAnimation {
  currentTime: number | null = 0;
  playbackRate = 1;
  playState: AnimationPlayState = 'running';

  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
    readonly options: KeyframeEffectOptions,
  ) {}

  play(): void {
    this.playState = 'running';
  }

  pause(): void {
    this.playState = 'paused';
  }

  cancel(): void {
    this.playState = 'idle';
    this.currentTime = null;
    const list = animationsOf.get(this.target) ?? [];
    animationsOf.set(
      this.target,
      list.filter((animation) => animation !== this),
    );
  }
}

const animationsOf = new WeakMap<Element, StubAnimation[]>();

/** The stand-in animations the element holds, oldest first. */
export function stubAnimations(element: Element): StubAnimation[] {
  return animationsOf.get(element) ?? [];
}

export function installWebAnimationsStub(): void {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate === 'function') return;
  Element.prototype.animate = function animate(
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ): Animation {
    const animation = new StubAnimation(
      this,
      (keyframes ?? []) as Keyframe[],
      typeof options === 'number' ? { duration: options } : (options ?? {}),
    );
    animationsOf.set(this, [...stubAnimations(this), animation]);
    return animation as unknown as Animation;
  };
}
