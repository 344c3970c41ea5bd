/*
 * Renders the claim pop-up through a real modal host and a signed-in test database, then follows
 * Okay into the level-up sheet. It pins down which record the level-up line is built from once the
 * stored level has already moved on.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { VxAppState } from '../../app_state';
import { endAuthTest } from '../../auth/testing';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { closeAllModals, ModalHost } from '../../loomkit/modal';
import { DocumentReference } from '../../platform/values';
import { signedInWorld } from '../../test/signed_in_world';
import { showClaimActivitySheet } from './ClaimActivityWidget';

afterEach(async () => {
  act(() => closeAllModals());
  await act(async () => {});
  VxAppState.reset();
  endAuthTest();
});

describe('the claim pop-up', () => {
  it("leads to the level-up of the level the claim reached, not one above the raised record's", async () => {
    const { db } = await signedInWorld();
    const ref = new DocumentReference('MorriksInfo/Tandrel #00001');
    await db.set(ref, { Name: 'Tandrel #00001', Level: 4 });
    // The hub claims on the record it holds; the server then raises the level.
    const claimedOn = await MorriksInfoRecord.getDocumentOnce(ref);
    // From here the two sources differ: claimedOn still says level 4, while the live document says
    // 5.
    await db.update(ref, { Level: 5 });
    // Okay is drawn only while this flag is true; the reply's unique: false means no hold lowers
    // it.
    VxAppState.instance().claim = true;
    render(<ModalHost />);
    const reply = { title: 'Found it', levelUp: true, increasedStat: 'Luck', unique: false };
    // The promise settles when the sheet closes, so it is not awaited here; the test has to act on
    // the open sheet.
    act(() => void showClaimActivitySheet(claimedOn, reply, 'Explore'));
    const card = await screen.findByTestId('claim-activity');
    await userEvent.setup().click(within(card).getByRole('button', { name: 'Okay' }));
    const levelUp = await screen.findByTestId('level-up');
    // 4 + 1 gives Level 5. Built from the live record, the line would read Level 6.
    expect(levelUp).toHaveTextContent('+1 Luck and Level 5');
  });
});
