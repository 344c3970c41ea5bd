/*
 * Connects the route's match to the shared battle screen. The page only creates the PvP model
 * through useModel and passes it on with the reference, so the model's variant is what makes this
 * battle PvP.
 */
import { useModel } from '../../../loomkit/model';
import type { DocumentReference } from '../../../platform/values';
import { BattleScreen } from '../battle_core/BattleScreen';
import { BattlefieldModel } from './BattlefieldModel';

export interface BattlefieldWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** The player-versus-player battle screen: the route "battlefield" with its match. */
export function BattlefieldWidget({ matchRef = null }: BattlefieldWidgetProps) {
  const model = useModel(BattlefieldModel);
  return <BattleScreen model={model} matchRef={matchRef} />;
}
