/*
 * Renders the winter battle screen against an in-memory account kit and checks what the player
 * sees, which analytics events are logged and which sheets open. A test stores a match document
 * first, then mounts the widget inside a stub router and a modal host, and reads results from the
 * DOM, the kit's log and the mocked logger. The kit is rebuilt before each test, so stored
 * documents must be written inside the test, after that setup has run.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { ModalHost } from '../../loomkit/modal';
import type { VxRouter } from '../../loomkit/nav/nav';
import { RouterContext } from '../../loomkit/nav/navigator_context';
import { fighter } from '../../platform/local/server/matches/fixtures';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { PveWinterWidget } from './PveWinterWidget';

// Vitest hoists this call above the imports, so the screen's own import of the logger already gets
// the mock.
vi.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));

let kit: AccountTestKit;
const navigator = { pushNamed: vi.fn(async () => undefined), goNamed: vi.fn(), pages: [] };
/**
 * A function rather than a constant, because `kit` is assigned anew before each test and a
 * database read at load time would not exist yet.
 */
const db = () => kit.local.local.db;

beforeEach(async () => {
  kit = await accountTestKit();
  // The mock lives as long as the module, so its calls are dropped here; otherwise the exact
  // counts and the last-two check below would take in events of earlier tests.
  vi.mocked(logFirebaseEvent).mockClear();
});

afterEach(() => act(() => kit.end()));

/** The player's wave `wave` at its first turn, against three mobs, with a dialogue of two lines for wave 4. */
async function startWave(wave: number): Promise<DocumentReference> {
  // Written whatever wave is asked for, so a start at wave 99 has a dialogue in the database but
  // none for its own number.
  await db().set(db().doc('dialogues/test-wave-4'), {
    name: 'Wave 4',
    content: [
      { person: 'Quorvale', content: 'Here they come.' },
      { person: 'Quorvale', content: 'Hold the line!' },
    ],
  });
  const ref = new DocumentReference(`pveMatch/w-${wave}`);
  // Health 250 of 1000 at level 1 is what the barricade text "250/1,000" is checked against. Size
  // 1 is set over the fixture's fields because size affects the middle mob's place and a lone
  // mob's label.
  await db().set(ref, {
    uid: kit.uid,
    userTeam: { energy: 4, roduZarazuz: ['A', 'B', 'C'].map((name) => fighter(name)) },
    mobTeam: { mobs: ['X', 'Y', 'Z'].map((name) => ({ ...fighter(name), size: 1 })) },
    health: 250,
    totalHealth: 1000,
    barricadeLevel: 1,
    wave,
    turnNumber: 1,
    completed: false,
  });
  return ref;
}

function showScreen(ref: DocumentReference, waveMax: number) {
  const challenge = recordFromData(
    WinterChallengeRecord,
    { uid: kit.uid, waveMax },
    new DocumentReference(`winterChallenge/${kit.uid}`),
  );
  // StrictMode runs mount effects twice in development, which makes the single screen view a real
  // check that the repeated mount logs nothing more.
  render(
    <StrictMode>
      <RouterContext.Provider value={navigator as unknown as VxRouter}>
        <ModalHost>
          <PveWinterWidget matchRef={ref} winterChallenge={challenge} />
        </ModalHost>
      </RouterContext.Provider>
    </StrictMode>,
  );
}

const events = () => vi.mocked(logFirebaseEvent).mock.calls.map(([name]) => name);
const screenViews = () => vi.mocked(logFirebaseEvent).mock.calls.filter(([name]) => name === 'screen_view');

describe('the winter battle screen', () => {
  it('logs its screen view once, shows the wave, and opens a new wave with its dialogue', async () => {
    // Wave 4 with a best wave of 3 is new to the player, so the dialogue is due.
    showScreen(await startWave(4), 3);
    const board = await screen.findByTestId('battle-board');
    expect(within(board).getByTestId('mob-area')).toHaveAttribute('data-count', '3');
    expect(within(board).getByTestId('barricade-health')).toHaveTextContent('250/1,000');
    expect(within(board).getByText(/^Wave/)).toHaveTextContent('Wave 4');
    // The kit takes in every sheet that opens (and closes it).
    await vi.waitFor(() => expect(kit.log).toContain('sheet DialogueWidget'));
    expect(screenViews()).toEqual([['screen_view', { screen_name: 'pveWinter' }]]);
    expect(events().slice(-2)).toEqual(['pveWinter_firestore_query', 'pveWinter_bottom_sheet']);
  });

  // The two rows fail for different reasons: wave 4 equals the best wave 4, while wave 99 is
  // beyond 0 but has no dialogue stored.
  it.each<[string, number, number]>([
    ['a wave the player has passed before', 4, 4],
    ['a wave with no dialogue of its own', 99, 0],
  ])('shows no dialogue for %s', async (_label, wave, waveMax) => {
    showScreen(await startWave(wave), waveMax);
    await screen.findByTestId('battle-board');
    await vi.waitFor(() => expect(events()).toContain('pveWinter_firestore_query'));
    // Absence cannot be awaited, so a short real delay after the query event gives a late sheet
    // time to show up before the log is checked.
    await new Promise((done) => setTimeout(done, 50));
    expect(kit.log.filter((entry) => entry.startsWith('sheet'))).toEqual([]);
    expect(events()).not.toContain('pveWinter_bottom_sheet');
  });

  it('targets a mob on the first tap and opens its card on the second', async () => {
    const user = userEvent.setup();
    showScreen(await startWave(2), 5);
    const board = await screen.findByTestId('battle-board');
    const mob = within(board).getByRole('button', { name: /^Mob 2: Y/ });
    await user.click(mob);
    expect(mob).toHaveAttribute('aria-pressed', 'true');
    expect(kit.log.filter((entry) => entry.startsWith('sheet'))).toEqual([]);
    // This label is rendered only for a targeted mob, so finding it also depends on the first tap
    // having worked.
    await user.click(within(board).getByRole('button', { name: 'Card of Y' }));
    await vi.waitFor(() => expect(kit.log).toContain('sheet MobMatchCardWidget'));
  });

  it.each([
    ['of another player', 'Not your wave', { uid: 'bob' }],
    ['that cannot be read as a wave', 'This wave cannot be shown.', { uid: 'me', turnNumber: 'three' }],
  ])('says of a wave %s "%s" and leads back to the winter hub', async (_case, shown, data) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = userEvent.setup();
    const ref = new DocumentReference('pveMatch/other');
    // The table is built before the kit exists, so "me" marks the rows that need the real uid;
    // with it the ownership check passes and the unreadable turn number is what decides.
    await db().set(ref, { ...data, uid: data.uid === 'me' ? kit.uid : data.uid });
    showScreen(ref, 3);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(/two other players|lobby/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back to base' }));
    // The route, the parameter name and tab 0 come from the winter variant's routes, with the tab
    // sent as a string.
    expect(navigator.goNamed).toHaveBeenCalledWith('winterMain', { queryParameters: { currentPage: '0' } });
  });
});
