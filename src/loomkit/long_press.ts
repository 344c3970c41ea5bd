/** How long after a long press's release its click may still come: a touch's click follows its end. */
export const RELEASE_CLICK_MS = 500;

/**
 * Ends a long press with the press: the click that the pointer's release makes reaches nothing,
 * wherever it lands. What the press opened lies under the finger by then (a page pushed over the
 * pressed control, whose own banner takes the click of a held touch), so guarding the pressed
 * control alone is not enough. Call it when a long press of a pointer fires. The guard ends with
 * the click it swallows, with a new press (a pointer down, a key down), or a moment after the
 * release when no click came, so the next tap counts.
 */
export function swallowReleaseClick(): void {
  if (typeof document === 'undefined') return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const released = () => {
    if (timer === null) timer = setTimeout(stop, RELEASE_CLICK_MS);
  };
  const events: [string, (event: Event) => void][] = [
    ['click', swallow],
    ['pointerdown', stop],
    ['keydown', stop],
    ['pointerup', released],
    ['pointercancel', released],
  ];
  function stop() {
    if (timer !== null) clearTimeout(timer);
    for (const [type, listener] of events) document.removeEventListener(type, listener, true);
  }
  for (const [type, listener] of events) document.addEventListener(type, listener, true);
}
