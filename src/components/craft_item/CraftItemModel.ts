import { LoomkitModel } from '../../loomkit/model';

/** The craft result sheet only shows what was made. */
export class CraftItemModel extends LoomkitModel {}
