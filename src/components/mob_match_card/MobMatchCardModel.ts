import { LoomkitModel } from '../../loomkit/model';

/** The mob card keeps nothing; it shows the mob it is given. */
export class MobMatchCardModel extends LoomkitModel {}
