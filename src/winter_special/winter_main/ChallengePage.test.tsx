/*
 * Renders the winter challenge panel and the difficulty sheet against the account test kit's local
 * database, and checks texts, buttons and reads. A test first writes the challenge, and for the
 * panel also a profile, then reads them back as records and passes them in as props with one
 * shared context of mock callbacks. The panel gets its records once, so what changes later on
 * screen comes from the run area's own match read, which a redraw starts again. The model made for
 * a panel test is disposed at its end.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { clearSnackBars, currentSnackBar } from '../../loomkit/modal/modals';
import { winterChallengeRef } from '../../platform/local/server/winter';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { asWritten } from '../../test/exact_text';
import { ChallengePanel } from './ChallengePage';
import { type WinterMainContext, WinterMainModel } from './WinterMainModel';
import { WinterChallengeDifficultyWidget } from './WinterSheets';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
  await VxAppState.instance().initializePersistedState();
});

// Ending the kit can still update a mounted tree, so it runs inside act, which flushes those
// updates before the next test starts.
afterEach(() => act(() => kit.end()));

/**
 * With no animations given, the panel takes its plain branch and draws the barricade row without a
 * page-load animation. The mocks are shared by the whole file, so calls recorded in one test are
 * still there in the next unless something resets them.
 */
const context: WinterMainContext = {
  navigator: { pushNamed: vi.fn() },
  animations: {},
  showComic: vi.fn(),
  showDialogue: vi.fn(),
  showDifficulty: vi.fn(),
  showMissions: vi.fn(),
  showMiniCard: vi.fn(),
  showConnectionTrouble: vi.fn(),
  notify: vi.fn(),
};

describe('the winter hub reads its texts as written', () => {
  it('"Rebuilding  Barricade" over the cooldown of a fallen barricade', async () => {
    const db = kit.local.local.db;
    const ref = winterChallengeRef(kit.uid);
    // The cooldown ends 60,000 ms after now, so it is still running when the panel draws. As inRun
    // is false, the match lookup answers null at once and the area does not wait for a read.
    await db.set(ref, { uid: kit.uid, inRun: false, hasCooldown: true, cooldown: Date.now() + 60_000 });
    const profileRef = new DocumentReference('profile/p1');
    await db.set(profileRef, { uid: kit.uid, username: 'Ana' });
    const model = new WinterMainModel().configure(VxAppState.instance(), 0);
    render(
      <ChallengePanel
        challenge={await WinterChallengeRecord.getDocumentOnce(ref)}
        profile={await ProfileRecord.getDocumentOnce(profileRef)}
        model={model}
        context={context}
      />,
    );
    const panel = screen.getByTestId('challenge-panel');
    // Testing Library collapses repeated spaces by default, so the double space is matched with
    // the asWritten options.
    expect(within(panel).getByText('Rebuilding  Barricade', asWritten)).toBeVisible();
    expect(within(panel).getByRole('timer')).toBeVisible();
    model.dispose();
  });

  it('"Run  Difficulty" over the difficulty buttons', async () => {
    await kit.local.local.db.set(winterChallengeRef(kit.uid), { uid: kit.uid });
    render(<WinterChallengeDifficultyWidget winterChallenge={winterChallengeRef(kit.uid)} close={vi.fn()} />);
    const sheet = await screen.findByTestId('winter-difficulty');
    // Comparing textContent with toBe skips the library's text normalizing, so both spaces count.
    expect(within(sheet).getByRole('heading').textContent).toBe('Run  Difficulty');
  });
});

describe('the run difficulty sheet', () => {
  it('stays open on a run the server refused and says why', async () => {
    // No winter team yet: the server starts no run.
    await kit.local.local.db.set(winterChallengeRef(kit.uid), { uid: kit.uid });
    const close = vi.fn();
    render(<WinterChallengeDifficultyWidget winterChallenge={winterChallengeRef(kit.uid)} close={close} />);
    const sheet = await screen.findByTestId('winter-difficulty');
    // The click only starts the server call. Its answer comes later, which is why the snack bar is
    // polled for below.
    act(() => within(sheet).getByRole('button', { name: 'Easy' }).click());
    await vi.waitFor(() =>
      expect(currentSnackBar()?.text).toBe('The run did not start. Choose a winter team first.'),
    );
    expect(close).not.toHaveBeenCalled();
    // The snack bar is read through a global function and not from this render, so it is cleared
    // here to keep it from the next test.
    act(() => clearSnackBars());
  });
});

describe('the run area', () => {
  /** The run area of a run between waves, drawn again with `redraw` as the hub draws it. */
  async function runArea() {
    const db = kit.local.local.db;
    const ref = winterChallengeRef(kit.uid);
    await db.set(ref, {
      uid: kit.uid,
      inRun: true,
      run: 1,
      wave: 1,
      team: { roduZarazuz: [{ name: 'Cinder' }] },
    });
    const profileRef = new DocumentReference('profile/p1');
    await db.set(profileRef, { uid: kit.uid, username: 'Ana' });
    const model = new WinterMainModel().configure(VxAppState.instance(), 0);
    const challenge = await WinterChallengeRecord.getDocumentOnce(ref);
    const profile = await ProfileRecord.getDocumentOnce(profileRef);
    // Each call makes a new element around the same records. React may skip rendering when it is
    // handed the very same element again, and then the lookup effect would not run.
    const panel = () => (
      <ChallengePanel challenge={challenge} profile={profile} model={model} context={context} />
    );
    const { rerender } = render(panel());
    // Fight shows only after the first lookup has answered; until then the area draws the waiting
    // sign. Callers therefore start from a settled read.
    expect(await screen.findByRole('button', { name: 'Fight' })).toBeVisible();
    return { db, model, redraw: () => rerender(panel()) };
  }

  it('reads the open wave again at every build, not only when the challenge changes', async () => {
    const { db, model, redraw } = await runArea();
    // The server opens a wave as Fight does: the challenge itself stays as it was.
    const wave = new DocumentReference('pveMatch/wave-1');
    // Only a match document is added. The challenge prop stays the same object, so Resume can
    // appear only through a new read.
    await db.set(wave, { uid: kit.uid, completed: false, wave: 1 });
    redraw();
    expect(await screen.findByRole('button', { name: 'Resume' })).toBeVisible();
    await db.update(wave, { completed: true });
    redraw();
    expect(await screen.findByRole('button', { name: 'Fight' })).toBeVisible();
    model.dispose();
  });

  it('reads nothing more once its player has signed out, and reports nothing', async () => {
    const { model, redraw } = await runArea();

    const errors = vi.spyOn(console, 'error');
    // The spies are set after runArea has finished its first read, so that read is not counted.
    const reads = vi.spyOn(kit.local.store, 'getDocs');
    await act(() => kit.local.auth.signOut());
    await vi.waitFor(() => expect(currentUserUid()).toBe(''));
    // The hub draws again while it leaves, as it does after a sign-out.
    redraw();
    redraw();
    // An empty async act lets effects and already queued promise callbacks finish, so a late read
    // or error would be seen by the checks below.
    await act(async () => {});
    expect(reads).not.toHaveBeenCalled();
    // Only messages that name the open winter match count; other console errors do not fail this
    // test.
    expect(errors.mock.calls.filter(([text]) => String(text).includes('open winter match'))).toEqual([]);
    model.dispose();
  });
});
