import type { CSSProperties } from 'react';
import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import type { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import { EnergyCellsRow, FitText } from '../../../components/battle_helpers/battle_art';
import { movePalette } from '../../../components/battle_helpers/battle_helpers';
import { useModel } from '../../../loomkit/model';
import { AttackOptionModel } from './AttackOptionModel';
import styles from './AttackOptionWidget.module.css';

export interface AttackOptionWidgetProps {
  readonly ability: AbilityStruct;
  /** The player's own team in the match (an empty one when the match holds none): its energy. */
  readonly team: MatchTeamsStruct;
}

/**
 * One ability the chosen creature could use: name, rarity and power cells on a card in the
 * ability's element colours, at half opacity while the team's energy does not cover the power.
 * Display only; the screen wraps it in its tap area. An ability without a name field is no row.
 */
export function AttackOptionWidget({ ability, team }: AttackOptionWidgetProps) {
  useModel(AttackOptionModel);
  if (!ability.hasName) return null;
  const palette = movePalette(ability.element);
  const affordable = team.energy >= ability.power;
  return (
    <div
      className={styles.card}
      style={
        {
          '--fill': palette.fill,
          '--border': palette.border,
          '--shadow': palette.shadow,
          opacity: affordable ? 1 : 0.5,
        } as CSSProperties
      }
      data-affordable={affordable}
      data-move-palette={ability.element}
      // Not enough energy: the ability cannot be picked now.
      aria-disabled={!affordable || undefined}
    >
      <div className={styles.upper}>
        <div className={styles.texts}>
          <FitText className={styles.name} text={ability.name || '...'} maxSize={10} minSize={6} />
          <span className={styles.rarity}>{ability.rarity || '...'}</span>
        </div>
      </div>
      <div className={styles.lower}>
        <EnergyCellsRow count={ability.power} cellWidth={0.02} />
      </div>
    </div>
  );
}
