import styles from '../StandIn.module.css';
import { line, paint, TEXT } from '../scene';

export function Portrait() {
  return (
    <svg viewBox="0 0 24 24" className={styles.fill} aria-hidden="true" data-portrait="">
      <rect width="24" height="24" style={paint('var(--lk-user-dark)')} />
      <circle cx="12" cy="9.5" r="4.2" style={paint('var(--lk-user-light)')} />
      <path d="M3.5 24c1-5.5 4.5-8 8.5-8s7.5 2.5 8.5 8z" style={paint('var(--lk-user-light)')} />
    </svg>
  );
}

export function PictureSign() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <g style={line(TEXT, 1.4)} opacity={0.6}>
        <rect x="3" y="4" width="18" height="16" rx="3" />
        <circle cx="9" cy="9.5" r="1.8" />
        <path d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 5" />
      </g>
    </svg>
  );
}
