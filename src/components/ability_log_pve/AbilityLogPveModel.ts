import { LoomkitModel } from '../../loomkit/model';

/** The winter log entry keeps nothing; it draws the move it is given. */
export class AbilityLogPveModel extends LoomkitModel {}
