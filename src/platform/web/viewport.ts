import type { Unsubscribe } from '../ports';

/**
 * What the browser tells about the visible part of the page: how much of it the on-screen
 * keyboard covers, and whether the player asked for reduced motion.
 */

/**
 * Pixels of the layout viewport hidden behind the on-screen keyboard; 0 without one. A pinch
 * zoom also shrinks the visual viewport, so only an unzoomed viewport counts.
 */
export function keyboardInset(): number {
  const visual = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!visual || Math.abs(visual.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - visual.height - visual.offsetTop));
}

export function onKeyboardInsetChange(listener: () => void): Unsubscribe {
  const visual = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!visual) return () => {};
  visual.addEventListener('resize', listener);
  visual.addEventListener('scroll', listener);
  return () => {
    visual.removeEventListener('resize', listener);
    visual.removeEventListener('scroll', listener);
  };
}

function reducedMotionQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-reduced-motion: reduce)');
}

export function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

export function onReducedMotionChange(listener: () => void): Unsubscribe {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The widest the app's column gets; on a wider window it stays centred at this width. */
export const APP_MAX_WIDTH = 430;

/** The width of the app's column in logical pixels (the phone's width, W of the layouts). */
export function screenWidth(): number {
  const width = typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerWidth;
  return Math.min(width, APP_MAX_WIDTH);
}

/** Settles once the next frame has been drawn (at once where nothing draws frames). */
export function nextFrame(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Whether the app's column is at least as tall as it is wide (a phone held upright). */
export function isPortrait(): boolean {
  const height = typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerHeight;
  return height >= screenWidth();
}

export function onWindowResize(listener: () => void): Unsubscribe {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
