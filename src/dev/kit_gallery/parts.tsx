import type { ButtonHTMLAttributes, ReactNode } from 'react';
import type { LocalPlatform } from '../../platform/local';
import { platform } from '../../platform/platform';
import styles from './parts.module.css';

/** The local backend's controls; null on the hosted backend or before a platform is chosen. */
export function localControls() {
  try {
    const chosen = platform();
    return chosen.kind === 'local' ? (chosen as LocalPlatform).local : null;
  } catch {
    return null;
  }
}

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
