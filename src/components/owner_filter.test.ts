/*
 * Runs the own-listings filter as a real record query against a freshly seeded local store. The
 * seeded entries differ in creature name or uid, so a filter that dropped either condition would
 * return extra ids and fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { P2pMarketplaceRecord } from '../backend/schema/p2p_marketplace_record';
import { recordQueryOnce } from '../backend/schema/util/query_functions';
import { DocumentReference } from '../platform/ports';
import { type AccountTestKit, accountTestKit } from '../test/account_test_kit';
import { whereOwnListings } from './owner_filter';

const queryOnce = recordQueryOnce(P2pMarketplaceRecord);
let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
  // The last two entries hold an empty name and an empty uid. A plain equality with an empty value
  // would find them, yet those cases must return nothing.
  const entries: ReadonlyArray<readonly [id: string, morrikName: string, uid: string]> = [
    ['mine', 'Tandrel #00101', kit.uid],
    ['mine-offer', 'Tandrel #00101', kit.uid],
    ['former-owner', 'Tandrel #00101', 'bea'],
    ['other-creature', 'Tandrel #00102', kit.uid],
    ['no-name', '', kit.uid],
    ['no-player', 'Tandrel #00101', ''],
  ];
  for (const [id, morrikName, uid] of entries) {
    await kit.local.local.db.set(new DocumentReference(`p2pMarketplace/${id}`), { morrikName, uid });
  }
});

afterEach(() => kit.end());

describe("a creature's own listings", () => {
  it.each([
    ['the creature and the player', 'Tandrel #00101', 'me', ['mine', 'mine-offer']],
    ['the same creature under another player', 'Tandrel #00101', 'bea', ['former-owner']],
    ['nobody signed in', 'Tandrel #00101', '', []],
    ['no creature', '', 'me', []],
  ])('%s', async (_label, morrikName, who, ids) => {
    // The table is built before the kit exists, so "me" stands for its uid until the test runs.
    const uid = who === 'me' ? kit.uid : who;
    const found = await queryOnce({ queryBuilder: (q) => whereOwnListings(q, morrikName, uid) });
    expect(found.map((entry) => entry.reference.id).sort()).toEqual(ids);
  });
});
