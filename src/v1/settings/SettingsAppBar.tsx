import styles from './SettingsAppBar.module.css';

export interface SettingsAppBarProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** The app bar of the account pages: a back arrow and the page's title. */
export function SettingsAppBar({ title, onBack }: SettingsAppBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="Back">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
