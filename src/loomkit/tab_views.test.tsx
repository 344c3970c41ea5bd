import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LoomkitTabController } from './button_tab_bar';
import { LoomkitTabViews } from './tab_views';

const WIDTH = 300;

/** Three views in a scroller of a known width, whose scrolls the test makes by hand. */
function renderViews(controller: LoomkitTabController) {
  const scrolls: number[] = [];
  const prototype = HTMLElement.prototype as HTMLElement & { scrollTo(options: ScrollToOptions): void };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  prototype.scrollTo = function scrollTo(options: ScrollToOptions) {
    scrolls.push(options.left ?? 0);
  };
  render(
    <LoomkitTabViews
      controller={controller}
      views={['One', 'Two', 'Three'].map((t) => <p key={t}>{t}</p>)}
    />,
  );
  const scroller = screen.getByTestId('tab-views');
  const scrollTo = (page: number) => {
    scroller.scrollLeft = page * WIDTH;
    fireEvent.scroll(scroller);
  };
  /** A finger's swipe to `page`: only a hand's scroll (or the views' own slide) moves the views. */
  const swipeTo = (page: number) => {
    fireEvent.touchStart(scroller, { touches: [{}] });
    scrollTo(page);
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { scrolls, scrollTo, swipeTo };
}

describe('LoomkitTabViews', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps every view, and only the selected one is in reach', () => {
    renderViews(new LoomkitTabController({ length: 3, initialIndex: 1 }));
    expect(screen.getByText('One').parentElement).toHaveAttribute('inert');
    expect(screen.getByText('Two').parentElement).not.toHaveAttribute('inert');
    expect(screen.getByText('Three').parentElement).toHaveAttribute('inert');
  });

  it('slides to a tapped tab without the views passed on the way selecting theirs', async () => {
    const controller = new LoomkitTabController({ length: 3 });
    const { scrolls, scrollTo, swipeTo } = renderViews(controller);
    act(() => controller.animateTo(2));
    expect(scrolls.at(-1)).toBe(2 * WIDTH);
    act(() => scrollTo(1));
    expect(controller.index).toBe(2);
    act(() => scrollTo(2));
    expect(controller.index).toBe(2);
    // Once there, a swipe selects the tab it lands on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    act(() => swipeTo(1));
    expect(controller.index).toBe(1);
    // The view swiped to comes within reach once the views rest, when the browser is idle, and the
    // view left goes out of reach at the idle moment after.
    fireEvent(screen.getByTestId('tab-views'), new Event('scrollend'));
    await waitFor(() => expect(screen.getByText('Two').parentElement).not.toHaveAttribute('inert'));
    await waitFor(() => expect(screen.getByText('Three').parentElement).toHaveAttribute('inert'));
  });
});
