import { act, render, screen, within } from '@testing-library/react';
import type { LoomkitImageProps } from '../LoomkitImage';

// No picture has a file here: every one is its stand-in.
vi.mock('virtual:asset-files', () => ({ default: [] }));

/** The box's size as the page would lay it out: the size the screen gives the picture's box. */
function laidOut(element: Element): number {
  const box = element.closest<HTMLElement>('[role="img"]');
  return box ? Number.parseFloat(box.style.width) || 0 : 0;
}

/**
 * The browser's part in making a bitmap, as the test says it goes: `undefined` for what jsdom
 * has (no image decoding, no canvas), or each step answering or failing.
 */
function browser(steps?: { context?: boolean; decodes?: (src: string) => boolean; blob?: boolean }) {
  const drawn: { markup: string; width: number; height: number }[] = [];
  const context = {
    drawImage: vi.fn((image: HTMLImageElement, _x: number, _y: number, width: number, height: number) =>
      drawn.push({ markup: decodeURIComponent(image.src.replace(/^[^,]*,/, '')), width, height }),
    ),
  };
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
  /** The kinds of picture decoded, in turn: "data" for a drawing, "blob" for a bitmap. */
  const decoded: string[] = [];
  if (!steps) return { drawn, getContext, decoded };
  getContext.mockImplementation((() => (steps.context === false ? null : context)) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(steps.blob === false ? null : new Blob(['png'], { type: 'image/png' })),
  );
  let made = 0;
  vi.stubGlobal(
    'URL',
    class extends URL {
      static override createObjectURL = () => `blob:flat/${++made}`;
      static override revokeObjectURL = vi.fn();
    },
  );
  const decodes = steps.decodes ?? (() => true);
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      decoded.push(this.src.slice(0, this.src.indexOf(':')));
      return decodes(this.src) ? Promise.resolve() : Promise.reject(new Error('does not decode'));
    },
  });
  return { drawn, getContext, decoded };
}

/** The kit's picture with caches of its own: each test makes its bitmaps afresh. */
async function freshKit() {
  vi.resetModules();
  const { LoomkitImage } = await import('../LoomkitImage');
  return (props: Partial<LoomkitImageProps> & { alt: string }) => (
    <LoomkitImage src={null} width={30} height={30} flat {...props} />
  );
}

/** Lets what the effects started (a bitmap on its way, or failing) finish. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const marks = (element: Element) =>
  Object.fromEntries(
    element
      .getAttributeNames()
      .flatMap((name) => (name.startsWith('data-') ? [[name, element.getAttribute(name)]] : [])),
  );

const frame = (alt: string) => within(screen.getByRole('img', { name: alt })).getByTestId('stand-in');

/**
 * The page's layout as the stand-ins see it: each box at the size the screen gives it, none while
 * hidden, and none ever for the boxes `skipped` (far down a long list, never drawn).
 */
const layout = { hidden: false, skipped: new Set<string>(), observers: new Set<FakeResizeObserver>() };

/** The elements some observer still watches. */
const watched = () => [...layout.observers].reduce((count, observer) => count + observer.observed.size, 0);

class FakeResizeObserver {
  readonly observed = new Set<Element>();
  constructor(private readonly measured: ResizeObserverCallback) {
    layout.observers.add(this);
  }
  observe(element: Element) {
    this.observed.add(element);
    queueMicrotask(() => this.report([element]));
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  report(elements = [...this.observed]) {
    const entries = elements
      .filter((element) => this.observed.has(element))
      .map((target) => {
        const name = target.closest('[role="img"]')?.getAttribute('aria-label') ?? '';
        const side = layout.hidden || layout.skipped.has(name) ? 0 : laidOut(target);
        return { target, contentRect: { width: side, height: side } };
      });
    if (entries.length > 0) this.measured(entries as never, this as never);
  }
}

/** The page laid out again: every box still watched is measured anew. */
const relayout = () =>
  act(() => {
    for (const observer of layout.observers) observer.report();
  });

beforeEach(() => {
  layout.hidden = false;
  layout.skipped.clear();
  layout.observers.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('devicePixelRatio', 2);
  document.documentElement.style.setProperty('--lk-fire-menu', '#ff5a36');
  document.documentElement.style.setProperty('--lk-fire-button', '#c2341b');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  document.documentElement.style.removeProperty('--lk-fire-menu');
  document.documentElement.style.removeProperty('--lk-fire-button');
});

function LetteredVersus() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-glyph="versus">
      <text x="4" y="16">
        VS
      </text>
    </svg>
  );
}

const CINDRA = { src: 'assets/images/minis/Cindra.png', element: 'Fire', alt: 'Cindra' };

describe('a flat stand-in', () => {
  it("becomes one picture element carrying its drawing's marks, drawn at the box's device pixels", async () => {
    const { drawn } = browser({});
    const Picture = await freshKit();
    // Beside it, the same drawing as every other stand-in is drawn: in the page.
    render(
      <>
        <Picture {...CINDRA} />
        <Picture {...CINDRA} alt="Inline" flat={false} />
      </>,
    );
    await vi.waitFor(() => expect(frame('Inline').querySelector('svg')).not.toBeNull());
    const inline = frame('Inline').querySelector('svg') as SVGSVGElement;
    const drawnMarks = marks(inline);
    expect(drawnMarks).toMatchObject({ 'data-element': 'Fire', 'data-side': 'own' });
    const drawnClass = inline.getAttribute('class');

    await vi.waitFor(() => expect(frame('Cindra').querySelector('img')).not.toBeNull());
    const box = screen.getByRole('img', { name: 'Cindra' });
    expect(box).toHaveAttribute('data-state', 'placeholder');
    expect(frame('Cindra')).toHaveAttribute('data-family', 'creature');
    expect(frame('Cindra').children).toHaveLength(1);
    const picture = frame('Cindra').children[0];
    expect(picture.tagName).toBe('IMG');
    expect(picture).toHaveAttribute('alt', '');
    expect(picture).toHaveAttribute('src', 'blob:flat/1');
    expect(picture.getAttribute('class')).toBe(drawnClass);
    expect(marks(picture)).toEqual(drawnMarks);

    expect(drawn).toHaveLength(1);
    const [{ markup, width, height }] = drawn;
    expect([width, height]).toEqual([60, 60]);
    expect(markup).toMatch(/^<svg width="60" height="60"[^>]* xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The bitmap's drawing is a document of its own: the page's colours are written into it.
    expect(markup).not.toContain('var(');
    expect(markup).toContain('#ff5a36');
    expect(markup).toContain('#c2341b');
    expect(markup).toContain('id="d0"');
    expect(markup).toContain('url(#d0)');
  });

  it('is made a bitmap once per drawing and size, however many show it, and a later copy shows it at once', async () => {
    const { drawn } = browser({});
    const Picture = await freshKit();
    const BROOK = { src: 'assets/images/minis/Brook.png', element: 'Water' };
    render(
      <>
        {[1, 2, 3, 4].map((n) => (
          <Picture key={n} {...CINDRA} alt={`Cindra ${n}`} />
        ))}
        <Picture {...BROOK} alt="Brook 1" />
        <Picture {...BROOK} alt="Brook 2" />
        <Picture {...CINDRA} alt="Cindra large" width={48} height={48} />
      </>,
    );
    const shown = (alt: string) => frame(alt).querySelector('img')?.getAttribute('src');
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('stand-in').every((one) => one.querySelector('img'))).toBe(true),
    );
    expect(drawn.map(({ width }) => width).sort()).toEqual([60, 60, 96]);
    expect(new Set([1, 2, 3, 4].map((n) => shown(`Cindra ${n}`))).size).toBe(1);
    expect(shown('Brook 1')).toBe(shown('Brook 2'));
    expect(shown('Brook 1')).not.toBe(shown('Cindra 1'));
    expect(shown('Cindra large')).not.toBe(shown('Cindra 1'));

    render(<Picture {...BROOK} alt="Brook later" />);
    // At its first frame, before any effect: no drawing in the page at all.
    expect(frame('Brook later').querySelector('svg')).toBeNull();
    expect(shown('Brook later')).toBe(shown('Brook 1'));
    await settle();
    expect(drawn).toHaveLength(3);
  });

  it('shows the copies never laid out the bitmap of one laid out in a box of their size, and stops watching them', async () => {
    const { drawn } = browser({});
    const Picture = await freshKit();
    layout.skipped = new Set(['Cindra 2', 'Cindra 3', 'Cindra far large']);
    render(
      <>
        {[1, 2, 3].map((n) => (
          <Picture key={n} {...CINDRA} alt={`Cindra ${n}`} />
        ))}
        <Picture {...CINDRA} alt="Cindra far large" width={48} height={48} />
      </>,
    );
    await vi.waitFor(() => expect(frame('Cindra 3').querySelector('img')).not.toBeNull());
    await settle();
    const shown = (alt: string) => frame(alt).querySelector('img')?.getAttribute('src');
    expect(shown('Cindra 2')).toBe(shown('Cindra 1'));
    expect(drawn.map(({ width }) => width)).toEqual([60]);
    // Only the copy in a box of another size still waits for its own layout.
    expect(frame('Cindra far large').querySelector('svg')).not.toBeNull();
    expect(watched()).toBe(1);
    // A copy drawn later in a box of that size is not watched at all.
    layout.skipped.add('Cindra 4');
    render(<Picture {...CINDRA} alt="Cindra 4" />);
    await settle();
    expect(shown('Cindra 4')).toBe(shown('Cindra 1'));
    expect(watched()).toBe(1);
  });

  it('waits for a box not yet shown to be laid out, then makes its bitmap at its size', async () => {
    const { drawn } = browser({});
    const Picture = await freshKit();
    layout.hidden = true;
    render(<Picture {...CINDRA} />);
    await vi.waitFor(() => expect(frame('Cindra').querySelector('svg')).not.toBeNull());
    await settle();
    expect(drawn).toEqual([]);
    layout.hidden = false;
    await relayout();
    await vi.waitFor(() => expect(frame('Cindra').querySelector('img')).not.toBeNull());
    expect(drawn.map(({ width, height }) => [width, height])).toEqual([[60, 60]]);
  });

  it.each([
    ['a banner that writes its words', { src: 'assets/images/VictoryBanner.png' }],
    [
      'an icon over the words the screen gives',
      { src: 'assets/images/incub_icons_incub.png', words: 'Buildings' },
    ],
    ['a picture not flat', { ...CINDRA, flat: false }],
  ])('stays drawn in the page for %s', async (_what, props) => {
    const { getContext } = browser({});
    const Picture = await freshKit();
    render(<Picture {...props} alt="Shown" />);
    await vi.waitFor(() => expect(frame('Shown').querySelector('svg')).not.toBeNull());
    await settle();
    expect(frame('Shown').querySelector('img')).toBeNull();
    expect(getContext).not.toHaveBeenCalled();
  });

  it('stays drawn in the page for a drawing that writes letters in itself', async () => {
    const { getContext } = browser({});
    // A versus sign drawn as its letters, one drawing with its words inside.
    vi.doMock('./icon', () => ({ Icon: LetteredVersus }));
    const Picture = await freshKit();
    render(<Picture src="assets/images/VS_TEXT.png" alt="versus" />);
    await vi.waitFor(() => expect(frame('versus').querySelector('svg text')).not.toBeNull());
    await settle();
    expect(frame('versus').querySelector('img')).toBeNull();
    expect(getContext).not.toHaveBeenCalled();
    vi.doUnmock('./icon');
  });

  it.each([
    ['with no image decoding and no canvas, as jsdom', undefined, []],
    ['with no canvas to draw on', { context: false }, ['data']],
    ['when its drawing does not decode', { decodes: (src: string) => !src.startsWith('data:') }, ['data']],
    ['when the canvas gives no bitmap', { blob: false }, ['data']],
    [
      'when the bitmap does not decode',
      { decodes: (src: string) => !src.startsWith('blob:') },
      ['data', 'blob'],
    ],
  ])('keeps its drawing in the page %s', async (_what, steps, tried) => {
    const { decoded } = browser(steps);
    const Picture = await freshKit();
    render(<Picture {...CINDRA} />);
    await vi.waitFor(() => expect(frame('Cindra').querySelector('svg')).not.toBeNull());
    await settle();
    expect(frame('Cindra').querySelector('img')).toBeNull();
    expect(frame('Cindra').querySelector('svg')).toHaveAttribute('data-element', 'Fire');
    expect(decoded).toEqual(tried);
  });
});
