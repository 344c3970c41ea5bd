/*
 * Runs itemPicture over a table of items and expected paths: an item's own picture wins, an empty
 * one gives a path built from category and name, and with both picture and name empty the result
 * is an empty string.
 */
import { itemPicture } from './item_picture';

describe('itemPicture', () => {
  it.each([
    [
      { itemImage: 'assets/images/items/wood.png', itemName: 'Wood', category: 'crafting' },
      'assets/images/items/wood.png',
    ],
    [{ itemImage: '', itemName: 'Radio Tower', category: 'base' }, 'assets/images/base/radio_tower.png'],
    [
      { itemImage: '', itemName: 'Crafting Table', category: 'base' },
      'assets/images/base/crafting_table.png',
    ],
    [{ itemImage: '', itemName: 'Wood', category: 'crafting' }, 'assets/images/items/wood.png'],
    [{ itemImage: '', itemName: '', category: 'tool' }, ''],
  ])('%o gives %s', (item, picture) => {
    expect(itemPicture(item)).toBe(picture);
  });
});
