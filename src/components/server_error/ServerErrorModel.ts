import { LoomkitModel } from '../../loomkit/model';

/** The connection-trouble sheet only shows a fixed text. */
export class ServerErrorModel extends LoomkitModel {}
