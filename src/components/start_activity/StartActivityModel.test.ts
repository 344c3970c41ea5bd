/*
 * Runs StartActivityModel against the local account kit, so a start passes through the real
 * request code and its effects are read back from the database and the kit's log. The pop-up is
 * replaced by a context of mocks. One test follows a successful start to its reminder, and a table
 * covers a refusal and an unreachable server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { morrikRef, tandrelName } from '../../platform/local/seed';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../test/account_test_kit';
import { type StartActivityContext, StartActivityModel } from './StartActivityModel';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
  await linkDemoWallet(kit);
});
afterEach(() => kit.end());

function context() {
  return {
    pressStart: vi.fn(),
    pressCancel: vi.fn(async () => {}),
    close: vi.fn(),
    refresh: vi.fn(),
    expandImage: vi.fn(async () => {}),
    openItems: vi.fn(async () => {}),
    // start waits 1000 ms after the answer and another 1000 ms on success. Resolving at once
    // spares the tests those waits.
    delay: async () => {},
  } satisfies StartActivityContext;
}

const reminders = async () => {
  const { db } = kit.local.local;
  return (await db.getDocs(db.collection('vx_user_push_notifications'))).docs.map((d) => d.data());
};
const creature = (n: number) => MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(n)));
const sheets = () => kit.log.filter((entry) => entry.startsWith('sheet '));

describe('the start pop-up', () => {
  it('sends the creature off, asks for the reminder at its new end time and closes', async () => {
    const ctx = context();
    const idle = await creature(101);
    expect(await new StartActivityModel().start(ctx, idle, 'Hunt')).toBe(true);
    const after = await creature(101);
    expect(after.status).toBe('Hunt');
    // start does not wait for the reminder to be stored, since sendCompletionReminder returns
    // nothing to await. The document can land after start has resolved, hence the poll.
    await expect.poll(reminders).toEqual([
      expect.objectContaining({
        notification_title: 'Activity Completed',
        notification_text: `${idle.name} has completed  Hunt`,
        initial_page_name: 'main',
        user_refs: `users/${kit.uid}`,
      }),
    ]);
    const [reminder] = (await reminders()) as Record<string, unknown>[];
    // Compared with the creature read after the start, because `idle` was read before it and still
    // holds the earlier end time.
    expect((reminder.scheduled_time as { toMillis(): number }).toMillis()).toBe(after.endTime);
    expect(ctx.close).toHaveBeenCalledOnce();
    expect(sheets()).toEqual([]);
    expect(kit.log).toEqual(
      expect.arrayContaining([
        'START_ACTIVITY_activityButton_ON_TAP',
        'activityButton_backend_call',
        'activityButton_trigger_push_notification',
        'activityButton_close_dialog_drawer_etc',
      ]),
    );
  });

  it.each([
    ['a refusal shows its code', 103, null, 'sheet ErrorMessageWidget 63'],
    ['a server out of reach shows the connection trouble', 101, 'network-failure', 'sheet ServerErrorWidget'],
  ] as const)('%s, asks for no reminder and stays open', async (_label, n, failure, sheet) => {
    // Only the network row forces an answer. Creature 103 is refused without one.
    if (failure) kit.answerNext(failure);
    const ctx = context();
    expect(await new StartActivityModel().start(ctx, await creature(n), 'Play')).toBe(false);
    expect(sheets()).toEqual([sheet]);
    expect(ctx.close).not.toHaveBeenCalled();
    expect(await reminders()).toEqual([]);
  });
});
