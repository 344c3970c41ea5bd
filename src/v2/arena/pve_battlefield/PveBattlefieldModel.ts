import { BattleModel } from '../battle_core/BattleModel';
import { PVE_VARIANT, type PveMatch } from './pve_variant';

/** The page model of the PvE battle screen: the battle core with the PvE names and board. */
export class PveBattlefieldModel extends BattleModel<PveMatch> {
  constructor() {
    super(PVE_VARIANT);
  }
}
