import { defineRecord, field } from './util/record_engine';

/** Items held by a wallet, which the player can assign to a creature; found by "wallet". */
export class AccountInventoryRecord extends defineRecord({
  className: 'AccountInventoryRecord',
  collection: 'accountInventory',
  fields: {
    itemName: field.text,
    /** The holder's wallet address. */
    wallet: field.text,
    itemAmount: field.int,
    category: field.text,
    itemImage: field.text,
  },
}) {}
