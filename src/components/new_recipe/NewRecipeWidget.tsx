/*
 * Shows the sheet that announces a learned recipe, handing its name and picture to the shared
 * result card. The caller supplies both; nothing is fetched here.
 */
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { ResultCard } from '../craft_item/ResultCard';
import styles from '../craft_item/ResultCard.module.css';
import { messageSheetOptions } from '../error_message/MessageSheetFrame';
import { NewRecipeModel } from './NewRecipeModel';

export const NEW_RECIPE_TEXT = 'Your Morrik just learned to make:';
/** Shown for a recipe the answer did not name, instead of "null". */
export const UNNAMED_RECIPE = 'a new recipe';

export interface NewRecipeWidgetProps {
  readonly recipe: string;
  readonly recipeImage: string;
}

/** The recipe a blueprint taught: its name and picture, "Great!". */
export function NewRecipeWidget({ recipe, recipeImage }: NewRecipeWidgetProps) {
  useModel(NewRecipeModel);
  // Only an empty string counts as unnamed. The result serves as the second line and as the
  // picture's alternative text, so the two agree.
  const name = recipe === '' ? UNNAMED_RECIPE : recipe;
  return (
    <ResultCard
      lines={
        <>
          <p className={styles.line}>{NEW_RECIPE_TEXT}</p>
          <p className={styles.line}>{name}</p>
        </>
      }
      image={recipeImage}
      alt={name}
      greatEvent="NEW_RECIPE_COMP_GREAT_BTN_ON_TAP"
    />
  );
}

/**
 * Settles once the bottom sheet does, so a caller can await it before going on.
 */
export async function showNewRecipeSheet(props: NewRecipeWidgetProps): Promise<void> {
  await showBottomSheet(() => <NewRecipeWidget {...props} />, messageSheetOptions('New recipe'));
}
