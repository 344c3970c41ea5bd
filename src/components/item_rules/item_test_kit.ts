import { InventoryRecord } from '../../backend/schema/inventory_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { demoWalletAddress, morrikRef, tandrelName } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';

/**
 * The item sheets' model tests: the account kit with the player's wallet linked again, so that
 * the first demo creature and its items are the player's.
 */
export interface ItemTestKit extends AccountTestKit {
  readonly morrikName: string;
  /** The first creature's entry of that item, as the database holds it now. */
  item(itemName: string): Promise<InventoryRecord>;
  creature(): Promise<MorriksInfoRecord>;
  /** The sheets the actions opened, in order. */
  sheets(): string[];
}

export async function itemTestKit(): Promise<ItemTestKit> {
  const kit = await accountTestKit();
  const { db } = kit.local.local;
  await db.set(new DocumentReference(`wallet/${kit.uid}`), {
    uid: kit.uid,
    wallet: demoWalletAddress(kit.uid),
    spores: 1500,
  });
  const morrikName = tandrelName(101);
  return Object.assign(kit, {
    morrikName,
    async item(itemName: string) {
      const found = await db.getDocs(
        db.collection('inventory').where('morrikName', '==', morrikName).where('itemName', '==', itemName),
      );
      const doc = found.docs[0];
      if (!doc) throw new Error(`${morrikName} holds no ${itemName}`);
      return recordFromData(InventoryRecord, doc.data() ?? {}, doc.ref);
    },
    creature: () => MorriksInfoRecord.getDocumentOnce(morrikRef(morrikName)),
    sheets: () => kit.log.filter((line) => line.startsWith('sheet ')),
  });
}
