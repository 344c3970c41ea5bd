import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { BehaviorSubject, type Observable, Subject, type Subscription, skip, take } from 'rxjs';
import { textStyleCss } from './button';
import { ChangeNotifier } from './notifier';
import type { TextStyleProps } from './theme';
import styles from './timer.module.css';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * The text of a countdown: "hh:mm:ss" with `showHours` (hours not wrapped at 24), otherwise
 * "mm:ss" with all the minutes. A count at or below zero reads as zero: a deadline that has passed
 * shows 00:00:00, never a negative or wrapped time.
 */
export function countdownText(milliseconds: number, showHours: boolean): string {
  const ms = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds) : 0;
  const two = (part: number) => String(part).padStart(2, '0');
  const seconds = two(Math.floor((ms % MINUTE_MS) / 1000));
  const allMinutes = Math.floor(ms / MINUTE_MS);
  if (!showHours) return `${two(allMinutes)}:${seconds}`;
  return `${two(Math.floor(ms / HOUR_MS))}:${two(allMinutes % 60)}:${seconds}`;
}

/**
 * The text of every countdown of the game: whole hours, minutes and seconds of the time left,
 * each at least two digits ("01:02:03"), the milliseconds cut off and the hours never capped
 * ("100:00:00"). Pure; a count below zero reads as zero.
 */
export function timerDisplayText(milliseconds: number): string {
  return countdownText(milliseconds, true);
}

/** How often a running countdown publishes the time left. */
const TICK_MS = 4;

/** A value on its way to a countdown's subscribers; dropped by a reset before it lands. */
interface Delivery {
  readonly land: () => void;
  dropped: boolean;
}

/**
 * The one clock of every running countdown, and the one step that delivers their values: a screen
 * of many countdowns (a list of matches) costs the page one task per tick, not one per countdown,
 * and React draws all their new values in one go.
 */
const clock = {
  running: new Set<() => void>(),
  tick: null as ReturnType<typeof setInterval> | null,
  outbox: [] as Delivery[],
  flush: null as ReturnType<typeof setTimeout> | null,
  /** The timer functions the clock's tick and flush were set with. */
  timers: null as typeof setTimeout | null,
  join(onTick: () => void): void {
    this.live();
    this.running.add(onTick);
    this.tick ??= setInterval(() => {
      for (const each of [...this.running]) each();
    }, TICK_MS);
  },
  /**
   * Where the timer functions have been replaced since (a test's fake clock, put away), what was
   * set with the old ones will never run: the clock starts afresh.
   */
  live(): void {
    if (this.timers === setTimeout) return;
    this.timers = setTimeout;
    this.running.clear();
    this.tick = null;
    this.bySecond.clear();
    this.nextTurn = null;
    this.outbox = [];
    this.flush = null;
  },
  leave(onTick: () => void): void {
    this.running.delete(onTick);
    if (this.running.size > 0 || this.tick === null) return;
    clearInterval(this.tick);
    this.tick = null;
  },
  /**
   * The countdowns kept to the second (`keepToTheSecond`), woken only when the wall clock turns a
   * second: a screen of many of them costs the page a task a second, not one every tick.
   */
  bySecond: new Set<() => void>(),
  nextTurn: null as ReturnType<typeof setTimeout> | null,
  nextTurnAt: 0,
  joinBySecond(onTick: () => void): void {
    this.live();
    this.bySecond.add(onTick);
    // A countdown's first value comes a tick after its start, as on the running clock.
    this.wakeBySecondAt(Date.now() + TICK_MS);
  },
  leaveBySecond(onTick: () => void): void {
    this.bySecond.delete(onTick);
    if (this.bySecond.size > 0 || this.nextTurn === null) return;
    clearTimeout(this.nextTurn);
    this.nextTurn = null;
  },
  wakeBySecondAt(at: number): void {
    if (this.nextTurn !== null && this.nextTurnAt <= at) return;
    if (this.nextTurn !== null) clearTimeout(this.nextTurn);
    this.nextTurnAt = at;
    this.nextTurn = setTimeout(
      () => {
        this.nextTurn = null;
        for (const each of [...this.bySecond]) each();
        if (this.bySecond.size > 0) this.wakeBySecondAt(Math.floor(Date.now() / 1000) * 1000 + 1000);
      },
      Math.max(0, at - Date.now()),
    );
  },
  /**
   * Lands the value one event-loop step later: a tick's values all in one step, any other (a
   * preset, a reset) in a step of its own.
   */
  send(land: () => void, ticked: boolean): Delivery {
    this.live();
    const delivery: Delivery = { land, dropped: false };
    if (!ticked) {
      setTimeout(() => {
        if (!delivery.dropped) land();
      }, 0);
      return delivery;
    }
    this.outbox.push(delivery);
    this.flush ??= setTimeout(() => {
      this.flush = null;
      const due = this.outbox;
      this.outbox = [];
      for (const each of due) if (!each.dropped) each.land();
    }, 0);
    return delivery;
  },
};

/**
 * A count-down clock. While running it publishes the time left (preset minus the running time,
 * never below 0) every few milliseconds; at 0 it stops and signals the end. Every value it
 * produces is published one event-loop step later, and `rawTime` is the last value published.
 */
export class CountDownTimer {
  #preset = 0;
  /** Running time of the runs before the current one. */
  #earlierRuns = 0;
  #startedAt: number | null = null;
  /** Started since the last reset: running, or stopped or ended since. */
  #started = false;
  readonly #onClock = () => this.#onTick();
  /** The wall clock's second of the last value a countdown kept to the second published. */
  #publishedSecond = Number.NaN;
  /**
   * Publishes a running count only when the wall clock turns a second (and at the end), not at
   * every tick: for a countdown shown in whole seconds among many (`LoomkitTimer`'s
   * `withTheClock`), whose values between two turns nobody reads; it is woken only then, not by
   * the running clock's ticks. Presets and resets are published as always.
   */
  get keepToTheSecond(): boolean {
    return this.#keepToTheSecond;
  }

  set keepToTheSecond(keep: boolean) {
    if (keep === this.#keepToTheSecond) return;
    const running = this.isRunning;
    if (running) this.#leaveClock();
    this.#keepToTheSecond = keep;
    if (running) this.#joinClock();
  }

  #keepToTheSecond = false;
  /** The end of a countdown kept to the second, when it comes before the next turn of the second. */
  #endTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #pending = new Set<Delivery>();
  readonly #raw = new BehaviorSubject<number>(0);
  readonly #ended = new Subject<void>();

  /** Milliseconds left; replays the latest value to each new subscriber. */
  readonly rawTime$: Observable<number> = this.#raw.asObservable();
  readonly ended$: Observable<void> = this.#ended.asObservable();

  get rawTime(): number {
    return this.#raw.getValue();
  }

  get presetTime(): number {
    return this.#preset;
  }

  get isRunning(): boolean {
    return this.#startedAt !== null;
  }

  get hasStarted(): boolean {
    return this.#started;
  }

  /**
   * While running, the time left when the wall clock last turned a second (the time left before
   * the run's first such turn); otherwise the last value published. Countdowns shown from it turn
   * their seconds together, whatever their own ends: a screen of many changes its texts in one
   * frame a second, not in one frame per countdown. It reads at most a second more than is left,
   * never less, and the end still comes at its own time.
   */
  get leftAtTheSecond(): number {
    if (this.#startedAt === null) return this.rawTime;
    const second = Math.floor(Date.now() / 1000) * 1000;
    return Math.max(0, this.#preset - this.#earlierRuns - Math.max(0, second - this.#startedAt));
  }

  setPresetTime(milliseconds: number): void {
    this.#preset = milliseconds;
    this.#publish(milliseconds);
  }

  /** Starts counting; a running timer goes on as it was. */
  start(): void {
    if (this.isRunning || this.#raw.closed) return;
    this.#started = true;
    this.#startedAt = Date.now();
    this.#joinClock();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#earlierRuns += Date.now() - this.#startedAt;
    this.#startedAt = null;
    this.#leaveClock();
  }

  #joinClock(): void {
    if (this.#keepToTheSecond) clock.joinBySecond(this.#onClock);
    else clock.join(this.#onClock);
  }

  #leaveClock(): void {
    clock.leave(this.#onClock);
    clock.leaveBySecond(this.#onClock);
    if (this.#endTimer !== null) clearTimeout(this.#endTimer);
    this.#endTimer = null;
  }

  /** Stops, forgets the running time and publishes the preset again. */
  reset(): void {
    this.stop();
    this.#started = false;
    this.#earlierRuns = 0;
    // A value of the run before the reset, still on its way, must not land after the preset.
    this.#dropPending();
    this.#publish(this.#preset);
  }

  /** Counts afresh from a new preset: the time run before is forgotten, and the timer runs. */
  restartFrom(milliseconds: number): void {
    this.#preset = milliseconds;
    this.reset();
    this.start();
  }

  dispose(): void {
    this.stop();
    this.#dropPending();
    this.#raw.complete();
    this.#ended.complete();
  }

  #onTick(): void {
    const running = this.#earlierRuns + (this.#startedAt === null ? 0 : Date.now() - this.#startedAt);
    const left = Math.max(0, this.#preset - running);
    if (left > 0) {
      if (this.#keepToTheSecond) {
        const now = Date.now();
        // Woken only at the turns of the second: an end before the next turn is waited for itself.
        if (this.#endTimer === null && left <= 1000 - (now % 1000)) {
          this.#endTimer = setTimeout(() => {
            this.#endTimer = null;
            this.#onTick();
          }, left);
        }
        const second = Math.floor(now / 1000);
        if (second === this.#publishedSecond) return;
        this.#publishedSecond = second;
      }
      this.#publish(left, true);
      return;
    }
    this.stop();
    this.#publish(0, true, () => this.#ended.next());
  }

  #dropPending(): void {
    for (const delivery of this.#pending) delivery.dropped = true;
    this.#pending.clear();
  }

  #publish(value: number, ticked = false, then?: () => void): void {
    if (this.#raw.closed) return;
    const delivery = clock.send(() => {
      this.#pending.delete(delivery);
      this.#raw.next(value);
      then?.();
    }, ticked);
    this.#pending.add(delivery);
  }
}

/**
 * A countdown that a screen's model owns and disposes. Listeners are told after a start and,
 * once the reset value has been published, after a reset.
 */
export class LoomkitTimerController extends ChangeNotifier {
  readonly timer: CountDownTimer;
  readonly #resets = new Set<Subscription>();
  /** The end the countdown was last preset for by `presetFor`. */
  #presetKey: number | string | undefined;

  constructor(timer: CountDownTimer = new CountDownTimer()) {
    super();
    this.timer = timer;
  }

  /** Starts the countdown (a running one is not restarted) and tells the listeners. */
  onStartTimer(): void {
    this.timer.start();
    this.notifyListeners();
  }

  /** Back to the preset, stopped; the listeners are told when the preset is published. */
  onResetTimer(): void {
    this.timer.reset();
    this.#tellWhenPublished();
  }

  /**
   * Presets the countdown for the end named `key`, `milliseconds` away. The end it already counts
   * to changes nothing, so a countdown shown again keeps the time it has run. Another end is
   * counted to afresh: a countdown not started yet takes the time as its preset and waits for its
   * start; one that was started (running, or stopped at its end) starts again from that time, the
   * time run before forgotten, and the listeners are told once that time is published.
   */
  presetFor(key: number | string, milliseconds: number): void {
    if (this.#presetKey === key) return;
    this.#presetKey = key;
    if (!this.timer.hasStarted) {
      this.timer.setPresetTime(milliseconds);
      return;
    }
    this.timer.restartFrom(milliseconds);
    this.#tellWhenPublished();
  }

  #tellWhenPublished(): void {
    // The first value is the replay of the one before.
    const subscription = this.timer.rawTime$.pipe(skip(1), take(1)).subscribe(() => {
      this.#resets.delete(subscription);
      this.notifyListeners();
    });
    if (!subscription.closed) this.#resets.add(subscription);
  }

  override dispose(): void {
    this.timer.dispose();
    for (const subscription of this.#resets) subscription.unsubscribe();
    this.#resets.clear();
    super.dispose();
  }
}

export interface LoomkitTimerProps {
  /** The time left to preset, in milliseconds; 0 or negative when the end has passed. */
  readonly initialTime: number;
  readonly controller: LoomkitTimerController;
  /** The text shown for a count of milliseconds, usually `countdownText`. */
  readonly getDisplayTime: (milliseconds: number) => string;
  /**
   * Told of every value: the milliseconds left, their text, and whether the screen around should
   * refresh now (at most once per `updateStateInterval`, and after a start or reset).
   */
  readonly onChanged?: (milliseconds: number, displayTime: string, shouldUpdate: boolean) => void;
  readonly onEnded?: () => void;
  /**
   * The end the countdown runs to, for a timer that lives across several ends (each turn's
   * deadline): a new key presets the countdown afresh to `initialTime` (`presetFor`), and the same
   * key again, also on a timer shown anew, keeps the time already run. Without a key the preset is
   * the time left when the timer first appears, and a later `initialTime` is no new preset.
   */
  readonly presetKey?: number | string;
  /** The least time between two refresh requests, in milliseconds; 0 asks at every value. */
  readonly updateStateInterval: number;
  /**
   * The text turns with the wall clock's seconds, as every other countdown so shown
   * (`leftAtTheSecond`), and the countdown publishes only then (`keepToTheSecond`): for a
   * countdown among many on one screen. The values told to `onChanged` are the exact time left
   * when published.
   */
  readonly withTheClock?: boolean;
  readonly textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  readonly style?: TextStyleProps;
  readonly className?: string;
}

/**
 * The countdowns shown with the clock (`withTheClock`) that are far from the screen: their turns
 * of the second are not written into the page, since a list of them would otherwise have every
 * text of the list laid out and painted again each second, for the few in view. Near means within
 * half a screen above or below the view, through every scroller on the way (a page's own list), so
 * that a countdown is written before it scrolls in; the page beside the one shown is not, and is
 * written as a swipe brings it in. One observer serves them all.
 *
 * Only a browser whose observer widens the scrollers on the way (`scrollMargin`) tells what is near
 * inside a page's own list; in any other, every countdown is written, as if near.
 */
const farFromScreen = {
  observer: null as IntersectionObserver | null,
  /** The countdowns watched, and what each does on coming near. */
  watched: new Map<Element, () => void>(),
  far: new WeakSet<Element>(),
  watch(element: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined' || !('scrollMargin' in IntersectionObserver.prototype))
      return () => {};
    // Made afresh where the browser's observer has been replaced since (a test's stand-in).
    if (!(this.observer instanceof IntersectionObserver)) {
      const margin = '50% 0px';
      this.observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) this.far.add(entry.target);
            else if (this.far.delete(entry.target)) this.watched.get(entry.target)?.();
          }
        },
        { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
      );
    }
    this.watched.set(element, onNear);
    this.observer.observe(element);
    return () => {
      this.watched.delete(element);
      this.far.delete(element);
      this.observer?.unobserve(element);
    };
  },
};

/** The time left until a stored end time, as text that follows every value of the countdown. */
export function LoomkitTimer({
  initialTime,
  controller,
  getDisplayTime,
  onChanged,
  onEnded,
  presetKey,
  updateStateInterval,
  withTheClock = false,
  textAlign = 'start',
  style,
  className,
}: LoomkitTimerProps) {
  const { timer } = controller;
  const shownText = (now: number) => getDisplayTime(withTheClock ? timer.leftAtTheSecond : now);
  const [displayTime, setDisplayTime] = useState(() => shownText(timer.rawTime));
  const lastUpdateMs = useRef(timer.rawTime);
  const preset = useRef(false);
  const box = useRef<HTMLSpanElement>(null);
  /** The text last written into the page by `show`, which a drawing of the timer keeps. */
  const written = useRef<string | null>(null);

  // A countdown among many turns its text with the others at each second: it writes the text
  // into its own text node, so that a screen of them is not drawn again by React every second.
  const show = (text: string) => {
    const node = withTheClock ? box.current?.firstChild : null;
    if (node instanceof Text) {
      // One far from the screen is written when it comes near, with the time left then.
      if (box.current && farFromScreen.far.has(box.current)) return;
      node.nodeValue = text;
      written.current = text;
      return;
    }
    written.current = null;
    setDisplayTime(text);
  };

  const initialise = useEffectEvent((refresh: boolean) => {
    const now = timer.rawTime;
    const text = shownText(now);
    lastUpdateMs.current = now;
    show(text);
    onChanged?.(now, text, refresh);
  });

  const follow = useEffectEvent(() => {
    const now = timer.rawTime;
    const text = shownText(now);
    const interval = Math.trunc(updateStateInterval);
    let shouldUpdate = interval <= 0;
    if (!shouldUpdate && now < lastUpdateMs.current - interval) {
      shouldUpdate = true;
      lastUpdateMs.current = now;
    }
    onChanged?.(now, text, shouldUpdate);
    show(text);
  });

  const end = useEffectEvent(() => onEnded?.());

  const presetNow = useEffectEvent((shown: LoomkitTimerController, key: number | string | undefined) => {
    if (key !== undefined) {
      shown.presetFor(key, initialTime);
      initialise(false);
      return;
    }
    // The preset is the time left when the timer appears; a later `initialTime` is no new preset.
    // Development mode runs effects twice, and a second preset would be a second value.
    if (preset.current) return;
    preset.current = true;
    shown.timer.setPresetTime(initialTime);
    initialise(false);
  });

  useEffect(() => presetNow(controller, presetKey), [controller, presetKey]);

  useEffect(() => {
    if (!withTheClock) return;
    controller.timer.keepToTheSecond = true;
    return () => {
      controller.timer.keepToTheSecond = false;
    };
  }, [controller, withTheClock]);

  const catchUp = useEffectEvent(() => show(shownText(timer.rawTime)));
  useEffect(() => {
    const element = box.current;
    if (!withTheClock || !element) return;
    return farFromScreen.watch(element, () => catchUp());
  }, [withTheClock]);

  useEffect(() => {
    // New subscribers get the latest value again at once; that is no new value.
    const values = controller.timer.rawTime$.pipe(skip(1)).subscribe(() => follow());
    const ended = controller.timer.ended$.subscribe(() => end());
    const unlisten = controller.subscribe(() => initialise(true));
    return () => {
      values.unsubscribe();
      ended.unsubscribe();
      unlisten();
    };
  }, [controller]);

  return (
    <span
      ref={box}
      role="timer"
      className={[styles.timer, className].filter(Boolean).join(' ')}
      style={{ ...textStyleCss(style), textAlign }}
    >
      {written.current ?? displayTime}
    </span>
  );
}
