import { defineRecord, field } from './util/record_engine';

/** A crafting recipe, for one creature or, with "morrikName" "All", for every creature. */
export class MorrikRecipesRecord extends defineRecord({
  className: 'MorrikRecipesRecord',
  collection: 'morrikRecipes',
  fields: {
    recipeName: field.text,
    /** "Food" for food recipes. */
    recipeCategory: field.text,
    recipeRarity: field.text,
    /** How many of each ingredient, parallel to `items`. */
    amount: field.intList,
    items: field.textList,
    recipeImage: field.text,
    morrikName: field.text,
  },
}) {}
