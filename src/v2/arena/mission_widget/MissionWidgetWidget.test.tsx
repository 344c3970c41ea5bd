/*
 * Renders the mission panel with records read from the account kit's local database and checks
 * what a player sees and can tap. Each test stores its missions through one helper, passes the
 * resulting records to the panel and looks the parts up by role, text or test id. The last test
 * follows a claim through to the stored document and counts the server calls on the way.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionsRecord } from '../../../backend/schema/missions_record';
import { type AccountTestKit, accountTestKit } from '../../../test/account_test_kit';
import { MissionWidgetWidget } from './MissionWidgetWidget';

let kit: AccountTestKit;
beforeEach(async () => {
  kit = await accountTestKit();
});
afterEach(() => kit.end());

/**
 * Row i is stored under the id "m" + i, and Promise.all keeps the order, so records[0] is m0.
 * Amount and progress have no default and come from the row.
 */
async function missions(rows: readonly Record<string, unknown>[]) {
  const { db } = kit.local.local;
  await db.set(db.doc(`profile/${kit.uid}`), { uid: kit.uid });
  return Promise.all(
    rows.map(async (fields, i) => {
      const ref = db.doc(`profile/${kit.uid}/missions/m${i}`);
      await db.set(ref, {
        type: 'Match',
        frequency: 'Daily',
        reward: 1500,
        claimed: false,
        endPeriod: Date.now() + 60_000,
        ...fields,
      });
      return MissionsRecord.getDocumentOnce(ref);
    }),
  );
}

const panel = (records: readonly MissionsRecord[], title = 'Match') => (
  <MissionWidgetWidget
    missions={records}
    title={title}
    verb="Play"
    unit="match"
    frequency="Daily"
    pluralUnit="matches"
  />
);

describe('MissionWidgetWidget', () => {
  it('shows the open mission of the smallest amount with its bar and reward, and no "Claim" before it is done', async () => {
    render(
      panel(
        await missions([
          { amount: 10, progress: 1 },
          { amount: 3, progress: 2 },
        ]),
      ),
    );
    expect(screen.getByRole('heading', { name: 'Match' })).toBeInTheDocument();
    expect(screen.getByText('Play 3 matches')).toBeInTheDocument();
    expect(screen.getByTestId('value-bar')).toHaveTextContent('2/3');
    expect(screen.getByText('1,500')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
  });

  it('shows its kind and "Completed" when nothing of it is open', async () => {
    // Two things rule this mission out: it is claimed, and it is a Match mission while the panel
    // asks for Victories.
    render(panel(await missions([{ amount: 2, progress: 2, claimed: true }]), 'Victories'));
    expect(screen.getByRole('heading', { name: 'Victories' })).toBeInTheDocument();
    expect(screen.getByText('Completed')).toBeInTheDocument();
  });

  it('calls the server once however often "Claim" is tapped while the claim runs', async () => {
    const records = await missions([{ amount: 3, progress: 3 }]);
    // The spy still lets the call through, so the claim really reaches the local server.
    const call = vi.spyOn(kit.local.functions, 'call');
    render(panel(records));
    const claim = screen.getByRole('button', { name: 'Claim' });
    // The clicks are fired without awaiting in between, so the second and third arrive while the
    // first claim is still pending.
    fireEvent.click(claim);
    fireEvent.click(claim);
    fireEvent.click(claim);
    // Waiting for the stored claim makes sure the call has done its work before the calls are
    // counted.
    await waitFor(() => expect(kit.local.local.db.peek(records[0].reference)?.claimed).toBe(true));
    expect(call.mock.calls.filter(([name]) => name === 'claimMission')).toEqual([
      ['claimMission', { missionId: 'm0' }, expect.anything()],
    ]);
  });
});
