import { type ReactNode, useId } from 'react';
import { useModal } from '../../loomkit/modal';
import styles from './PlaceholderSheet.module.css';

export interface PlaceholderSheetProps {
  /** The sheet's own title. */
  readonly title: string;
  /** What the sheet will do once it is built. */
  readonly note: string;
  /** The arguments it was opened with, as they arrived. */
  readonly params: ReadonlyArray<readonly [name: string, value: string]>;
  readonly children?: ReactNode;
}

/** Stands in for a sheet that is not built yet: it says what it is, shows its arguments and closes. */
export function PlaceholderSheet({ title, note, params, children }: PlaceholderSheetProps) {
  const modal = useModal();
  const titleId = useId();
  return (
    <div className={styles.column}>
      <section className={styles.card} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.note}>{note}</p>
        <dl className={styles.params}>
          {params.map(([name, value]) => (
            <div key={name} className={styles.param}>
              <dt>{name}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {children}
        <button type="button" className={styles.close} onClick={() => modal?.close()}>
          Close
        </button>
      </section>
    </div>
  );
}
