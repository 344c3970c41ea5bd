import { LoomkitModel } from '../../../loomkit/model';

/** A creature view keeps nothing of its own: what it draws follows from the creature. */
export class MiniBattlefieldModel extends LoomkitModel {}

/** A fresh model of a creature view, for the battle page models' slots and a free-standing view. */
export const miniBattlefieldModelFactory = (): MiniBattlefieldModel => new MiniBattlefieldModel();
