import { LoomkitModel } from '../../loomkit/model';

/** The quest story pop-up keeps nothing of its own. */
export class QuestStoryModel extends LoomkitModel {}
