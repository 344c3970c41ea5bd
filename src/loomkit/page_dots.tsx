import styles from './page_dots.module.css';

/** The bar between a page dot's two ends, stretched on the current page's dot: a dot's one child. */
export function PageDotBar() {
  return <span className={styles.bar} aria-hidden="true" />;
}
