/*
 * Checks the text of the upgrade figures, then runs "Yes!" against the demo world and compares the
 * close calls, the sheets opened and the garden level stored afterwards. It also renders the
 * harvest sheet for a known and an unknown item. The tests on the demo world get a new kit with a
 * linked wallet each time, so an upgrade in one row does not reach the next.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GardenLevelRecord } from '../../backend/schema/garden_level_record';
import { GardenRecord } from '../../backend/schema/garden_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { morrikRef, tandrelName } from '../../platform/local/seed';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../test/account_test_kit';
import { HarvestFruitWidget } from '../harvest_fruit/HarvestFruitWidget';
import { UpgradeGardenModel } from './UpgradeGardenModel';
import { confirmGardenUpgrade, upgradeFigures } from './UpgradeGardenWidget';

/**
 * Builds the record straight from its fields, so the figures can be tested without a database.
 */
const level = (fields: Record<string, unknown>) =>
  recordFromData(GardenLevelRecord, fields, new DocumentReference('gardenLevel/x'));
const garden = (fields: Record<string, unknown>) =>
  recordFromData(GardenRecord, fields, new DocumentReference('garden/x'));

describe('the upgrade figures', () => {
  // The price is written without grouping, so 20000 stays '20000' while the XP need reads
  // '10,000'. Absent level fields count as 0.
  it.each([
    [1500, 520, { sporesCost: 600, xpNeeded: 500 }, { spores: '1,500/600', xp: '520/500 XP' }],
    [
      250000,
      12000,
      { sporesCost: 20000, xpNeeded: 10000 },
      { spores: '250,000/20000', xp: '12,000/10,000 XP' },
    ],
    [0, 0, {}, { spores: '0/0', xp: '0/0 XP' }],
  ])('%i Rorovi and %i XP', (spores, xp, next, figures) => {
    expect(upgradeFigures(spores, garden({ gardenXP: xp }), level(next))).toEqual(figures);
  });
});

describe('the garden sheets on the demo world', () => {
  let kit: AccountTestKit;
  const NAME = tandrelName(101);
  beforeEach(async () => {
    kit = await accountTestKit();
    await linkDemoWallet(kit);
  });
  afterEach(() => kit.end());

  // A null answer queues nothing, so the demo server performs the upgrade itself and the level
  // goes from 5 to 6. The queued failures leave it at 5.
  it.each([
    ['the upgrade is paid', null, [], true, 6],
    [
      'the server refuses',
      { statusCode: 200, body: { result: 'ERROR', errorCode: 77 } },
      ['sheet ErrorMessageWidget 77'],
      false,
      5,
    ],
    ['a failure status', { statusCode: 500, body: null }, ['sheet ServerErrorWidget'], false, 5],
  ] as const)('Yes! when %s', async (_case, answer, sheets, closed, gardenLevel) => {
    if (answer) kit.answerNext(answer);
    const model = new UpgradeGardenModel();
    const close = vi.fn();
    await confirmGardenUpgrade(model, await MorriksInfoRecord.getDocumentOnce(morrikRef(NAME)), close);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual(sheets);
    // Only the first two entries are common to all rows; what follows depends on the outcome.
    expect(kit.log.slice(0, 2)).toEqual(['UPGRADE_GARDEN_COMP_YES_BTN_ON_TAP', 'Button_backend_call']);
    expect(model.upgradeGardenResponse).not.toBeNull();
    // Read from the database after the call, because the answer alone does not prove that the
    // level changed.
    const after = await GardenRecord.getDocumentOnce(new DocumentReference(`garden/${NAME}`));
    expect(after.gardenLevel).toBe(gardenLevel);
  });

  it('the harvest sheet shows the fruit with its sentence, and only its way out for an unknown item', async () => {
    const { unmount } = render(<HarvestFruitWidget itemName="Sunberry" />);
    expect(await screen.findByText('Your Morrik harvested Sunberry!')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Sunberry' })).toBeInTheDocument();
    // Without this the first sheet's sentence would still be on the page, and the last check would
    // find it.
    unmount();
    render(<HarvestFruitWidget itemName="Nothing" />);
    expect(await screen.findByRole('button', { name: 'Great!' })).toBeInTheDocument();
    // Checked only once the button has appeared; before that the sentence could be absent merely
    // because the item was still loading.
    expect(screen.queryByText(/harvested/)).toBeNull();
  });
});
