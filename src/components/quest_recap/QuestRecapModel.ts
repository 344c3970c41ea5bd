import { LoomkitModel } from '../../loomkit/model';

/** The quest recap pop-up keeps nothing of its own. */
export class QuestRecapModel extends LoomkitModel {}
