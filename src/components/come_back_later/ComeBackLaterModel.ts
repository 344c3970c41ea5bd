import { LoomkitModel } from '../../loomkit/model';

/** The come-back-later popup only shows a fixed text. */
export class ComeBackLaterModel extends LoomkitModel {}
