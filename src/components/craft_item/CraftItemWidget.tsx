import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { messageSheetOptions } from '../error_message/MessageSheetFrame';
import { CraftItemModel } from './CraftItemModel';
import { ResultCard } from './ResultCard';
import styles from './ResultCard.module.css';

/** "Your Morrik just crafted N!": the blank after the verb stays even without a name. */
export const craftSentence = (verb: string, itemName: string) => `Your Morrik just ${verb} ${itemName}!`;

export interface CraftItemWidgetProps {
  readonly itemName: string;
  readonly itemImage: string;
  /** The past-tense word of the sentence ("crafted", "made", "consumed"). */
  readonly verb: string;
}

/** What a craft made: one sentence, the item's picture, "Great!". */
export function CraftItemWidget({ itemName, itemImage, verb }: CraftItemWidgetProps) {
  useModel(CraftItemModel);
  return (
    <ResultCard
      lines={<p className={styles.line}>{craftSentence(verb, itemName)}</p>}
      image={itemImage}
      alt={itemName === '' ? 'Item' : itemName}
      greatEvent="CRAFT_ITEM_COMP_GREAT_BTN_ON_TAP"
    />
  );
}

export async function showCraftItemSheet(props: CraftItemWidgetProps): Promise<void> {
  await showBottomSheet(
    () => <CraftItemWidget {...props} />,
    messageSheetOptions(craftSentence(props.verb, props.itemName)),
  );
}
