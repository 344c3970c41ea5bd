/*
 * Follows the signed-in player's Mini inventory and turns every record into a button that opens
 * the item sheet. The uid drives everything: it chooses the query, restarts it when the player
 * changes, and decides whether the lists or a sign-in hint is drawn. The records are then split by
 * category into boxes, labelled with their quantity, and the remaining items.
 */
import { queryMiniInventoryRecord } from '../../../backend/queries/incubator_queries';
import { useSignedInUid } from '../../../components/hub_kit/use_signed_in_uid';
import { showMiniItem } from '../../../components/mini_item/MiniItemWidget';
import { useStream } from '../../../loomkit/hooks';
import { whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/**
 * The Mini item sheet over the signed-in player's own Mini inventory (sign in at / first), as the
 * store's inventory grid opens it: a box whose kind can be opened offers "Open" and its reveal.
 */
function MiniItemsSection() {
  const uid = useSignedInUid();
  // An empty uid gives no query at all, so nothing is asked for while signed out. The uid is in
  // the dependency list so that another player signing in replaces the query.
  const items = useStream(
    () =>
      uid === '' ? null : queryMiniInventoryRecord({ queryBuilder: (q) => whereCurrentUserUid(q, uid) }),
    [uid],
  );
  // Stays below both hooks, since React needs the same hooks to run in the same order on every
  // render, signed in or not.
  if (uid === '') return <p>Sign in first to see your Mini items.</p>;
  // Before the first records arrive the list counts as empty, so both rows are drawn without
  // buttons. The match is exact, and whatever is not `Box`, including an item without a category,
  // falls into the second group.
  const boxes = (items ?? []).filter((item) => item.category === 'Box');
  const worn = (items ?? []).filter((item) => item.category !== 'Box');
  return (
    <>
      <Specimen label="MiniItemWidget: boxes" note="your Mini boxes; Open reveals what one gives">
        <DemoRow>
          {boxes.map((item) => (
            <DemoButton key={item.reference.path} onClick={() => void showMiniItem(item)}>
              {`${item.name} (${item.quantity})`}
            </DemoButton>
          ))}
        </DemoRow>
      </Specimen>
      <Specimen label="MiniItemWidget: items" note="your Mini equipment">
        <DemoRow>
          {worn.map((item) => (
            <DemoButton key={item.reference.path} onClick={() => void showMiniItem(item)}>
              {item.name || 'Item'}
            </DemoButton>
          ))}
        </DemoRow>
      </Specimen>
    </>
  );
}

export default { title: 'Mini items', order: 52, Component: MiniItemsSection } satisfies GallerySection;
