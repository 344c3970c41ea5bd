import { BattleModel } from '../battle_core/BattleModel';
import { PVP_VARIANT, type PvpMatch } from './pvp_variant';

/** The page model of the PvP battle screen: the battle core on "matches" with `selectMove` and `endTurn`. */
export class BattlefieldModel extends BattleModel<PvpMatch> {
  constructor() {
    super(PVP_VARIANT);
  }
}
