import { LoomkitModel } from '../../loomkit/model';

/** The activity error pop-up keeps nothing of its own: its two texts are fixed when it opens. */
export class ActivityErrorModel extends LoomkitModel {}
