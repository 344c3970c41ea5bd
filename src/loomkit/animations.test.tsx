import { act, render, screen } from '@testing-library/react';
import {
  AnimationController,
  AnimationInfo,
  animateOnActionTrigger,
  animateOnPageLoad,
  animationNeedsSetup,
  Curves,
  cubicBezier,
  effectStyle,
  fadeEffect,
  moveEffect,
  playForwardAndBack,
  rotateEffect,
  scaleEffect,
  setupAnimations,
  type Ticker,
  totalDuration,
  visibilityEffect,
} from './animations';
import { pressDownEffect5, pressDownEffect7, pressDownEffect10 } from './screen_helpers';

/** A frame clock that the test moves by hand. */
function manualTicker() {
  let now = 0;
  let callbacks: (() => void)[] = [];
  const ticker: Ticker = {
    now: () => now,
    request: (callback) => {
      callbacks.push(callback);
      return () => {
        callbacks = callbacks.filter((c) => c !== callback);
      };
    },
  };
  const advance = (ms: number) => {
    now += ms;
    const due = callbacks;
    callbacks = [];
    for (const callback of due) callback();
  };
  return { ticker, advance, pending: () => callbacks.length };
}

describe('curves', () => {
  it.each([
    ['easeInOut', Curves.easeInOut, 0.5, 0.5],
    ['easeInOut early', Curves.easeInOut, 0.25, 0.1291],
    ['ease', Curves.ease, 0.5, 0.8024],
    ['linear', Curves.linear, 0.3, 0.3],
    ['bounceOut end', Curves.bounceOut, 1, 1],
  ])('%s at %s', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('pins both ends of a Bézier curve, also one that overshoots in between', () => {
    const back = cubicBezier(0.175, 0.885, 0.32, 1.275);
    expect([back(0), back(1)]).toEqual([0, 1]);
    expect(back(0.7)).toBeGreaterThan(1);
  });
});

describe('effectStyle', () => {
  const fadeAndMove = [
    fadeEffect({ delay: 100, duration: 200, curve: Curves.linear }),
    moveEffect({ begin: [0, 40], end: [0, 0], duration: 400, curve: Curves.linear }),
  ];

  it.each([
    [0, 0, 'translate(0px, 40px)'],
    [50, 0, 'translate(0px, 35px)'],
    [200, 0.5, 'translate(0px, 20px)'],
    [400, 1, ''],
    [900, 1, ''],
  ])('at %s ms shows opacity %s and transform "%s"', (elapsed, opacity, transform) => {
    expect(effectStyle(fadeAndMove, elapsed)).toMatchObject({ opacity, transform });
  });

  it('nests effects in list order and scales each direction on its own', () => {
    const effects = [
      moveEffect({ begin: [0, 0], end: [10, 0], duration: 100 }),
      scaleEffect({ begin: [0.5, 1], end: [1, 1], duration: 100, curve: Curves.linear }),
      rotateEffect({ begin: 0, end: 0.5, duration: 100, curve: Curves.linear }),
    ];
    expect(effectStyle(effects, 50).transform).toBe('translate(5px, 0px) scale(0.75, 1) rotate(0.25turn)');
  });

  it('keeps an element undrawn but in place until its visibility effect ends', () => {
    const effects = [visibilityEffect({ duration: 2000 }), fadeEffect({ delay: 2000, duration: 600 })];
    expect(effectStyle(effects, 1999).opacity).toBe(0);
    expect(effectStyle(effects, 2300).opacity).toBeCloseTo(0.5, 1);
    expect(totalDuration(effects)).toBe(2600);
  });

  it.each([
    ['pressDownEffect5', pressDownEffect5, 5],
    ['pressDownEffect7', pressDownEffect7, 7],
    ['pressDownEffect10', pressDownEffect10, 10],
  ])('%s moves straight down over 300 ms', (_name, preset, pixels) => {
    const effects = preset();
    expect(totalDuration(effects)).toBe(300);
    expect(effectStyle(effects, 0).transform).toBe('');
    expect(effectStyle(effects, 300).transform).toBe(`translate(0px, ${pixels}px)`);
  });
});

describe('AnimationController', () => {
  it('runs forward and back over its duration, settling each run at its end', async () => {
    const clock = manualTicker();
    const controller = new AnimationController({
      duration: 300,
      ticker: clock.ticker,
      reducedMotion: () => false,
    });
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    let forwardDone = false;
    const forward = controller.forward({ from: 0 }).then(() => {
      forwardDone = true;
    });
    clock.advance(150);
    expect(controller.value).toBeCloseTo(0.5);
    await Promise.resolve();
    expect(forwardDone).toBe(false);
    clock.advance(150);
    await forward;
    expect(controller.value).toBe(1);

    const back = controller.reverse();
    clock.advance(300);
    await back;
    expect(controller.value).toBe(0);
    expect(clock.pending()).toBe(0);
    expect(seen.at(-1)).toBe(0);
  });

  it('jumps to the end at once when reduced motion is asked for', async () => {
    const clock = manualTicker();
    const controller = new AnimationController({
      duration: 300,
      ticker: clock.ticker,
      reducedMotion: () => true,
    });
    await controller.forward();
    expect(controller.value).toBe(1);
    expect(clock.pending()).toBe(0);
  });

  it('settles a run that a new one interrupts, and leaves no frame behind when stopped', async () => {
    const clock = manualTicker();
    const controller = new AnimationController({
      duration: 300,
      ticker: clock.ticker,
      reducedMotion: () => false,
    });
    const first = controller.forward();
    clock.advance(100);
    const second = controller.reverse();
    await first;
    controller.stop();
    await second;
    expect(clock.pending()).toBe(0);
  });
});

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
    animateOnPageLoad(<div />, info, replacement);
    animateOnPageLoad(<div />, info);
    expect(info.effects).toBe(replacement);
  });

  it('moves the element itself with its controller and back', async () => {
    const clock = manualTicker();
    const info = press();
    setupAnimations([info], clock.ticker);
    render(animateOnActionTrigger(<button type="button">Go</button>, info));
    const button = screen.getByRole('button');
    expect(button.style.transform).toBe('');

    const played = playForwardAndBack(info);
    act(() => clock.advance(300));
    expect(button.style.transform).toBe('translate(0px, 7px)');
    await act(async () => {
      await Promise.resolve();
      clock.advance(300);
      await played;
    });
    expect(button.style.transform).toBe('');
  });

  it('leaves an element unwrapped until triggered when the animation does not apply its initial state', () => {
    const info = new AnimationInfo({
      trigger: 'onActionTrigger',
      makeEffects: () => [fadeEffect()],
      applyInitialState: false,
    });
    setupAnimations([info]);
    const element = <span>row</span>;
    expect(animateOnActionTrigger(element, info)).toBe(element);
    render(animateOnActionTrigger(element, info, true));
    expect(screen.getByText('row').style.opacity).toBe('0');
  });

  it('composes with the element own transform and keeps its ref', () => {
    const info = new AnimationInfo({
      trigger: 'onActionTrigger',
      makeEffects: () => [moveEffect({ begin: [0, 3], end: [0, 0] })],
    });
    setupAnimations([info]);
    const ref = { current: null as HTMLDivElement | null };
    render(animateOnActionTrigger(<div ref={ref} style={{ transform: 'rotate(10deg)' }} />, info));
    expect(ref.current?.style.transform).toBe('rotate(10deg) translate(0px, 3px)');
  });
});
