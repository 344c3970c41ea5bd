import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import { MessageSheetFrame, messageSheetOptions } from '../error_message/MessageSheetFrame';

/** The sentence of the result sheet; the blank after the verb stays when the name is empty. */
export function craftItemSentence(verb: string, itemName: string): string {
  return `Your Morrik just ${verb} ${itemName}!`;
}

export interface CraftItemWidgetProps {
  readonly itemName: string;
  readonly itemImage: string;
  /** The past-tense word of the sentence ("crafted", "made", "consumed"). */
  readonly verb: string;
}

/** What a crafting step or a meal produced: one sentence, the item's picture and "Great!". */
export function CraftItemWidget({ itemName, itemImage, verb }: CraftItemWidgetProps) {
  return (
    <MessageSheetFrame
      title={craftItemSentence(verb, itemName)}
      okayEvent="CRAFT_ITEM_COMP_GREAT_BTN_ON_TAP"
      buttonText="Great!"
    >
      <LoomkitImage src={itemImage} alt={itemName} width={100} height={100} fit="cover" />
    </MessageSheetFrame>
  );
}

/** Opens the result sheet; settles when the player closes it. */
export async function showCraftItemSheet(itemName: string, itemImage: string, verb: string): Promise<void> {
  await showBottomSheet(
    () => <CraftItemWidget itemName={itemName} itemImage={itemImage} verb={verb} />,
    messageSheetOptions(craftItemSentence(verb, itemName)),
  );
}
