/**
 * A page view's row laid out as a browser would lay it out, 100 wide, where jsdom lays out
 * nothing: it stands where the test puts it (`row.scrollLeft = …`) before the test fires its scroll.
 */
export function layOutRow(row: HTMLElement, width = 100): void {
  let left = 0;
  Object.defineProperty(row, 'clientWidth', { value: width });
  Object.defineProperty(row, 'scrollLeft', {
    get: () => left,
    set: (to: number) => {
      left = to;
    },
  });
}
