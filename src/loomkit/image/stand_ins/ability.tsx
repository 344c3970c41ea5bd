import styles from '../StandIn.module.css';
import { line, paint, TEXT, WARM } from '../scene';
import type { CreatureElement } from './families';

/** A pouch's cloth and its tie, by the element of the ability in it. */
const CLOTH: Readonly<Record<CreatureElement | 'none', readonly [cloth: string, tie: string]>> = {
  Fire: ['var(--lk-fire-menu)', 'var(--lk-fire-button-shadow)'],
  Water: ['var(--lk-water-menu)', 'var(--lk-water-button-shadow)'],
  Plant: ['var(--lk-plant-background)', 'var(--lk-plant-button-shadow)'],
  none: ['var(--lk-tertiary)', 'var(--lk-primary-background)'],
};

/**
 * An ability's pouch, 200 by 200: a tied cloth bag in its element's colour with a glow at its
 * neck. The bag's belly is left plain, since the screens write the ability's name across it.
 */
export function AbilityPouch({ element }: { element: CreatureElement | null }) {
  const [cloth, tie] = CLOTH[element ?? 'none'];
  return (
    <svg viewBox="0 0 200 200" className={styles.icon} aria-hidden="true" data-ability={element ?? 'none'}>
      <circle cx="100" cy="44" r="26" style={paint(WARM, 0.35)} />
      <path
        d="M78 56c-6-10-14-18-10-26 10 4 20 6 32 6s22-2 32-6c4 8-4 16-10 26z"
        style={{ ...paint(cloth), stroke: '#000', strokeOpacity: 0.35, strokeWidth: 4 }}
      />
      <path
        d="M80 62c-34 16-52 44-52 74 0 32 30 50 72 50s72-18 72-50c0-30-18-58-52-74z"
        style={{ ...paint(cloth), stroke: '#000', strokeOpacity: 0.35, strokeWidth: 4 }}
      />
      <path d="M76 60h48" style={line(tie, 10)} />
      <path d="M124 60c10 4 14 12 12 22" style={line(tie, 5)} />
      <path d="M52 120c-4 18 0 36 14 46" style={{ ...line(TEXT, 4), opacity: 0.35 }} />
    </svg>
  );
}
