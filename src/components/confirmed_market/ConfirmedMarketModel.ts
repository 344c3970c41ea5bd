import { LoomkitModel } from '../../loomkit/model';

/** The market confirmation keeps nothing of its own: it shows what its opener passed. */
export class ConfirmedMarketModel extends LoomkitModel {}
