import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StandInFrame } from '../scene';
import type { StandInFamily } from './families';

/**
 * Stand-ins shown as bitmaps (`LoomkitImage`'s `flat`): a list of cards shows a few drawings many
 * times over, and a drawing in the page is a tree of shapes that the browser styles, paints and
 * layers again for every copy at each change of the list (a page of cards turning inert). A bitmap
 * picture element is one box. Each drawing is drawn in the page the first time, then made a bitmap
 * once per size, and every copy shows that bitmap. Drawings are few, so what is made is kept for
 * the page's life: nothing a card still shows is ever freed.
 */

/** A drawing standing on its own, as a bitmap of it is made. */
interface Drawing {
  /** Its markup without its size, its colours written out and its own names for its gradients. */
  readonly markup: string;
  /** What its picture element carries in the page: its class and its marks (`data-...`). */
  readonly className: string | null;
  readonly marks: Readonly<Record<string, string>>;
  /** The bitmap last made of it: a copy drawn afresh shows it at once, before it is measured. */
  last?: Bitmap;
  /**
   * Its bitmaps by the size of the box they were made for ("26x26"): a copy in a box of that size
   * lays the drawing out as the first did, so it shows that bitmap and is not measured at all.
   */
  readonly bySize: Map<string, Bitmap>;
}

interface Bitmap {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Kept decoded, so that a card that shows it paints it at once. */
  readonly image: HTMLImageElement;
}

/** Each drawing, by what it is drawn from; null for one that stays in the page. */
const drawings = new Map<string, Drawing | null>();
/** The bitmaps, by size and markup: made once, however many cards ask at the same time. */
const bitmaps = new Map<string, Promise<Bitmap>>();

/** Fewer device pixels than this on a side would show a blur, not a smaller picture. */
const LEAST_PIXELS = 16;
/** What a bitmap of a drawing cannot show as the page does: words need the page's fonts. */
const NOT_FLAT = 'text, foreignObject, image';

/** The size in device pixels a bitmap of a drawing laid out at this size needs. */
function pixelSize(width: number, height: number): { width: number; height: number } {
  const ratio = globalThis.devicePixelRatio || 1;
  return {
    width: Math.max(LEAST_PIXELS, Math.round(width * ratio)),
    height: Math.max(LEAST_PIXELS, Math.round(height * ratio)),
  };
}

/**
 * One observer for every drawing waiting for its laid-out size: a drawing is measured when the
 * page has laid it out, at its own size whatever scales it (a card coming in), and one drawn in a
 * box not yet shown is measured once it is.
 */
const laidOut = {
  observer: null as ResizeObserver | null,
  waiting: new Map<Element, (width: number, height: number) => void>(),
  watch(element: Element, onSize: (width: number, height: number) => void): () => void {
    if (typeof ResizeObserver === 'undefined') return () => {};
    this.observer ??= new ResizeObserver((entries) => {
      for (const { target, contentRect } of entries) {
        if (!(contentRect.width > 0 && contentRect.height > 0)) continue;
        const measured = this.waiting.get(target);
        this.forget(target);
        measured?.(contentRect.width, contentRect.height);
      }
    });
    this.waiting.set(element, onSize);
    this.observer.observe(element);
    return () => this.forget(element);
  },
  forget(element: Element): void {
    if (this.waiting.delete(element)) this.observer?.unobserve(element);
  },
};

/**
 * The copies in boxes of a known size that wait for their drawing's bitmap, by drawing and size.
 * The first copy laid out makes the bitmap for every copy in a box of its size; the others are
 * not measured at all, and those of a long list not drawn yet do not wait for good.
 */
const sizedCopies = {
  waiting: new Map<string, Map<string, Set<(made: Bitmap | null) => void>>>(),
  join(key: string, box: string | undefined, take: (made: Bitmap | null) => void): void {
    if (box === undefined) return;
    const sizes = this.waiting.get(key) ?? new Map<string, Set<(made: Bitmap | null) => void>>();
    this.waiting.set(key, sizes);
    const copies = sizes.get(box) ?? new Set();
    sizes.set(box, copies);
    copies.add(take);
  },
  leave(key: string, box: string | undefined, take: (made: Bitmap | null) => void): void {
    if (box === undefined) return;
    const sizes = this.waiting.get(key);
    sizes?.get(box)?.delete(take);
    if (sizes?.get(box)?.size === 0) sizes.delete(box);
    if (sizes?.size === 0) this.waiting.delete(key);
  },
  /** The bitmap of the drawing for boxes of this size; null: the drawing stays in the page. */
  made(key: string, made: Bitmap | null, box?: string): void {
    const sizes = this.waiting.get(key);
    if (made && box !== undefined) drawings.get(key)?.bySize.set(box, made);
    const takers = made
      ? [...(sizes?.get(box ?? '') ?? [])]
      : [...(sizes?.values() ?? [])].flatMap((set) => [...set]);
    for (const take of takers) take(made);
  },
};

const escaped = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** The frame's drawing standing on its own, or null when it is not one drawing a bitmap can show. */
function standAlone(frame: HTMLElement): Drawing | null {
  const svg = frame.firstElementChild;
  if (frame.childElementCount !== 1 || !(svg instanceof SVGSVGElement) || svg.querySelector(NOT_FLAT))
    return null;
  const copy = svg.cloneNode(true) as SVGSVGElement;
  const marks: Record<string, string> = {};
  for (const name of svg.getAttributeNames()) {
    if (name.startsWith('data-')) marks[name] = svg.getAttribute(name) ?? '';
    if (name !== 'viewBox' && name !== 'preserveAspectRatio' && name !== 'style') copy.removeAttribute(name);
  }
  // The names React gives a drawing's gradients differ from copy to copy; one drawing, one markup.
  const names: [string, string][] = [];
  for (const named of copy.querySelectorAll('[id]')) {
    names.push([named.id, `d${names.length}`]);
    named.id = `d${names.length - 1}`;
  }
  let markup = new XMLSerializer().serializeToString(copy);
  for (const [was, is] of names.sort(([a], [b]) => b.length - a.length))
    markup = markup.split(`#${was}`).join(`#${is}`);
  // The theme's colours are the page's: a bitmap's drawing is its own document, without them.
  const style = getComputedStyle(svg);
  markup = markup.replace(/var\((--[\w-]+)\)/g, (unresolved, name: string) => {
    const value = style.getPropertyValue(name).trim();
    return value ? escaped(value) : unresolved;
  });
  return { markup, className: svg.getAttribute('class'), marks, bySize: new Map() };
}

async function decoded(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
}

async function rasterise(markup: string, width: number, height: number): Promise<Bitmap> {
  const sized = markup.replace('<svg', `<svg width="${width}" height="${height}"`);
  const source = await decoded(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(sized)}`);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(source, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  if (!blob) throw new Error('no bitmap');
  const url = URL.createObjectURL(blob);
  try {
    return { url, width, height, image: await decoded(url) };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

function bitmap(drawing: Drawing, width: number, height: number): Promise<Bitmap> {
  const key = `${width}x${height}\n${drawing.markup}`;
  let made = bitmaps.get(key);
  if (!made) {
    made = rasterise(drawing.markup, width, height);
    bitmaps.set(key, made);
  }
  return made;
}

export interface FlatStandInProps {
  /** What the drawing is drawn from: copies of one drawing share its bitmap. */
  readonly drawing: string;
  readonly family: StandInFamily['kind'];
  readonly name?: string;
  /**
   * The size of the picture's box, where the screen gives both sides in pixels. Every copy waiting
   * for its laid-out size is one more element the browser checks at every frame, and the copies
   * of a long list that are not drawn yet would wait for good: a copy whose box has the size of
   * one already measured takes that copy's bitmap instead.
   */
  readonly box?: string;
  /** The drawing, shown in the page until its bitmap is ready, and for good when none can be made. */
  readonly children: ReactNode;
}

/**
 * A stand-in shown as a bitmap of its drawing once one is ready. Whatever fails on the way (no
 * canvas, a drawing that does not decode) leaves the drawing as it is, in the page.
 */
export function FlatStandIn({ drawing: key, box, family, name, children }: FlatStandInProps) {
  const frame = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(() => {
    const drawing = drawings.get(key);
    return (box === undefined ? undefined : drawing?.bySize.get(box)) ?? drawing?.last ?? null;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once laid out; a new drawing is a new stand-in
  useEffect(() => {
    const place = frame.current;
    const drawn = place?.firstElementChild;
    if (!place || !drawn || (box !== undefined && drawings.get(key)?.bySize.has(box))) return;
    let current = true;
    const done = () => {
      stop();
      sizedCopies.leave(key, box, take);
    };
    // Another copy in a box of this size has made the bitmap (or found the drawing cannot be one).
    const take = (made: Bitmap | null) => {
      done();
      if (made && current) setShown(made);
    };
    sizedCopies.join(key, box, take);
    const stop = laidOut.watch(drawn, (width, height) => {
      const size = pixelSize(width, height);
      if (!drawings.has(key)) drawings.set(key, standAlone(place));
      const drawing = drawings.get(key);
      if (!drawing) return sizedCopies.made(key, null);
      if (shown?.width === size.width && shown.height === size.height) {
        if (box !== undefined) sizedCopies.made(key, shown, box);
        return;
      }
      bitmap(drawing, size.width, size.height).then(
        (made) => {
          drawing.last = made;
          if (box !== undefined) sizedCopies.made(key, made, box);
          else if (current) setShown(made);
        },
        () => {},
      );
    });
    return () => {
      current = false;
      done();
    };
  }, []);

  const drawing = shown && drawings.get(key);
  return (
    <StandInFrame ref={frame} family={family} name={name} bitmap={Boolean(shown && drawing)}>
      {shown && drawing ? (
        <img
          src={shown.url}
          alt=""
          className={drawing.className ?? undefined}
          draggable={false}
          {...drawing.marks}
        />
      ) : (
        children
      )}
    </StandInFrame>
  );
}
