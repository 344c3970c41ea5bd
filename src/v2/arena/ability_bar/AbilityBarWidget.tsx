import type { CSSProperties } from 'react';
import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { ArtOverStandIn, EnergyCellsRow } from '../../../components/battle_helpers/battle_art';
import { duelStats, movePalette, usesPlainStats } from '../../../components/battle_helpers/battle_helpers';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/format';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel } from '../../../loomkit/model';
import { AbilityBarModel } from './AbilityBarModel';
import styles from './AbilityBarWidget.module.css';

export interface AbilityBarWidgetProps {
  /** The player's creature that makes the move. */
  readonly attacker: MiniTeamsStruct;
  /** The creature aimed at: an ally for a healing ability, an enemy otherwise. */
  readonly target: MiniTeamsStruct | null;
  readonly ability: AbilityStruct;
  readonly targetChosen: boolean;
}

/** The labels of the bar's stat boxes: the special ones with a full stop each. */
export function abilityBarLabels(ability: { readonly element: string }): readonly [string, string] {
  return usesPlainStats(ability) ? ['Attack', 'Defense'] : ['Att. Spe', 'Def. Spe'];
}

const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

function StatBox({ label, value }: { label: string; value: number }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{decimal(value)}</span>
    </div>
  );
}

function Portrait({ mini, alt }: { mini: MiniTeamsStruct; alt: string }) {
  return (
    <LoomkitImage {...creaturePicture(mini)} alt={alt} width={60} height={60} fit="contain" radius={8} />
  );
}

/**
 * The move being prepared: the acting creature and its attacking stat, the ability, the target
 * and its defending stat ("Select Target" until one is chosen), and the ability's power cells.
 */
export function AbilityBarWidget({ attacker, target, ability, targetChosen }: AbilityBarWidgetProps) {
  useModel(AbilityBarModel);
  const palette = movePalette(ability.element);
  const [attackLabel, defenseLabel] = abilityBarLabels(ability);
  // Without a target the defence reads 0, as a missing stat does.
  const stats = duelStats(ability, attacker, target ?? { defense: 0, defenseSpe: 0 });
  return (
    <div
      className={styles.bar}
      style={{ '--fill': palette.fill, '--border': palette.border } as CSSProperties}
      data-move-palette={ability.element}
    >
      {ability.imageLog !== '' && (
        <span className={styles.backdrop}>
          <ArtOverStandIn src={ability.imageLog} alt="" fit="contain" radius={8} standIn={null} />
        </span>
      )}
      <div className={styles.heading}>
        <span className={styles.name}>{ability.name || '...'}</span>
        <span className={styles.rarity}>{ability.rarity || 'Common'}</span>
      </div>
      <div className={styles.row}>
        <div className={styles.group}>
          <Portrait mini={attacker} alt="Acting Mini" />
          {!ability.heal && <StatBox label={attackLabel} value={stats.attack} />}
        </div>
        {targetChosen ? (
          <div className={styles.group}>
            {!ability.heal && <StatBox label={defenseLabel} value={stats.defense} />}
            {target && <Portrait mini={target} alt="Target Mini" />}
          </div>
        ) : (
          <div className={styles.selectTarget}>
            <span>Select Target</span>
          </div>
        )}
      </div>
      <div className={styles.power}>
        <EnergyCellsRow count={ability.power} cellWidth={0.03} />
      </div>
    </div>
  );
}
