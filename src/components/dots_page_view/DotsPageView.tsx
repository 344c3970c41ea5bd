import { type ReactNode, useState } from 'react';
import { PageDotBar } from '../../loomkit/page_dots';
import { dotsKeys, type PageViewHandle, usePageView } from '../../loomkit/page_view';
import styles from './DotsPageView.module.css';

export interface DotsPageViewProps {
  /** The pages, side by side; swiped, or chosen with the dots. */
  readonly pages: readonly ReactNode[];
  /** Colour of the current page's dot, which is also twice as wide. */
  readonly activeColor: string;
  /** Told of the scroller while it is laid out, so a model can move it. */
  readonly attach?: (handle: PageViewHandle | null) => void;
  /** After a dot has moved the view (500 ms, ease). */
  readonly onDotMoved?: () => void;
  readonly label: string;
}

/** Full-width pages in a horizontal swipe view with a row of dots over its bottom centre. */
export function DotsPageView({ pages, activeColor, attach, onDotMoved, label }: DotsPageViewProps) {
  const [page, setPage] = useState(0);
  const [handle, setHandle] = useState<PageViewHandle | null>(null);
  const scroller = usePageView<HTMLElement>((next) => {
    setHandle(next);
    attach?.(next);
  }, 'pages');
  const onScroll = () => {
    const shown = Math.round(handle?.page() ?? 0);
    if (shown !== page) setPage(shown);
  };
  const go = async (i: number) => {
    setPage(i);
    await handle?.animateToPage(i, 500);
    onDotMoved?.();
  };
  return (
    <div className={styles.view}>
      <section ref={scroller} className={styles.pages} onScroll={onScroll} aria-label={label}>
        {pages.map((content, i) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages keep their places
            key={i}
            className={styles.page}
            aria-label={`Page ${i + 1}`}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a page scrolls, so the keyboard must reach it.
            tabIndex={0}
          >
            {content}
          </section>
        ))}
      </section>
      <nav
        className={styles.dots}
        aria-label="Pages"
        onKeyDown={dotsKeys(page, pages.length, (to) => void go(to))}
      >
        {pages.map((_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            type="button"
            className={styles.dot}
            aria-label={`Page ${i + 1}`}
            aria-current={page === i ? 'page' : undefined}
            style={page === i ? { ['--dot' as string]: activeColor } : undefined}
            onClick={() => void go(i)}
          >
            <PageDotBar />
          </button>
        ))}
      </nav>
    </div>
  );
}
