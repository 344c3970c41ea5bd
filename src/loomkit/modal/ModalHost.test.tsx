/*
 * Exercises sheets, dialogs and snack bars through a rendered host: opening functions are called
 * from outside the tree, the host draws the result, and closing settles the promise the opener
 * got. The tests follow focus, keys, inertness and stacking, then the snack bar queue under fake
 * timers. Open modals and waiting messages are reached without naming a host, so they are cleared
 * after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showAlertDialog } from './AlertDialog';
import { ModalHost, ModalLayers, useModal, useModalsOf } from './ModalHost';
import {
  clearSnackBars,
  closeAllModals,
  closeTopModal,
  hasOpenModal,
  hideCurrentSnackBar,
  ownModalsBy,
  showBottomSheet,
  showDialog,
  showSnackBar,
} from './modals';

/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish before
 * the next check.
 */
const flush = () => act(async () => {});

/**
 * Sheet content that can open another sheet above itself, named with an added "+", and can close
 * itself with a value: sheet "A" settles with "A done".
 */
function Sheet({ name }: { name: string }) {
  const modal = useModal();
  return (
    <div>
      <h2>{name}</h2>
      <input aria-label={`${name} field`} />
      <button type="button" onClick={() => void showBottomSheet(() => <Sheet name={`${name}+`} />)}>
        Deeper
      </button>
      <button type="button" onClick={() => modal?.close(`${name} done`)}>
        Done
      </button>
    </div>
  );
}

/** Two pages that draw their own sheets, as the router's page layers do; `top` is the one on top. */
const pages: { first: object; second: object; top: object } = { first: {}, second: {}, top: {} };
// Page owners are compared by object identity, so the top must be one of the two objects
// themselves, not a copy.
pages.top = pages.first;
function OwnPage({ name }: { name: 'first' | 'second' }) {
  const sheets = useModalsOf(pages[name]);
  return (
    <section aria-label={name}>
      <ModalLayers entries={sheets} shown={pages.top === pages[name]} />
    </section>
  );
}
function TwoPages() {
  return (
    <ModalHost>
      <OwnPage name="first" />
      <OwnPage name="second" />
    </ModalHost>
  );
}

/**
 * The opener is where focus should return; the second button stands for the app content behind a
 * modal.
 */
function App() {
  return (
    <ModalHost>
      <button type="button">Opener</button>
      <button type="button">Behind</button>
    </ModalHost>
  );
}

// Closing goes through act, since it updates a mounted host; the flush then lets what follows the
// close settle before the next test.
afterEach(async () => {
  act(() => {
    closeAllModals();
    clearSnackBars();
  });
  await flush();
});

/** Opens from the focused opener; gives the settling promise wrapped, so awaiting this does not await the close. */
async function openFromOpener<R>(open: () => Promise<R>): Promise<{ closed: Promise<R> }> {
  // Focus must be on the opener before the modal opens, or there would be no known place for it to
  // return to.
  screen.getByRole('button', { name: 'Opener' }).focus();
  let closed!: Promise<R>;
  act(() => {
    closed = open();
  });
  await flush();
  // Returning the bare promise from an async function would make the caller's await last until the
  // modal closes, and the test would hang.
  return { closed };
}

describe('sheets and dialogs', () => {
  it('settles with the value given to close and gives the focus back to the opener', async () => {
    const user = userEvent.setup();
    render(<App />);
    const { closed } = await openFromOpener(() =>
      showBottomSheet<string>(() => <Sheet name="A" />, { label: 'A' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'A' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The dialog element itself takes the focus on opening, not its first control.
    expect(dialog).toHaveFocus();

    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(closed).resolves.toBe('A done');
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus();
  });

  it('keeps Tab and Shift+Tab inside the top sheet', async () => {
    const user = userEvent.setup();
    render(<App />);
    await openFromOpener(() => showBottomSheet(() => <Sheet name="A" />));
    const dialog = screen.getByRole('dialog');
    const [field, deeper, done] = [
      within(dialog).getByRole('textbox'),
      within(dialog).getByRole('button', { name: 'Deeper' }),
      within(dialog).getByRole('button', { name: 'Done' }),
    ];
    // Focus starts on the dialog, so the first Tab reaches the field. Two more reach the last
    // button, and the next wraps round to the field; Shift+Tab wraps the other way.
    await user.tab();
    expect(field).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(done).toHaveFocus();
    await user.tab();
    expect(field).toHaveFocus();
    await user.tab({ shift: true });
    expect(done).toHaveFocus();
    await user.tab({ shift: true });
    expect(deeper).toHaveFocus();
  });

  it('closes on Escape with no value, unless the opener says otherwise', async () => {
    const user = userEvent.setup();
    render(<App />);
    const closable = await openFromOpener(() => showBottomSheet(() => <Sheet name="A" />));
    await user.keyboard('{Escape}');
    await expect(closable.closed).resolves.toBeUndefined();

    // A promise that should stay pending cannot be awaited, so a flag records whether it settled.
    let settled = false;
    await openFromOpener(() =>
      showDialog(() => <Sheet name="B" />, { closeOnEscape: false }).then(() => {
        settled = true;
      }),
    );
    await user.keyboard('{Escape}');
    await flush();
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    [{}, false],
    [{ dismissOnBarrierTap: true }, true],
  ])('closes on a tap outside only when asked (%j)', async (options, closes) => {
    const user = userEvent.setup();
    render(<App />);
    await openFromOpener(() => showBottomSheet(() => <Sheet name="A" />, options));
    await user.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog') === null).toBe(closes);
  });

  it('stacks sheets: only the top one takes keys, and each closes back to where it was opened', async () => {
    const user = userEvent.setup();
    render(<App />);
    const first = await openFromOpener(() => showBottomSheet<string>(() => <Sheet name="A" />));
    await user.click(screen.getByRole('button', { name: 'Deeper' }));
    await flush();
    // The hidden option also counts dialogs that role queries would leave out as inaccessible, so
    // the covered sheet is found too.
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]).toHaveFocus();
    expect(dialogs[0].parentElement).toHaveAttribute('inert');

    await user.keyboard('{Escape}');
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Focus goes back to the button in the lower sheet that opened the upper one, not to the app's
    // opener.
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Deeper' })).toHaveFocus();

    // The first sheet is the top one again, so it receives this value.
    act(() => {
      closeTopModal('from the router');
    });
    await expect(first.closed).resolves.toBe('from the router');
  });

  it('closes the keyboard on a tap inside the sheet that no control takes', async () => {
    const user = userEvent.setup();
    render(<App />);
    await openFromOpener(() => showBottomSheet(() => <Sheet name="A" />));
    const field = screen.getByRole('textbox');
    await user.click(field);
    expect(field).toHaveFocus();
    // A heading takes no focus, so clicking it must blur the field, which is what puts an
    // on-screen keyboard away.
    await user.click(screen.getByRole('heading', { name: 'A' }));
    expect(field).not.toHaveFocus();
  });

  it('makes the app behind inert while a sheet is open', async () => {
    render(<App />);
    const behind = screen.getByRole('button', { name: 'Behind' });
    await openFromOpener(() => showBottomSheet(() => <Sheet name="A" />));
    expect(behind.closest('[inert]')).not.toBeNull();
    act(() => closeAllModals());
    await flush();
    expect(behind.closest('[inert]')).toBeNull();
  });

  // Both hosts could draw the same open sheet; exactly one dialog shows that only one of them
  // does.
  it('draws each sheet once when a second host is mounted inside the first', async () => {
    render(
      <ModalHost>
        <ModalHost>
          <button type="button">Opener</button>
        </ModalHost>
      </ModalHost>,
    );
    await openFromOpener(() => showBottomSheet(() => <Sheet name="A" />));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('gives a sheet to the page on top: it lies in that page, and only the top page counts as under a sheet', async () => {
    // From here a newly opened modal belongs to whichever page is on top at that moment, until
    // `undo` is called.
    const undo = ownModalsBy(() => pages.top);
    const { rerender } = render(<TwoPages />);
    // Starts with a settled promise because TypeScript cannot see that the callback below assigns
    // it before use.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showBottomSheet(() => <Sheet name="A" />, { label: 'A' });
    });
    const sheet = screen.getByRole('dialog', { name: 'A' });
    expect(sheet.closest('section')).toHaveAccessibleName('first');
    // The app around the pages stays usable: a page makes itself inert under its own sheet.
    expect(sheet.closest('[inert]')).toBeNull();

    // A plain object change does not make React render, hence the rerender. The sheet stays with
    // the first page, so with the second on top no modal counts as open and there is nothing to
    // close.
    pages.top = pages.second;
    rerender(<TwoPages />);
    expect(hasOpenModal()).toBe(false);
    expect(closeTopModal()).toBe(false);
    expect(sheet.closest('[inert]')).not.toBeNull();
    pages.top = pages.first;
    rerender(<TwoPages />);
    expect(closeTopModal('back')).toBe(true);
    await expect(closed).resolves.toBe('back');
    undo();
  });

  it('settles an alert dialog with the chosen action', async () => {
    const user = userEvent.setup();
    render(<App />);
    const choice = await openFromOpener(() =>
      showAlertDialog({
        title: 'Email Not Verified',
        content: "It looks like you haven't verified your email.",
        actions: [{ label: "I'll do it now", value: 'now' }],
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Email Not Verified' });
    await user.click(within(dialog).getByRole('button', { name: "I'll do it now" }));
    await expect(choice.closed).resolves.toBe('now');
  });
});

describe('snack bars', () => {
  // Durations are stepped by hand, so no test waits in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one at a time for its duration, then the next', async () => {
    render(<App />);
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar('First  message', { durationMs: 1000 });
      showSnackBar('Second');
    });
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('First message');
    // toHaveTextContent collapses whitespace; the raw textContent proves that both spaces were
    // kept.
    expect(within(status).getByText(/First/).textContent).toBe('First  message');

    act(() => vi.advanceTimersByTime(1000));
    await expect(first.closed).resolves.toBe('timeout');
    expect(status).toHaveTextContent('Second');
    // The second message was given no duration and is gone after 4000 ms.
    act(() => vi.advanceTimersByTime(4000));
    expect(status).toBeEmptyDOMElement();
  });

  it('hides the current one so a new one shows at once', () => {
    render(<App />);
    // All three calls run before any check: hiding drops the first message, so the last one need
    // not wait for its time to run out.
    act(() => {
      showSnackBar('Signing in');
      hideCurrentSnackBar();
      showSnackBar('Error: The email is already in use by a different account');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Error: The email is already in use');
  });

  it('runs its action and goes', async () => {
    render(<App />);
    const onPress = vi.fn();
    let handle!: ReturnType<typeof showSnackBar>;
    act(() => {
      handle = showSnackBar('Saved', { action: { label: 'Undo', onPress } });
    });
    // A direct click needs no timers, whereas user-event by default waits on timers between steps,
    // which stand still here.
    act(() => screen.getByRole('button', { name: 'Undo' }).click());
    expect(onPress).toHaveBeenCalledOnce();
    await expect(handle.closed).resolves.toBe('action');
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
