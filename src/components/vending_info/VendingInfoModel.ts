import { LoomkitModel } from '../../loomkit/model';

/** The slot information keeps nothing of its own: it shows the record it was opened with. */
export class VendingInfoModel extends LoomkitModel {}
