/*
 * Gets a PveBattlefieldModel through useModel and hands it, with the match reference, to the
 * shared BattleScreen, which does all the drawing.
 */
import { useModel } from '../../../loomkit/model';
import type { DocumentReference } from '../../../platform/values';
import { BattleScreen } from '../battle_core/BattleScreen';
import { PveBattlefieldModel } from './PveBattlefieldModel';

export interface PveBattlefieldWidgetProps {
  /**
   * Leaving it out and passing null are the same: BattleScreen receives null.
   */
  readonly matchRef?: DocumentReference | null;
}

/** The player-versus-environment battle screen: the route "pveBattlefield" with its match. */
export function PveBattlefieldWidget({ matchRef = null }: PveBattlefieldWidgetProps) {
  return <BattleScreen model={useModel(PveBattlefieldModel)} matchRef={matchRef} />;
}
