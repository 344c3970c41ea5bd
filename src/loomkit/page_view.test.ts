import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotsKeys, holdWholePage } from './page_view';

const WIDTH = 100;

/** A row of three pages 100 wide, laid out as a browser would lay it out: jsdom lays out nothing. */
function row() {
  const element = document.createElement('div');
  let left = 0;
  Object.defineProperty(element, 'scrollLeft', {
    get: () => left,
    set: (value: number) => {
      left = value;
    },
  });
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'scrollWidth', { value: 3 * WIDTH });
  element.getBoundingClientRect = () => new DOMRect(0, 0, WIDTH, 800);
  const pages = [0, 1, 2].map((i) => {
    const page = document.createElement('section');
    page.getBoundingClientRect = () => new DOMRect(i * WIDTH - left, 0, WIDTH, 800);
    const control = document.createElement('button');
    page.append(control);
    element.append(page);
    return control;
  });
  element.scrollTo = ((options: ScrollToOptions) =>
    scrollTo(options.left ?? left)) as typeof element.scrollTo;
  document.body.append(element);
  /** The row scrolled to `to` by whatever moved it, and told of it as the browser tells. */
  const scrollTo = (to: number) => {
    left = to;
    element.dispatchEvent(new Event('scroll'));
  };
  const scrollEnd = () => element.dispatchEvent(new Event('scrollend'));
  const touch = (type: 'touchstart' | 'touchend', touches: number) => {
    const event = new Event(type);
    Object.defineProperty(event, 'touches', { value: { length: touches } });
    element.dispatchEvent(event);
  };
  const live = () => [...element.children].flatMap((page, i) => (page.hasAttribute('inert') ? [] : [i]));
  return { element, controls: pages, scrollTo, scrollEnd, touch, live };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** The browser's next `count` frames. */
const frames = (count: number) => {
  for (let i = 0; i < count; i++) vi.advanceTimersToNextFrame();
};

describe('holdWholePage', () => {
  it('puts back a scroll that no hand made, onto the page it rested on or the one holding the focus', () => {
    const view = row();
    view.element.scrollLeft = 2 * WIDTH;
    const hold = holdWholePage(view.element);
    // A control brought into view with its right edge at the row's: between the store and the page.
    view.scrollTo(1.15 * WIDTH);
    expect(view.element.scrollLeft).toBe(2 * WIDTH);
    view.scrollEnd();

    // The keyboard moved into the middle page: the row follows it there, and stays.
    view.controls[1].focus();
    view.scrollTo(1.4 * WIDTH);
    expect(view.element.scrollLeft).toBe(WIDTH);
    view.scrollEnd();
    view.controls[1].blur();
    view.scrollTo(0.6 * WIDTH);
    expect(view.element.scrollLeft).toBe(WIDTH);
    hold.stop();
  });

  it("leaves the player's swipe and the view's own slide alone, and holds again once they rest", () => {
    const view = row();
    const hold = holdWholePage(view.element);
    view.touch('touchstart', 1);
    view.scrollTo(0.5 * WIDTH);
    view.touch('touchend', 0);
    // The swipe's snap after the finger has left.
    view.scrollTo(WIDTH);
    expect(view.element.scrollLeft).toBe(WIDTH);
    view.scrollEnd();

    hold.slide(2);
    view.scrollTo(1.5 * WIDTH);
    expect(view.element.scrollLeft).toBe(1.5 * WIDTH);
    view.scrollTo(2 * WIDTH);
    view.scrollEnd();
    // A slide that the pages' layout cuts short, its snap resting on the page it started from.
    hold.slide(0);
    view.scrollTo(WIDTH);
    view.scrollTo(2 * WIDTH);
    view.scrollEnd();
    expect(view.element.scrollLeft).toBe(0);
    hold.slide(2);
    view.scrollTo(2 * WIDTH);
    view.scrollEnd();

    // A tap moves nothing and leaves the row held.
    view.touch('touchstart', 1);
    view.touch('touchend', 0);
    view.scrollTo(1.2 * WIDTH);
    expect(view.element.scrollLeft).toBe(2 * WIDTH);
    hold.stop();
  });
});

describe('holdWholePage, where no end of scrolling is told', () => {
  type View = ReturnType<typeof row>;
  type Hold = ReturnType<typeof holdWholePage>;
  it.each<[string, (view: View, hold: Hold) => void, number]>([
    [
      'a swipe, whose finger may rest on the way',
      (view) => {
        view.touch('touchstart', 1);
        view.scrollTo(0.5 * WIDTH);
        frames(30);
        view.touch('touchend', 0);
        view.scrollTo(WIDTH);
      },
      1,
    ],
    [
      'a sideways wheel',
      (view) => {
        view.element.dispatchEvent(new Event('wheel'));
        view.scrollTo(0.7 * WIDTH);
        frames(1);
        view.scrollTo(WIDTH);
      },
      1,
    ],
    [
      "the view's own slide",
      (view, hold) => {
        hold.slide(2);
        frames(2);
        view.scrollTo(1.5 * WIDTH);
        view.scrollTo(2 * WIDTH);
      },
      2,
    ],
    [
      'a slide cut short, resting on a page on the way',
      (view, hold) => {
        hold.slide(2);
        view.scrollTo(WIDTH);
      },
      2,
    ],
  ])('ends %s once the row stands still, and holds the row again', (_, move, page) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = row();
    const hold = holdWholePage(view.element);
    move(view, hold);
    expect(view.element.scrollLeft).not.toBe(0);
    frames(30);
    expect(view.element.scrollLeft).toBe(page * WIDTH);
    // A control brought into view from here lands the row beside its page: it is put back.
    view.scrollTo((page - 0.3) * WIDTH);
    expect(view.element.scrollLeft).toBe(page * WIDTH);
    hold.stop();
  });
});

describe('holdWholePage, the pages within reach', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    }),
  );

  /** The browser's frames until it is idle, and the idle moment (the longest a row waits for one). */
  const idleOnce = () => {
    frames(2);
    vi.advanceTimersByTime(300);
  };
  /** Idle moments enough for the page shown to come within reach and the pages left to go out. */
  const idle = () => {
    idleOnce();
    idleOnce();
    vi.advanceTimersByTime(1000);
  };

  /** The pages whose `inert` is set or removed from now on, in order. */
  function touched(element: HTMLElement) {
    const seen: number[] = [];
    const observer = new MutationObserver((changes) => {
      for (const change of changes) seen.push([...element.children].indexOf(change.target as Element));
    });
    observer.observe(element, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    return () => {
      for (const change of observer.takeRecords())
        seen.push([...element.children].indexOf(change.target as Element));
      observer.disconnect();
      return seen;
    };
  }

  it('keeps the page left within reach through a swipe, and at rest changes only the two pages, once idle', () => {
    const view = row();
    const hold = holdWholePage(view.element);
    expect(view.live()).toEqual([0]);
    const seen = touched(view.element);
    view.touch('touchstart', 1);
    view.scrollTo(0.4 * WIDTH);
    view.scrollTo(0.6 * WIDTH);
    view.touch('touchend', 0);
    view.scrollTo(WIDTH);
    expect(view.live()).toEqual([0]);
    view.scrollEnd();
    // At rest, the frames drawn next wait for nothing.
    frames(1);
    expect(view.live()).toEqual([0]);
    // The page shown comes within reach first, and the page left goes out at the next idle moment.
    idleOnce();
    expect(view.live()).toEqual([0, 1]);
    idleOnce();
    expect(view.live()).toEqual([1]);
    // A swipe that snaps back to its page changes nothing.
    view.touch('touchstart', 1);
    view.scrollTo(1.6 * WIDTH);
    view.touch('touchend', 0);
    view.scrollTo(WIDTH);
    view.scrollEnd();
    idle();
    expect(seen().sort()).toEqual([0, 1]);
    hold.stop();
  });

  /**
   * Seven list entries 300 high down a page 800 high, each read and mark logged: those within one
   * page height of its view are near (the first six).
   */
  function listEntries() {
    const log: string[] = [];
    const entries = [0, 1, 2, 3, 4, 5, 6].map((i) => {
      const entry = document.createElement('article');
      entry.className = 'listEntry';
      entry.getBoundingClientRect = () => {
        log.push('read');
        return new DOMRect(0, i * 300, WIDTH, 300);
      };
      const toggle = entry.toggleAttribute.bind(entry);
      entry.toggleAttribute = (name: string, force?: boolean) => {
        log.push('write');
        return toggle(name, force);
      };
      return entry;
    });
    const marks = () =>
      entries.map((entry) =>
        entry.hasAttribute('data-near') ? 'near' : entry.hasAttribute('data-far') ? 'far' : 'none',
      );
    return { entries, log, marks };
  }
  const NEAR_AND_FAR = ['near', 'near', 'near', 'near', 'near', 'near', 'far'];

  it('marks the entries of a page going out of reach near or far from its view, every place read first', () => {
    const view = row();
    const page = view.element.children[0] as HTMLElement;
    const { entries, log, marks } = listEntries();
    page.append(...entries);
    const hold = holdWholePage(view.element);
    expect(log).toEqual([]);
    view.touch('touchstart', 1);
    view.scrollTo(WIDTH);
    view.touch('touchend', 0);
    view.scrollEnd();
    idle();
    expect(view.live()).toEqual([1]);
    expect(marks()).toEqual(NEAR_AND_FAR);
    // A mark set between two reads would have the browser lay the page out again for each entry.
    expect(log.lastIndexOf('read')).toBeLessThan(log.indexOf('write'));
    hold.stop();
  });

  it.each([
    ['one by one', (list: HTMLElement, entries: HTMLElement[]) => list.append(...entries)],
    [
      'inside a list drawn whole',
      (list: HTMLElement, entries: HTMLElement[]) => {
        const column = document.createElement('div');
        column.append(...entries);
        list.append(column);
      },
    ],
  ])(
    'marks the entries a page out of reach is given later, %s, and not those of the page shown',
    async (_, add) => {
      const view = row();
      const hold = holdWholePage(view.element);
      const [shown, beside] = [0, 1].map(() => listEntries());
      // A list whose documents come once the pages are drawn.
      const lists = [0, 1].map((i) => {
        const list = document.createElement('div');
        view.element.children[i].append(list);
        return list;
      });
      await Promise.resolve();
      add(lists[0], shown.entries);
      add(lists[1], beside.entries);
      await Promise.resolve();
      expect(beside.marks()).toEqual(NEAR_AND_FAR);
      expect(beside.log.lastIndexOf('read')).toBeLessThan(beside.log.indexOf('write'));
      expect(shown.marks()).toEqual(Array(7).fill('none'));
      hold.stop();
    },
  );

  it('waits for a swipe begun before the idle moment, and keeps a page drawn later out of reach at once', async () => {
    const view = row();
    const hold = holdWholePage(view.element);
    view.touch('touchstart', 1);
    view.scrollTo(WIDTH);
    view.touch('touchend', 0);
    view.scrollEnd();
    view.touch('touchstart', 1);
    view.scrollTo(1.3 * WIDTH);
    idle();
    expect(view.live()).toEqual([0]);
    view.touch('touchend', 0);
    view.scrollTo(2 * WIDTH);
    view.scrollEnd();
    idle();
    expect(view.live()).toEqual([2]);
    view.element.append(document.createElement('section'));
    await Promise.resolve();
    expect(view.live()).toEqual([2]);
    hold.stop();
  });

  /** The middle page shown, with a text field, a list that scrolls and a list that does not. */
  function keyRow() {
    const view = row();
    view.element.scrollLeft = WIDTH;
    const middle = view.element.children[1] as HTMLElement;
    const field = document.createElement('input');
    const list = (height: number) => {
      const element = document.createElement('div');
      element.style.overflowY = 'auto';
      Object.defineProperty(element, 'clientHeight', { value: 100 });
      Object.defineProperty(element, 'scrollHeight', { value: height });
      element.append(document.createElement('button'));
      middle.append(element);
      return element.firstElementChild as HTMLElement;
    };
    middle.append(field);
    const targets = {
      page: middle,
      control: view.controls[1],
      'text field': field,
      'control in a list that scrolls': list(500),
      'control in a list that fits': list(100),
    };
    return { view, targets };
  }

  it.each<[keyof ReturnType<typeof keyRow>['targets'], string, boolean, number]>([
    ['page', 'ArrowRight', false, 2],
    ['page', 'ArrowLeft', false, 0],
    ['control', 'ArrowRight', false, 2],
    ['control', 'ArrowLeft', false, 0],
    ['control', 'PageDown', false, 2],
    ['control', 'PageUp', false, 0],
    ['control', 'Home', false, 0],
    ['control', 'End', false, 2],
    ['page', ' ', false, 2],
    ['page', ' ', true, 0],
    ['control in a list that fits', 'PageDown', false, 2],
    ['control in a list that scrolls', 'ArrowLeft', false, 0],
    // What a control or a scroller on the page uses itself stays its own.
    ['control', ' ', false, 1],
    ['text field', 'ArrowRight', false, 1],
    ['text field', 'Home', false, 1],
    ['control in a list that scrolls', 'PageDown', false, 1],
    ['control', 'ArrowRight', true, 1],
  ])('on the %s, %j (shift %s) turns to page %i, the focus along', (target, key, shiftKey, page) => {
    const { view, targets } = keyRow();
    const hold = holdWholePage(view.element);
    const focused = targets[target];
    focused.focus();
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    focused.dispatchEvent(event);
    expect(view.element.scrollLeft).toBe(page * WIDTH);
    // The page turned to opens at once, for the focus; the page left goes out of reach at rest.
    expect(view.live()).toEqual(page === 1 ? [1] : [1, page].sort());
    expect(event.defaultPrevented).toBe(page !== 1);
    expect(document.activeElement).toBe(page === 1 ? focused : view.element.children[page]);
    view.scrollEnd();
    idle();
    expect(view.live()).toEqual([page]);
    hold.stop();
  });
});

describe('a row of page dots', () => {
  /** Three dots as a row draws them, with the row's key handler on page `page`. */
  function dots(page: number) {
    const row = document.createElement('nav');
    for (let i = 0; i < 3; i++) row.append(document.createElement('button'));
    document.body.append(row);
    const go = vi.fn();
    const keys = dotsKeys(page, 3, go);
    row.addEventListener('keydown', (event) => {
      const { key, shiftKey, altKey, ctrlKey, metaKey, defaultPrevented } = event;
      const preventDefault = () => event.preventDefault();
      keys({ key, shiftKey, altKey, ctrlKey, metaKey, defaultPrevented, currentTarget: row, preventDefault });
    });
    const press = (key: string, init: KeyboardEventInit = {}) => {
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init });
      row.children[page].dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { row, go, press };
  }

  afterEach(() => {
    document.body.replaceChildren();
  });

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowLeft', 1, 0],
    ['PageDown', 0, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s on page %i turns to page %i and takes the focus to its dot', (key, page, to) => {
    const { row, go, press } = dots(page);
    expect(press(key)).toBe(true);
    expect(go).toHaveBeenCalledExactlyOnceWith(to);
    expect(document.activeElement).toBe(row.children[to]);
  });

  it.each([
    ['Space, which presses the dot', ' ', 1, {}],
    ['a turn past the last page', 'ArrowRight', 2, {}],
    ['a key with a modifier', 'ArrowRight', 0, { altKey: true }],
    ['a key that turns no page', 'a', 0, {}],
  ])('leaves %s alone', (_case, key, page, init) => {
    const { go, press } = dots(page as number);
    expect(press(key as string, init as KeyboardEventInit)).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });

  it('is the key handler of every row of page dots the app draws', () => {
    const sources = import.meta.glob<string>(['/src/**/*.tsx', '!/src/**/*.test.*'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    // A row of dots: buttons drawn as dots (a `dot` class) that say which page is current.
    const rows = Object.entries(sources).filter(
      ([, text]) => /className=\{[^}]*styles\.dot/.test(text) && text.includes('aria-current'),
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const [file, text] of rows)
      expect({ file, keys: text.includes('onKeyDown={dotsKeys(') }).toEqual({ file, keys: true });
  });
});
