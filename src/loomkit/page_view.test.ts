import { afterEach, describe, expect, it } from 'vitest';
import { holdWholePage } from './page_view';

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
  return { element, controls: pages, scrollTo, scrollEnd, touch };
}

afterEach(() => {
  document.body.replaceChildren();
});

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
