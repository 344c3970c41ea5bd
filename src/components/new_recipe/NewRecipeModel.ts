import { LoomkitModel } from '../../loomkit/model';

/** The new-recipe sheet only shows the learned recipe. */
export class NewRecipeModel extends LoomkitModel {}
