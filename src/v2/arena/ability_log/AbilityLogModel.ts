import { LoomkitModel } from '../../../loomkit/model';

/** A move log entry keeps nothing; it draws the move it is given. */
export class AbilityLogModel extends LoomkitModel {}
