import { LoomkitModel } from '../../../loomkit/model';

/** The selected-move bar keeps nothing; the battle page model owns it as a child model. */
export class AbilityBarModel extends LoomkitModel {}

export const abilityBarModelFactory = (): AbilityBarModel => new AbilityBarModel();
