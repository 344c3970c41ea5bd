import { LoomkitModel } from '../../../loomkit/model';

/** An ability option keeps nothing of its own; each row makes its own. */
export class AttackOptionModel extends LoomkitModel {}
