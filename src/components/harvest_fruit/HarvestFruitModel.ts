import { LoomkitModel } from '../../loomkit/model';

/** The harvest sheet only shows what the harvest gave. */
export class HarvestFruitModel extends LoomkitModel {}
