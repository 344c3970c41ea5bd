/*
 * Opens the upgrade confirmation in a modal host and checks what a player reads in it: stat
 * colours on both sides, the question, and the two cost figures. Records are built from plain
 * data, so a test names only the fields it needs and the others read as 0 or blank.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InventoryRecord } from '../../backend/schema/inventory_record';
import { ItemLevelRecord } from '../../backend/schema/item_level_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { ModalHost } from '../../loomkit/modal';
import { LoomkitTheme } from '../../loomkit/theme';
import { DocumentReference } from '../../platform/values';
import { sheetTestPlatform } from '../../test/sheet_test_platform';
import { showUpgradeItemVerificationSheet } from './UpgradeItemVerificationWidget';

const theme = LoomkitTheme.of();

sheetTestPlatform();

function openWith(item: Record<string, unknown>, level: Record<string, unknown>, spores: number) {
  render(<ModalHost />);
  const inventoryItem = recordFromData(InventoryRecord, item, new DocumentReference('inventory/i'));
  const nextLevel = recordFromData(ItemLevelRecord, level, new DocumentReference('itemLevel/l'));
  // The promise is dropped with void because it settles only when the sheet closes; awaiting it
  // here would never get as far as the assertions.
  act(() => void showUpgradeItemVerificationSheet(inventoryItem, null, nextLevel, spores));
  return screen.getByTestId('upgrade-item-verification');
}

/**
 * Reads the colour from the element directly before the stat's name, so it depends on the value
 * being drawn just ahead of the name.
 */
const colourOf = (block: HTMLElement, stat: string) =>
  (within(block).getByText(stat).previousElementSibling as HTMLElement).style.color;

describe('the upgrade comparison', () => {
  it('shows each stat now and at the next level in the colour of its own sign', () => {
    // The colour follows the value's own sign, not the change: strength falls from 3 to 0 and
    // turns neutral, not red. Stamina is left out to cover an unset stat.
    const sheet = openWith(
      { itemName: 'Thorn Spear', strength: 3, luck: -1, xp: 1200 },
      { level: 2, strength: 0, luck: 2, stealth: -4, cost: 1000, xpNeeded: 1000 },
      1500,
    );
    const now = within(sheet).getByRole('region', { name: 'Current stats' });
    const next = within(sheet).getByRole('region', { name: 'Next level stats' });
    // A DOM style may rewrite a colour on assignment, such as hex to rgb(), so the expected
    // colours go through one too.
    const css = (colour: string) => {
      const probe = document.createElement('span');
      probe.style.color = colour;
      return probe.style.color;
    };
    expect(
      [
        [now, 'strength'],
        [now, 'luck'],
        [now, 'stamina'],
        [next, 'strength'],
        [next, 'luck'],
        [next, 'stealth'],
      ].map(([block, stat]) => colourOf(block as HTMLElement, stat as string)),
    ).toEqual(
      [theme.success, theme.error, theme.primaryText, theme.primaryText, theme.success, theme.error].map(css),
    );
    // Normalizing would fold the two blanks after "upgrade" into one and miss the exact wording.
    expect(sheet).toHaveTextContent('Are you sure you want to upgrade  Thorn Spear to level 2?', {
      normalizeWhitespace: false,
    });
    // The Rorovi are grouped, the XP are plain integers.
    expect(sheet).toHaveTextContent('1,500/1,000');
    expect(sheet).toHaveTextContent('1200/1000 XP');
  });

  it('unset values show 0 and the level 0', () => {
    const sheet = openWith({}, {}, 0);
    // An empty name leaves three blanks in a row: the two after "upgrade" and the one before "to".
    expect(sheet).toHaveTextContent('Are you sure you want to upgrade   to level 0?', {
      normalizeWhitespace: false,
    });
    expect(sheet).toHaveTextContent('0/0 XP');
  });
});
