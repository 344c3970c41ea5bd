/*
 * Shows the incubated creature's name, a button for each of its two attributes and, while no
 * countdown is set, the button that ends the incubation. It holds no state: what it shows and
 * which sheet a tap opens follow from the record passed in.
 */
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import { showAbility1 } from '../../components/ability1/Ability1Widget';
import { showAbility1ReDraw } from '../../components/ability1_re_draw/Ability1ReDrawWidget';
import { showAbility2 } from '../../components/ability2/Ability2Widget';
import { showAbility2ReDraw } from '../../components/ability2_re_draw/Ability2ReDrawWidget';
import { showConfirmEndIncubation } from '../../components/confirm_end_incubation/ConfirmEndIncubationWidget';
import styles from './IncubatorCreatureStandIn.module.css';

/**
 * Stands in for the creature page until it is built: the incubated creature's two attribute
 * slots and "End Incubation", so the incubation can be walked to its end.
 */
export function IncubatorCreatureStandIn({ record }: { record: IncubatorRecord | null }) {
  // A null record and a missing or empty element are treated alike.
  if (!record || (record.element ?? '') === '') {
    return <p className={styles.note}>Choose an element on the incubator page first.</p>;
  }
  // Each tuple holds the value, the sheet for an empty slot, the sheet for a filled one and the
  // label; `as const` keeps those positions typed.
  const slots = [
    [record.attribute1 ?? '', showAbility1, showAbility1ReDraw, 'Attribute 1'] as const,
    [record.attribute2 ?? '', showAbility2, showAbility2ReDraw, 'Attribute 2'] as const,
  ];
  // An empty name falls back to the element, so "Fire" gives "Fire  MiniMorrik".
  return (
    <section className={styles.standIn} aria-label="Incubated creature">
      <h2 className={styles.name}>{record.miniMorrikName || `${record.element}  MiniMorrik`}</h2>
      {slots.map(([attribute, draw, result, label]) => (
        <button
          key={label}
          type="button"
          className={styles.slot}
          onClick={() => void (attribute === '' ? draw() : result())}
        >
          {attribute === '' ? `${label}: draw` : `${label}: ${attribute}`}
        </button>
      ))}
      {record.incubatorCountdown ? null : (
        <button type="button" className={styles.end} onClick={() => void showConfirmEndIncubation()}>
          End Incubation
        </button>
      )}
    </section>
  );
}
