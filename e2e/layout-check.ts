import type { Locator, Page } from '@playwright/test';

/**
 * What on the top page a player could not read or tap whole: a text cut by a box that hides its
 * overflow, a text laid over another text, and a text or control laid over a control it is not
 * part of. Rectangles are measured in the page itself. Something in a scrolled list that passes
 * under a bar is a fault only when scrolling cannot bring it clear: the list is measured at its
 * start (against what lies above it) and at its end (against what lies below it). `mayCut` are
 * texts whose box is meant to end them with an ellipsis when they are too long.
 */
export async function layoutFaults(page: Page, mayCut: readonly string[] = []): Promise<string[]> {
  return page.evaluate(async (allowed) => {
    const root = document.querySelector('[data-layer="top"]') ?? document.body;
    const SLACK = 2;
    const name = (el: Element) => {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const label = el.getAttribute('aria-label');
      return `<${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}> "${text}"`;
    };
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) return false;
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
          return false;
        if (style.clipPath !== 'none' || (style.clip && style.clip !== 'auto')) return false;
        if (at.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
        (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
      );
    };
    const scrollerOf = (el: Element): Element | null => {
      for (let at = el.parentElement; at && at !== root.parentElement; at = at.parentElement)
        if (scrolls(at)) return at;
      return null;
    };
    const inView = (r: DOMRect) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    const textRect = (el: Element): DOMRect | null => {
      const range = document.createRange();
      let box: DOMRect | null = null;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        box = box
          ? new DOMRect(
              Math.min(box.left, r.left),
              Math.min(box.top, r.top),
              Math.max(box.right, r.right) - Math.min(box.left, r.left),
              Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top),
            )
          : r;
      }
      return box;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    // Who is drawn at the middle of the shared area: a pair that a third layer covers is not seen together.
    const seen = (a: Element, b: Element, r1: DOMRect, r2: DOMRect) => {
      const x = (Math.max(r1.left, r2.left) + Math.min(r1.right, r2.right)) / 2;
      const y = (Math.max(r1.top, r2.top) + Math.min(r1.bottom, r2.bottom)) / 2;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (a.contains(hit) || b.contains(hit) || hit.contains(a) || hit.contains(b));
    };
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);

    type Item = { el: Element; rect: DOMRect; scroller: Element | null };
    const measure = (at: 'start' | 'end') => {
      const faults: string[] = [];
      const texts: Item[] = [];
      for (const el of root.querySelectorAll('*')) {
        if (el.closest('svg') || !shown(el)) continue;
        const rect = textRect(el);
        if (!rect || !inView(rect)) continue;
        texts.push({ el, rect, scroller: scrollerOf(el) });
        const cutAllowed = allowed.includes((el.textContent ?? '').trim());
        // Cut by a box that hides its overflow; what a scroller hides is reached by scrolling.
        for (let box: Element | null = el; box && box !== root && !cutAllowed; box = box.parentElement) {
          if (box !== el && scrolls(box)) break;
          const style = getComputedStyle(box);
          const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          if (!clipsX && !clipsY) continue;
          const r = box.getBoundingClientRect();
          const cut =
            (clipsX && (rect.left < r.left - SLACK || rect.right > r.right + SLACK)) ||
            (clipsY && (rect.top < r.top - SLACK || rect.bottom > r.bottom + SLACK)) ||
            (box === el && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1));
          if (cut) {
            faults.push(`${name(el)} is cut by ${box === el ? 'its own box' : name(box)}`);
            break;
          }
        }
      }
      const controls: Item[] = [
        ...root.querySelectorAll('button, a[href], input, select, textarea, [role="button"]'),
      ]
        .filter(shown)
        .map((el) => ({ el, rect: el.getBoundingClientRect(), scroller: scrollerOf(el) }))
        .filter(({ rect }) => inView(rect));
      // In a scrolled list passing under something outside it: at the list's start only what is
      // above it counts, at its end only what is below it.
      const counts = (a: Item, b: Item) => {
        if (a.scroller === b.scroller) return true;
        const inner = a.scroller && !a.scroller.contains(b.el) ? a : b;
        const outer = inner === a ? b : a;
        const list = (inner.scroller as Element).getBoundingClientRect();
        const above = outer.rect.top + outer.rect.height / 2 < list.top + list.height / 2;
        return at === 'start' ? above : !above;
      };
      const pair = (a: Item, b: Item, how: string) => {
        if (related(a.el, b.el) || !overlap(a.rect, b.rect) || !counts(a, b)) return;
        if (!seen(a.el, b.el, a.rect, b.rect)) return;
        faults.push(`${name(a.el)} ${how} ${name(b.el)}`);
      };
      texts.forEach((a, i) => {
        for (const b of texts.slice(i + 1)) pair(a, b, 'overlaps');
        // A card's texts lie on its own button by design; a bar over a list's texts does not.
        for (const c of controls) if (a.scroller !== c.scroller) pair(a, c, 'lies over');
      });
      controls.forEach((a, i) => {
        for (const b of controls.slice(i + 1)) pair(a, b, 'overlaps');
      });
      return faults;
    };

    const found = measure('start');
    const scrollers = [document.scrollingElement, ...root.querySelectorAll('*')].filter(
      (el): el is Element => !!el && scrolls(el),
    );
    const kept = scrollers.map((el) => [el, el.scrollTop, el.scrollLeft] as const);
    for (const el of scrollers) el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
    await new Promise(requestAnimationFrame);
    found.push(...measure('end'));
    for (const [el, top, left] of kept) el.scrollTo({ top, left, behavior: 'instant' });
    return [...new Set(found)];
  }, mayCut);
}

/**
 * The texts inside `scope` laid over one of its pictures (an element of role "img") that does not
 * hold them: a word a picture draws for itself is its own, a number on top of an icon is not.
 */
export async function textsOverPictures(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const SLACK = 1;
    const pictures = [...root.querySelectorAll('[role="img"]')].map((el) => ({
      el,
      rect: el.getBoundingClientRect(),
    }));
    // Words kept for a reader alone are clipped to nothing.
    const clipped = (node: Node) => {
      for (let at = node.parentElement; at && at !== root.parentElement; at = at.parentElement)
        if (getComputedStyle(at).clipPath !== 'none') return true;
      return false;
    };
    const found: string[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!text || clipped(node)) continue;
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      for (const { el, rect } of pictures) {
        if (el.contains(node)) continue;
        const across = Math.min(r.right, rect.right) - Math.max(r.left, rect.left);
        const down = Math.min(r.bottom, rect.bottom) - Math.max(r.top, rect.top);
        if (across > SLACK && down > SLACK) {
          found.push(text);
          break;
        }
      }
    }
    return found;
  });
}
