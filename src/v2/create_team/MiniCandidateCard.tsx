import type { ReactNode } from 'react';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { abilitySlots, miniCardColors } from './element_colors';
import styles from './MiniCandidateCard.module.css';

export interface MiniCandidateCardProps {
  readonly mini: RoduZarazuzRecord;
  readonly onTap: () => void;
  /** Drawn faded (a Mini already in a team, on the create-team page). */
  readonly dimmed?: boolean;
  /** Drawn outlined (the Mini chosen on the add-to-team page, which stays in the list). */
  readonly selected?: boolean;
  /** Under the picture (the your-team screen's experience bar). */
  readonly belowPicture?: ReactNode;
  /** Under the name (the your-team screen's level). */
  readonly belowName?: ReactNode;
}

/**
 * One Mini as a full-width card in its element's colours: the picture, the name, the clan and the
 * four ability slots. The whole card is one tap target.
 */
export function MiniCandidateCard({
  mini,
  onTap,
  dimmed = false,
  selected = false,
  belowPicture,
  belowName,
}: MiniCandidateCardProps) {
  const colors = miniCardColors(mini.element);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ background: colors.fill, boxShadow: `0 8px 0 ${colors.shadow}`, opacity: dimmed ? 0.3 : 1 }}
      onClick={onTap}
      aria-disabled={dimmed || undefined}
      aria-current={selected || undefined}
      data-testid="mini-card"
    >
      <span className={styles.pictureColumn}>
        <LoomkitImage {...creaturePicture(mini)} alt="" fit="contain" width={96} height={96} radius={10} />
        {belowPicture}
      </span>
      <span className={styles.details}>
        <span className={styles.name}>{mini.name}</span>
        {belowName}
        <span className={styles.clan}>{mini.clan}</span>
        <span className={styles.abilities}>
          {abilitySlots(mini).map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four slots are fixed positions
            <span key={i} className={styles.ability} style={{ background: slot.color }}>
              {slot.text}
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
