import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import styles from './expanded_image_view.module.css';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** A pinch released below this scale closes the view. */
export const CLOSE_SCALE = 0.3;

export interface LoomkitExpandedImageViewProps {
  /** The picture, drawn to fit the screen. */
  readonly image: ReactNode;
  /** Two fingers may also turn the picture. */
  readonly allowRotation?: boolean;
  /**
   * Kept for the openers, which all ask for it: the shared-element flight from the thumbnail is
   * the navigation's transition to give, not this page's.
   */
  readonly useHeroAnimation?: boolean;
  /** The shared-element tag: the picture's address, "" when there is none. */
  readonly tag?: string;
  /** Pops the page: the close button, Escape, and a pinch released small enough. */
  readonly onClose: () => void;
  readonly closeLabel?: string;
}

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Pinch {
  readonly distance: number;
  readonly angle: number;
  readonly mid: Point;
  readonly view: View;
}

const REST: View = { scale: 1, x: 0, y: 0, rotation: 0 };
const KEY_ZOOM = 1.25;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function between(a: Point, b: Point) {
  return {
    distance: Math.hypot(b.x - a.x, b.y - a.y),
    angle: Math.atan2(b.y - a.y, b.x - a.x),
    mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
  };
}

/**
 * The full-screen page of one picture: pinch or wheel to zoom between 1x and 3x, drag to pan a
 * zoomed picture, double-tap to zoom in and out. A pinch released below 0.3x closes the page;
 * short of that the picture springs back into range.
 */
export function LoomkitExpandedImageView({
  image,
  allowRotation = false,
  onClose,
  closeLabel = 'Close',
}: LoomkitExpandedImageViewProps) {
  const [view, setView] = useState<View>(REST);
  const [settling, setSettling] = useState(false);
  const viewRef = useRef<View>(REST);
  const surface = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<Pinch | null>(null);
  const lastPan = useRef<Point | null>(null);

  useEffect(() => closeButton.current?.focus(), []);

  const show = (next: View, animate: boolean) => {
    viewRef.current = next;
    setSettling(animate);
    setView(next);
  };

  /** Within the scale limits, and panned no further than the picture's edges. */
  const inRange = (next: View): View => {
    const scale = clamp(next.scale, MIN_SCALE, MAX_SCALE);
    const box = surface.current?.getBoundingClientRect();
    const reachX = box ? ((scale - 1) * box.width) / 2 : 0;
    const reachY = box ? ((scale - 1) * box.height) / 2 : 0;
    return {
      scale,
      rotation: next.rotation,
      x: clamp(next.x, -reachX, reachX),
      y: clamp(next.y, -reachY, reachY),
    };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = { ...between(a, b), view: viewRef.current };
    lastPan.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      // Keeps the moves coming when a finger leaves the picture; a pointer the browser does not
      // know (a synthetic one) cannot be captured, and needs not be.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {}
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) startPinch();
    else if (pointers.current.size === 1) lastPan.current = { x: event.clientX, y: event.clientY };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    const start = pinch.current;
    if (start && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const now = between(a, b);
      if (start.distance === 0) return;
      // Below the lower limit the picture follows the fingers, so a small pinch can close it.
      show(
        {
          scale: Math.min(MAX_SCALE, (start.view.scale * now.distance) / start.distance),
          x: start.view.x + now.mid.x - start.mid.x,
          y: start.view.y + now.mid.y - start.mid.y,
          rotation: allowRotation ? start.view.rotation + now.angle - start.angle : start.view.rotation,
        },
        false,
      );
    } else if (lastPan.current && viewRef.current.scale > MIN_SCALE) {
      const current = viewRef.current;
      const moved = { x: point.x - lastPan.current.x, y: point.y - lastPan.current.y };
      lastPan.current = point;
      show(inRange({ ...current, x: current.x + moved.x, y: current.y + moved.y }), false);
    } else {
      lastPan.current = point;
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pinch.current && pointers.current.size < 2) {
      pinch.current = null;
      if (viewRef.current.scale < CLOSE_SCALE) {
        onClose();
        return;
      }
      show(inRange(viewRef.current), true);
      const [rest] = [...pointers.current.values()];
      lastPan.current = rest ?? null;
    } else if (pointers.current.size === 0) {
      lastPan.current = null;
    }
  };

  const zoomBy = (factor: number) =>
    show(inRange({ ...viewRef.current, scale: viewRef.current.scale * factor }), true);

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0) return;
    show(
      inRange({ ...viewRef.current, scale: viewRef.current.scale * Math.exp(-event.deltaY * 0.002) }),
      false,
    );
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const actions: Record<string, () => void> = {
      Escape: onClose,
      '+': () => zoomBy(KEY_ZOOM),
      '=': () => zoomBy(KEY_ZOOM),
      '-': () => zoomBy(1 / KEY_ZOOM),
      '0': () => show(REST, true),
    };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  const toggleZoom = () =>
    show(viewRef.current.scale > MIN_SCALE ? REST : inRange({ ...REST, scale: 2 }), true);

  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="Picture" onKeyDown={onKeyDown}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: fingers and the mouse zoom here; keys work on the whole page */}
      <div
        ref={surface}
        className={styles.surface}
        data-testid="expanded-image-surface"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        onDoubleClick={toggleZoom}
      >
        <div
          className={styles.content}
          data-settling={settling || undefined}
          data-scale={view.scale}
          style={{
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale}) rotate(${view.rotation}rad)`,
          }}
          onTransitionEnd={() => setSettling(false)}
        >
          {image}
        </div>
      </div>
      <div className={styles.top}>
        <button
          ref={closeButton}
          type="button"
          className={styles.close}
          aria-label={closeLabel}
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true" fill="currentColor">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
