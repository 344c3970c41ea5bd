import { LoomkitModel } from '../../../loomkit/model';

/** The reward info sheet keeps no state of its own: it shows the record it is given. */
export class RewardInfoModel extends LoomkitModel {}
