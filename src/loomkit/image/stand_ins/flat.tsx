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
  return { markup, className: svg.getAttribute('class'), marks };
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
  /** The drawing, shown in the page until its bitmap is ready, and for good when none can be made. */
  readonly children: ReactNode;
}

/**
 * A stand-in shown as a bitmap of its drawing once one is ready. Whatever fails on the way (no
 * canvas, a drawing that does not decode) leaves the drawing as it is, in the page.
 */
export function FlatStandIn({ drawing: key, family, name, children }: FlatStandInProps) {
  const frame = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(() => drawings.get(key)?.last ?? null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once laid out; a new drawing is a new stand-in
  useEffect(() => {
    const box = frame.current;
    const drawn = box?.firstElementChild;
    if (!box || !drawn) return;
    let current = true;
    const stop = laidOut.watch(drawn, (width, height) => {
      const size = pixelSize(width, height);
      if (!drawings.has(key)) drawings.set(key, standAlone(box));
      const drawing = drawings.get(key);
      if (!drawing || (shown?.width === size.width && shown.height === size.height)) return;
      bitmap(drawing, size.width, size.height).then(
        (made) => {
          drawing.last = made;
          if (current) setShown(made);
        },
        () => {},
      );
    });
    return () => {
      current = false;
      stop();
    };
  }, []);

  const drawing = shown && drawings.get(key);
  return (
    <StandInFrame ref={frame} family={family} name={name}>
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
