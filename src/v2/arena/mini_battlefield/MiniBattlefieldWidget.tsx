import { memo } from 'react';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { ArtOverStandIn } from '../../../components/battle_helpers/battle_art';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { CreatureDrawing } from '../../../loomkit/image/stand_ins/creature';
import { useModel } from '../../../loomkit/model';
import { MiniBattlefieldModel, miniBattlefieldModelFactory } from './MiniBattlefieldModel';
import styles from './MiniBattlefieldWidget.module.css';
import { creatureLook, creatureLookLabel } from './mini_battlefield_look';

export interface MiniBattlefieldWidgetProps {
  /** The creature as its team holds it; its health, element and second ability decide the picture. */
  readonly mini: MiniTeamsStruct;
  /** True for the opponent's creatures. */
  readonly opponentSide: boolean;
}

/** Every snapshot of a match brings new records: the creature is drawn again only when it changed. */
function sameCreature(before: MiniBattlefieldWidgetProps, after: MiniBattlefieldWidgetProps): boolean {
  return before.opponentSide === after.opponentSide && before.mini.equals(after.mini);
}

/**
 * One creature where it stands on the battle board: its animated picture by element, side, look
 * and knock-out, filling the square its parent gives it. No text, no taps of its own.
 */
export const MiniBattlefieldWidget = memo(function MiniBattlefieldWidget({
  mini,
  opponentSide,
}: MiniBattlefieldWidgetProps) {
  useModel(MiniBattlefieldModel, miniBattlefieldModelFactory);
  const look = creatureLook(mini, opponentSide);
  if (look === null) return <div className={styles.empty} data-testid="mini-battlefield-empty" />;
  return (
    <div
      className={styles.view}
      data-side={opponentSide ? 'opponent' : 'own'}
      data-ko={look.knockedOut || undefined}
    >
      <ArtOverStandIn
        src={look.gif}
        alt={creatureLookLabel(look)}
        fit="contain"
        radius={8}
        standIn={
          <CreatureDrawing
            className={styles.standIn}
            creature={creaturePicture(mini)}
            opponentSide={look.opponentSide}
            knockedOut={look.knockedOut}
            look={look.look}
          />
        }
      />
    </div>
  );
}, sameCreature);
