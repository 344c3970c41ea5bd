/*
 * Renders the confirm box with a stored shop item and checks that the sold-out text and the
 * Confirm button exclude each other.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IncubatorShopRecord } from '../../backend/schema/incubator_shop_record';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { asWritten } from '../../test/exact_text';
import { ConfirmBoxWidget } from './ConfirmBoxWidget';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
});

afterEach(() => act(() => kit.end()));

describe('the confirm box', () => {
  it('reads "SOLD  OUT" in place of Confirm for a sold-out edition', async () => {
    const ref = new DocumentReference('incubatorShop/fire');
    await kit.local.local.db.set(ref, { name: 'Fire Box', image: 'fire.png', price: 100 });
    const record = await IncubatorShopRecord.getDocumentOnce(ref);
    const { rerender } = render(<ConfirmBoxWidget shopItem={record} isSpecial={false} soldOut />);
    // Testing Library collapses runs of spaces by default, so the double space in the label is
    // matched with the asWritten options.
    expect(screen.getByText('SOLD  OUT', asWritten)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // Leaving soldOut out falls back to false, so the same mounted box has to swap the text for
    // the button.
    rerender(<ConfirmBoxWidget shopItem={record} isSpecial={false} />);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeVisible();
    expect(screen.queryByText(/SOLD/)).toBeNull();
  });
});
