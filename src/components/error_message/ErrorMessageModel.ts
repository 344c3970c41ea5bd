import { LoomkitModel } from '../../loomkit/model';

/** The error sheet keeps nothing of its own: its text comes live from the database. */
export class ErrorMessageModel extends LoomkitModel {}
