/*
 * Renders the card against a local account kit for a creature that has no adventure progress yet
 * and checks the exact wording of the next step's heading.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdventureRecord } from '../../backend/schema/adventure_record';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { AdventureCardWidget } from './AdventureCardWidget';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
});

afterEach(() => act(() => kit.end()));

describe('the adventure card', () => {
  it('heads the step still to come "Next  Step"', async () => {
    const morrikRef = new DocumentReference('MorriksInfo/m1');
    // Without a progress entry the card counts as not completed, so the section for the next step
    // is drawn.
    await kit.local.local.db.set(morrikRef, { uid: kit.uid, name: 'Moss', adventureProgress: [] });
    const adventure = await AdventureRecord.getDocumentOnce(
      new DocumentReference('adventure/whispering-woods'),
    );
    render(<AdventureCardWidget morrikRef={morrikRef} adventure={adventure} />);
    const next = await screen.findByRole('region', { name: 'Next Step' });
    // The region's label has one space and the heading has two; comparing textContent exactly
    // keeps the double space under test.
    expect(within(next).getByRole('heading').textContent).toBe('Next  Step');
  });
});
