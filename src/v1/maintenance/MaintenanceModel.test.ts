/*
 * Checks that Home and the maintenance page agree on who belongs where, using a status document in
 * a local database. The fake navigator writes to the same log that receives the analytics events,
 * so a single list shows both. Each test starts with a new kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { AppStatusRecord } from '../../backend/schema/app_status_record';
import { APP_STATUS_REF } from '../../platform/local/seed';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { HomeModel } from '../home/HomeModel';
import { MaintenanceModel } from './MaintenanceModel';

let kit: AccountTestKit;
/**
 * The fakes look up kit when they are called, not when they are defined, so they write to the log
 * of the current test.
 */
const navigator = {
  pushNamed: vi.fn(async (name: string) => kit.log.push(`push ${name}`)),
  goNamed: vi.fn((name: string) => kit.log.push(`go ${name}`)),
  pop: vi.fn(() => true),
};
/**
 * The page counts as mounted throughout, so the status alone decides whether a move happens.
 */
const context = () => ({ navigator, appState: VxAppState.instance(), mounted: () => true });

beforeEach(async () => {
  kit = await accountTestKit();
});
afterEach(() => kit.end());

const setStatus = (fields: Record<string, unknown>) =>
  kit.local.local.db.set(APP_STATUS_REF, { currentVersion: 0.5, ...fields });

/**
 * Leaves out analytics entries, so the expectations compare moves only.
 */
const navigations = () => kit.log.filter((entry) => entry.startsWith('go ') || entry.startsWith('push '));

describe('the entry check of this client version', () => {
  // The last two columns are the moves expected from Home and from the maintenance page. Each row
  // fills exactly one of them, so no status can send the player back and forth between the two.
  it.each([
    ['under maintenance', { maintenance: true, newerVersion: false }, ['go maintenance'], []],
    ['outdated', { maintenance: false, newerVersion: true }, ['go maintenance'], []],
    ['both', { maintenance: true, newerVersion: true }, ['go maintenance'], []],
    ['both clear', { maintenance: false, newerVersion: false }, [], ['go Home']],
    ['flags unset', {}, [], ['go Home']],
  ])(
    '%s: Home and the maintenance page lead on as they should',
    async (_label, fields, fromHome, fromMaintenance) => {
      await setStatus(fields);
      await new HomeModel().checkOnEntry(context());
      expect(navigations()).toEqual(fromHome);
      // Emptied in place, because the kit and the fakes keep writing to this same array; Home's
      // moves must not count for the second check.
      kit.log.length = 0;
      await new MaintenanceModel().checkOnEntry(context());
      expect(navigations()).toEqual(fromMaintenance);
    },
  );

  it('stays where it is when this version has no status document', async () => {
    await kit.local.local.db.delete(APP_STATUS_REF);
    await new HomeModel().checkOnEntry(context());
    await new MaintenanceModel().checkOnEntry(context());
    expect(navigations()).toEqual([]);
  });
});

describe('the maintenance page follows the newest status', () => {
  const record = async (fields: Record<string, unknown>) => {
    await setStatus(fields);
    return AppStatusRecord.getDocumentOnce(APP_STATUS_REF);
  };

  // Of four snapshots the first is only kept and the second is equal, so the change event is
  // logged twice, for the third and fourth; only the fourth is clear.
  it('keeps the first snapshot, ignores an equal one and goes Home once a new one is clear', async () => {
    const model = new MaintenanceModel();
    model.onAppStatusSnapshot([await record({ maintenance: true, newerVersion: false })], context());
    model.onAppStatusSnapshot([await record({ maintenance: true, newerVersion: false })], context());
    expect(kit.log).not.toContain('MAINTENANCE_maintenance_ON_DATA_CHANGE');
    model.onAppStatusSnapshot([await record({ maintenance: false, newerVersion: true })], context());
    expect(navigations()).toEqual([]);
    model.onAppStatusSnapshot([await record({ maintenance: false, newerVersion: false })], context());
    expect(navigations()).toEqual(['go Home']);
    expect(kit.log.filter((e) => e === 'MAINTENANCE_maintenance_ON_DATA_CHANGE')).toHaveLength(2);
  });
});
