import type { MatchEquipmentStruct } from '../../../backend/schema/structs/match_equipment_struct';
import { LoomkitModel } from '../../../loomkit/model';

/** The overlay of one own Mini: the piece of equipment whose details it shows. */
export class UserMiniOverlayModel extends LoomkitModel {
  selectedEquipment: MatchEquipmentStruct | null = null;
}
