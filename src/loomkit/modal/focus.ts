const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'summary',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbableElements(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[hidden], [inert]') &&
      // Browsers can tell what is drawn; where they cannot (test DOMs), everything counts.
      (typeof element.checkVisibility !== 'function' ||
        element.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * Keeps Tab and Shift+Tab inside `root`, cycling from the last element to the first and back.
 * Returns true when it moved the focus itself.
 */
export function trapTab(root: HTMLElement, event: KeyboardEvent): boolean {
  const items = tabbableElements(root);
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  let target: HTMLElement | null = null;
  if (items.length === 0) target = root;
  else if (event.shiftKey && (!inside || active === items[0] || active === root))
    target = items[items.length - 1];
  else if (!event.shiftKey && (!inside || active === items[items.length - 1])) target = items[0];
  if (!target) return false;
  event.preventDefault();
  target.focus();
  return true;
}

/** Controls and fields: a tap on one of them is the control's, not the sheet's. */
export function isInteractive(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest(
      'a, button, input, select, textarea, label, summary, [contenteditable], [role="button"]',
    ) !== null
  );
}
