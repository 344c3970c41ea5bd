/*
 * Checks the animation module from its pure parts up to rendered elements: curve texts, the
 * keyframes and timing built from effects, the controller's clock, and the wrappers that attach
 * both to the page. Time is faked throughout, so a run moves only when a test advances the clock
 * by its milliseconds. The wrapper tests render an element, read the Web Animations recorded on it
 * through `stubAnimations`, and compare their play state, rate and current time with what the
 * controller should have set. Action-triggered infos go through `setupAnimations` before they are
 * wrapped, since the wrapper reads their controller.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { stubAnimations } from '../test/web_animations';
import {
  AnimationController,
  AnimationInfo,
  animateOnActionTrigger,
  animateOnPageLoad,
  animationNeedsSetup,
  Curves,
  effectAnimations,
  fadeEffect,
  moveEffect,
  playForwardAndBack,
  rotateEffect,
  scaleEffect,
  setupAnimations,
  totalDuration,
  visibilityEffect,
} from './animations';
import { SampledCurves } from './sampled_curves';
import { pressDownEffect5, pressDownEffect7, pressDownEffect10 } from './screen_helpers';

// The controller settles a run with `setTimeout` but computes its value from `performance.now()`,
// so both must be faked together: with a real `performance`, advancing the timers would leave the
// value behind.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The `linear()` points of a sampled curve, as [progress, value]. */
function points(curve: string): [number, number][] {
  // In the text each point is the value followed by its percentage, so the pair is swapped here:
  // `1 50%` becomes `[0.5, 1]`. A text that is not `linear(...)` gives the single point `[NaN,
  // 0]`, which fails the comparisons below.
  const inner = /^linear\((.*)\)$/.exec(curve)?.[1] ?? '';
  return inner.split(', ').map((point) => {
    const [value, at] = point.split(' ');
    return [Number.parseFloat(at) / 100, Number(value)];
  });
}

describe('curves', () => {
  it('gives a bounce as points of a linear() easing that touch the ground at each bounce', () => {
    const bounce = points(SampledCurves.bounceOut);
    expect([bounce[0], bounce.at(-1)]).toEqual([
      [0, 0],
      [1, 1],
    ]);
    // These are the progress values, about 0.364, 0.727 and 0.909, where one arc of the bounce
    // meets the next. Each needs a sample of its own within 1e-4; if none is found, the value is
    // undefined and the expectation fails.
    for (const corner of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) {
      expect(bounce.find(([at]) => Math.abs(at - corner) < 1e-4)?.[1]).toBeCloseTo(1, 3);
    }
    expect(Math.max(...points(SampledCurves.elasticOut).map(([, value]) => value))).toBeGreaterThan(1);
  });
});

describe('effectAnimations', () => {
  it('puts every effect on one time line, holding its begin and end values around it', () => {
    const [fade, move] = effectAnimations([
      fadeEffect({ delay: 100, duration: 200, curve: Curves.linear }),
      moveEffect({ begin: [0, 40], end: [0, 0], duration: 400 }),
    ]);
    // The move ends last, at 400 ms, so the fade gets an end delay of 400 - 100 - 200 = 100. Its
    // default range of 0 to 1 becomes -1 to 0, because the opacity is added onto the element's
    // own.
    expect(fade).toEqual({
      keyframes: [{ opacity: -1 }, { opacity: 0 }],
      options: { delay: 100, duration: 200, endDelay: 100, easing: 'linear', fill: 'both', composite: 'add' },
    });
    expect(move.keyframes).toEqual([
      { transform: 'translate(0px, 40px)' },
      { transform: 'translate(0px, 0px)' },
    ]);
    expect(move.options).toMatchObject({ delay: 0, endDelay: 0, easing: 'ease-in-out', composite: 'add' });
  });

  it('adds transforms in list order and keeps the last transform origin for the whole run', () => {
    const animations = effectAnimations([
      scaleEffect({ begin: [0.5, 1], end: [1, 1], duration: 100, origin: 'top left' }),
      rotateEffect({ begin: 0, end: 0.5, duration: 300 }),
    ]);
    // The rotation has an `origin` key holding undefined, which must not wipe out the scale's `top
    // left`. The origin becomes a third animation over the whole 300 ms, without `composite:
    // 'add'`, as it replaces a value and does not sum.
    expect(animations.map(({ keyframes }) => keyframes[1])).toEqual([
      { transform: 'scale(1, 1)' },
      { transform: 'rotate(0.5turn)' },
      { transformOrigin: 'top left' },
    ]);
    expect(animations[2].options).toEqual({ duration: 300, fill: 'both' });
  });

  it('keeps an element undrawn but in place until its visibility effect ends', () => {
    const effects = [visibilityEffect({ duration: 2000 }), fadeEffect({ delay: 2000, duration: 600 })];
    const [visibility] = effectAnimations(effects);
    expect(visibility.keyframes).toEqual([{ opacity: -1 }, { opacity: 0 }]);
    // The total is 2000 + 600 = 2600 ms, which leaves 600 after the switch. `step-end` holds the
    // begin value for the full 2000 ms, where a gradual curve would let the element show early.
    expect(visibility.options).toMatchObject({ duration: 2000, endDelay: 600, easing: 'step-end' });
    expect(totalDuration(effects)).toBe(2600);
  });

  it.each([
    ['pressDownEffect5', pressDownEffect5, 5],
    ['pressDownEffect7', pressDownEffect7, 7],
    ['pressDownEffect10', pressDownEffect10, 10],
  ])('%s moves straight down over 300 ms', (_name, preset, pixels) => {
    const animations = effectAnimations(preset());
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toEqual([
      { transform: 'translate(0px, 0px)' },
      { transform: `translate(0px, ${pixels}px)` },
    ]);
    expect(animations[0].options).toMatchObject({ delay: 0, duration: 300, endDelay: 0 });
  });
});

describe('AnimationController', () => {
  const controller = (reducedMotion = false) =>
    new AnimationController({ duration: 300, reducedMotion: () => reducedMotion });

  it('runs forward and back over its duration, settling each run at its end', async () => {
    const press = controller();
    let forwardDone = false;
    const forward = press.forward({ from: 0 }).then(() => {
      forwardDone = true;
    });
    // The async variant also lets promise callbacks run between timers, so `forwardDone` would
    // already be true here if the run had settled too soon.
    await vi.advanceTimersByTimeAsync(150);
    expect([press.value, forwardDone]).toEqual([0.5, false]);
    await vi.advanceTimersByTimeAsync(150);
    await forward;
    expect(press.value).toBe(1);

    const back = press.reverse();
    await vi.advanceTimersByTimeAsync(300);
    await back;
    expect([press.value, press.isAnimating, vi.getTimerCount()]).toEqual([0, false, 0]);
  });

  it('jumps to the end at once when reduced motion is asked for', async () => {
    const press = controller(true);
    // No clock is advanced, so this await ends only because the jump returns a resolved promise
    // without starting a timer.
    await press.forward();
    expect([press.value, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it('settles a run that a new one interrupts, and leaves no timer behind when stopped', async () => {
    const press = controller();
    const first = press.forward();
    await vi.advanceTimersByTimeAsync(100);
    const second = press.reverse();
    // `reverse` stops the first run at 100 of 300 ms and resolves its promise; without that, this
    // await would hang. The value stays at 1/3 because no time has passed since the reversal.
    await first;
    expect(press.value).toBeCloseTo(1 / 3);
    press.stop();
    await second;
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * A component, not a DOM tag, so the wrapper has to reach its element through a surrounding box.
 */
function Card() {
  return <section aria-label="card" />;
}

describe('AnimationInfo and the wrappers', () => {
  const press = () => new AnimationInfo({ trigger: 'onActionTrigger', makeEffects: pressDownEffect7 });

  it.each([
    ['onActionTrigger', true, true],
    ['onActionTrigger', false, true],
    ['onPageLoad', true, false],
    ['onPageLoad', false, true],
  ] as const)(
    'needs a controller: %s applying its initial state %s -> %s',
    (trigger, applyInitialState, needs) => {
      const info = new AnimationInfo({ trigger, makeEffects: () => [], applyInitialState });
      expect(animationNeedsSetup(info)).toBe(needs);
    },
  );

  it('fails plainly when played without a controller', () => {
    expect(() => press().controller).toThrow(/setupAnimations/);
  });

  it('builds its effects once and keeps effects given on page load for later renders', () => {
    const makeEffects = vi.fn(() => [fadeEffect()]);
    const info = new AnimationInfo({ trigger: 'onPageLoad', makeEffects });
    expect(info.effects).toBe(info.effects);
    expect(makeEffects).toHaveBeenCalledOnce();
    const replacement = [scaleEffect()];
    // Effects are replaced when the wrapper element is created, so nothing has to be rendered. The
    // second call passes none, which must keep the replacement and not fall back to `makeEffects`.
    animateOnPageLoad(<div />, info, replacement);
    animateOnPageLoad(<div />, info);
    expect(info.effects).toBe(replacement);
  });

  it('plays the press on the element itself, down and back, without touching its style', async () => {
    const info = press();
    setupAnimations([info]);
    render(animateOnActionTrigger(<button type="button">Go</button>, info));
    const button = screen.getByRole('button');
    const [animation] = stubAnimations(button);
    expect([animation.playState, animation.currentTime]).toEqual(['paused', 0]);

    const played = playForwardAndBack(info);
    expect([animation.playState, animation.playbackRate]).toEqual(['running', 1]);
    // At 300 ms the forward run settles, and the awaiting code starts the reverse run within the
    // same advance, hence the rate of -1 while still running.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect([animation.playbackRate, animation.playState]).toEqual([-1, 'running']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    await played;
    expect([animation.playState, animation.currentTime, button.getAttribute('style')]).toEqual([
      'paused',
      0,
      null,
    ]);
  });

  it('leaves an element unwrapped until triggered when the animation does not apply its initial state', () => {
    const info = new AnimationInfo({
      trigger: 'onActionTrigger',
      makeEffects: () => [fadeEffect()],
      applyInitialState: false,
    });
    setupAnimations([info]);
    const element = <span>row</span>;
    // Identity matters here: before the trigger the very same element comes back, with no wrapper
    // around it. Passing true below wraps it, standing at the fade's begin value.
    expect(animateOnActionTrigger(element, info)).toBe(element);
    render(animateOnActionTrigger(element, info, true));
    const [fade] = stubAnimations(screen.getByText('row'));
    expect([fade.keyframes[0], fade.currentTime]).toEqual([{ opacity: -1 }, 0]);
  });

  it('keeps the element ref and animates a component through a box outside the layout', () => {
    const info = press();
    setupAnimations([info]);
    const ref = { current: null as HTMLDivElement | null };
    render(
      <>
        {animateOnActionTrigger(<div ref={ref} data-testid="own" />, info)}
        {animateOnActionTrigger(<Card />, info)}
      </>,
    );
    expect(ref.current).toBe(screen.getByTestId('own'));
    const card = screen.getByRole('region', { name: 'card' });
    expect(card.parentElement?.style.display).toBe('contents');
    expect(stubAnimations(card)).toHaveLength(1);
    // Both elements share one info, so its single controller drives two players, one for each
    // element.
    expect(info.controller.playerCount).toBe(2);
  });

  it('takes its animations off the element when it goes, so that none are left to add up', () => {
    const info = press();
    setupAnimations([info]);
    const { rerender } = render(
      <StrictMode>{animateOnActionTrigger(<button type="button">Go</button>, info)}</StrictMode>,
    );
    const button = screen.getByRole('button');
    expect(stubAnimations(button)).toHaveLength(1);
    // New effects arrive as a new array, and the wrapper compares arrays by identity. On the
    // rerender it cancels the old move before adding two animations, so the count is 2 and not 3,
    // with still one player.
    info.maybeUpdateEffects([fadeEffect(), moveEffect({ begin: [0, 2] })]);
    rerender(<StrictMode>{animateOnActionTrigger(<button type="button">Go</button>, info)}</StrictMode>);
    expect(stubAnimations(button)).toHaveLength(2);
    expect(info.controller.playerCount).toBe(1);
  });

  it('plays a page-load animation once when shown, or shows its end at once under reduced motion', async () => {
    const info = new AnimationInfo({
      trigger: 'onPageLoad',
      makeEffects: () => [fadeEffect({ duration: 600 })],
    });
    // No `setupAnimations` call is needed: a page-load wrapper makes its own controller. It takes
    // its 600 ms duration from the effects in a layout effect, before the effect that starts the
    // run.
    const { unmount } = render(animateOnPageLoad(<p>hello</p>, info));
    const [fade] = stubAnimations(screen.getByText('hello'));
    expect([fade.playState, fade.playbackRate]).toEqual(['running', 1]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect([fade.playState, fade.currentTime]).toEqual(['paused', 600]);
    unmount();

    // The preference is asked for at the start of each run, so stubbing it now affects the next
    // render. The fade then stands at 600 without the clock moving.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    render(animateOnPageLoad(<p>again</p>, info));
    const [shown] = stubAnimations(screen.getByText('again'));
    expect([shown.playState, shown.currentTime]).toEqual(['paused', 600]);
    vi.unstubAllGlobals();
  });
});
