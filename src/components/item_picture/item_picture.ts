import type { InventoryRecord } from '../../backend/schema/inventory_record';

/**
 * The picture of an item the player holds. Camp equipment comes without a picture of its own: it
 * is named after its piece of the base ("assets/images/base/radio_tower.png"), which a
 * deployment's art may fill and whose stand-in draws that piece.
 */
export function itemPicture(item: Pick<InventoryRecord, 'itemImage' | 'itemName' | 'category'>): string {
  if (item.itemImage !== '' || item.category !== 'base' || item.itemName === '') return item.itemImage;
  return `assets/images/base/${item.itemName.toLowerCase().replace(/[^a-z0-9]+/g, '_')}.png`;
}
