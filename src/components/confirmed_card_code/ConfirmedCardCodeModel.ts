import { LoomkitModel } from '../../loomkit/model';

/** The redeemed-code sheet shows fixed texts only. */
export class ConfirmedCardCodeModel extends LoomkitModel {}
