/*
 * Runs startActivity against the local account kit and looks at what it leaves behind: the
 * creature's status, the reminder documents and the kit's log of sheets. Each case gets a fresh
 * kit with the demo wallet linked. The first case follows an accepted start, the second a refused
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { morrikRef, tandrelName } from '../../../platform/local/seed';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../../test/account_test_kit';
import { startActivity } from './StartActivityWidget';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
  await linkDemoWallet(kit);
});
afterEach(() => kit.end());

describe('starting an activity', () => {
  it('sends the creature off and asks for the "Activity Completed" reminder at its end, opening the main hub', async () => {
    const { db } = kit.local.local;
    const idle = await MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(101)));
    expect(idle.status).toBe('Idle');
    expect(await startActivity(idle, 'Hunt')).toBe(true);
    const after = await MorriksInfoRecord.getDocumentOnce(idle.reference);
    expect(after.status).toBe('Hunt');
    // Polled because startActivity does not wait for triggerPushNotification, so the document may
    // arrive after it has returned true.
    await expect
      .poll(async () =>
        (await db.getDocs(db.collection('vx_user_push_notifications'))).docs.map((d) => d.data()),
      )
      .toEqual([
        expect.objectContaining({
          notification_title: 'Activity Completed',
          initial_page_name: 'main',
          user_refs: `users/${kit.uid}`,
        }),
      ]);
    expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual([]);
  });

  it('a refusal shows the error sheet and asks for no reminder', async () => {
    const { db } = kit.local.local;
    const busy = await MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(103)));
    expect(await startActivity(busy, 'Play')).toBe(false);
    // The whole filtered list is compared, so a second sheet would fail the test too.
    expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual(['sheet ErrorMessageWidget 63']);
    // One read is enough here: a refused start returns before the reminder is requested, so
    // nothing is still on its way.
    expect((await db.getDocs(db.collection('vx_user_push_notifications'))).docs).toHaveLength(0);
  });
});
