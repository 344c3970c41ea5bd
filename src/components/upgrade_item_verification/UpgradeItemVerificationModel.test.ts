/*
 * Checks the item upgrade confirmation: its question, a paid upgrade on the demo backend, two
 * failures and the way out. A fresh kit and a zeroed close counter precede each test of the group,
 * and the outcome is read from stored data as well as from the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentReference } from '../../platform/ports';
import { type ItemTestKit, itemTestKit } from '../item_rules/item_test_kit';
import { UpgradeItemVerificationModel, upgradeQuestion } from './UpgradeItemVerificationModel';

// Compares the exact text, so tidying the double blank would fail here.
it('asks with two blanks after "upgrade" and one around "to level"', () => {
  expect(upgradeQuestion('Thorn Spear', 2)).toBe('Are you sure you want to upgrade  Thorn Spear to level 2?');
});

describe('the upgrade confirmation', () => {
  let kit: ItemTestKit;
  let closed: number;
  const close = () => closed++;

  beforeEach(async () => {
    kit = await itemTestKit();
    closed = 0;
  });
  afterEach(() => kit.end());

  // A function, so each call asks the kit again and the level seen after `yes` is not the one
  // passed to it.
  const spear = () => kit.item('Thorn Spear');
  const creature = () => kit.creature();

  it('"Yes!" upgrades the item, pays the wallet once and closes', async () => {
    const model = new UpgradeItemVerificationModel();
    await model.yes(close, await spear(), await creature());
    expect(closed).toBe(1);
    expect((await spear()).level).toBe(2);
    // The balance of 1250 stands for a single payment; a second charge would leave less.
    const wallet = kit.local.local.db.peek(new DocumentReference(`wallet/${kit.uid}`));
    expect(wallet?.spores).toBe(1250);
    // Checks only that these entries are present, not their order or what else was logged.
    expect(kit.log).toEqual(
      expect.arrayContaining([
        'UPGRADE_ITEM_VERIFICATION_YES_BTN_ON_TAP',
        'Button_backend_call',
        'Button_update_app_state',
        'Button_bottom_sheet',
      ]),
    );
  });

  it.each([
    [{ statusCode: 200, body: { result: 'ERROR', errorCode: 12 } }, 'sheet ErrorMessageWidget 12'],
    ['network-failure' as const, 'sheet ServerErrorWidget'],
  ])('an answer %j shows %s and the confirmation stays', async (answer, sheet) => {
    const model = new UpgradeItemVerificationModel();
    // The queued answer replaces the backend's own, so no upgrade takes place and the level stays
    // at 1.
    kit.answerNext(answer);
    await model.yes(close, await spear(), await creature());
    expect(kit.log.filter((line) => line.startsWith('sheet '))).toEqual([sheet]);
    expect(closed).toBe(0);
    expect((await spear()).level).toBe(1);
  });

  it('"No..." sends nothing and closes', () => {
    new UpgradeItemVerificationModel().no(close);
    expect(closed).toBe(1);
    // The complete log holds no backend call entry, which shows that nothing was sent.
    expect(kit.log).toEqual(['UPGRADE_ITEM_VERIFICATION_NO_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
  });
});
