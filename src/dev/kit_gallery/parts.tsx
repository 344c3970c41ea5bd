import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './parts.module.css';

/** One labelled example inside a gallery section. */
export function Specimen({ label, note, children }: { label: string; note?: string; children: ReactNode }) {
  return (
    <figure className={styles.specimen}>
      <figcaption className={styles.label}>
        {label}
        {note && <span className={styles.note}>{note}</span>}
      </figcaption>
      <div className={styles.body}>{children}</div>
    </figure>
  );
}

/** A plain button for driving examples (not a kit button). */
export function DemoButton(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" {...props} className={`${styles.button} ${props.className ?? ''}`} />;
}

/** A row of examples that wraps on a narrow screen. */
export function DemoRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
