import { LoomkitModel } from '../../../loomkit/model';

/** The turn recap keeps nothing; it shows the turn it is given. */
export class TurnRecapModel extends LoomkitModel {}
