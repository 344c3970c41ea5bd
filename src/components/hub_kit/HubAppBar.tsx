import type { ReactNode } from 'react';
import styles from './HubKit.module.css';

export interface HubAppBarProps {
  readonly title: string;
  /** The control at the left (a back arrow or a button); an empty square keeps the title centred. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/** The 60 px bar of the hub pages: a control on each side and the title in the middle. */
export function HubAppBar({ title, leading, trailing }: HubAppBarProps) {
  return (
    <header className={styles.bar}>
      <span className={styles.barSlot}>{leading}</span>
      <h1 className={styles.barTitle}>{title}</h1>
      <span className={styles.barSlot}>{trailing}</span>
    </header>
  );
}

/** The white back arrow of 30 px in a 50 by 50 px box. */
export function BackArrow({
  onTap,
  label = 'Back',
}: {
  readonly onTap: () => void;
  readonly label?: string;
}) {
  return (
    <button type="button" className={styles.back} onClick={onTap} aria-label={label}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
