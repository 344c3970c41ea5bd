/*
 * Renders a span through the fitting hook and reads back the inline font size it leaves. Two faked
 * width getters replace layout, so a size overflows once ten times its pixels passes 150. The case
 * table covers a search inside the range, its lower end and an early stop at the top.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { overflowsWidth, useShrinkToFit } from './fit_text';

// jsdom lays nothing out: the text's width here is 10 px per pixel of font size, in a 150 px box.
function measured(element: HTMLElement) {
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => 150 });
  Object.defineProperty(element, 'scrollWidth', {
    configurable: true,
    get: () => Number.parseFloat(element.style.fontSize) * 10,
  });
}

function Fitted({ maxSize, minSize }: { maxSize: number; minSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, 'text', maxSize, minSize, overflowsWidth);
  return (
    <span
      ref={(element) => {
        // React attaches refs before layout effects run, so the fake widths are in place when the
        // hook first measures.
        if (element) measured(element);
        ref.current = element;
      }}
    >
      text
    </span>
  );
}

describe('useShrinkToFit', () => {
  // From 20 down to 8: 20 overflows, then 14 fits, 17 does not, 15 fits (150 is not wider than
  // 150) and 16 does not, which leaves 15.
  it.each([
    ['shrinks to the first size that fits', 20, 8, '15px'],
    ['stops at the least size though the text still overflows', 20, 17, '17px'],
    ['keeps the top size when it fits', 12, 8, '12px'],
  ])('%s', (_, maxSize, minSize, size) => {
    const { container } = render(<Fitted maxSize={maxSize} minSize={minSize} />);
    expect((container.firstChild as HTMLElement).style.fontSize).toBe(size);
  });
});
