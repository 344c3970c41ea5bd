import type { InventoryRecord } from '../../backend/schema/inventory_record';

/**
 * The picture of an item the player holds. Some items come without a picture of their own (the
 * camp's equipment, materials of the crafting recipes): they are named after the item, in the
 * folder of its kind ("assets/images/base/radio_tower.png", "assets/images/items/wood.png"), which
 * a deployment's art may fill and whose stand-in draws what the item is.
 */
export function itemPicture(item: Pick<InventoryRecord, 'itemImage' | 'itemName' | 'category'>): string {
  if (item.itemImage !== '' || item.itemName === '') return item.itemImage;
  const folder = item.category === 'base' ? 'base' : 'items';
  return `assets/images/${folder}/${item.itemName.toLowerCase().replace(/[^a-z0-9]+/g, '_')}.png`;
}
