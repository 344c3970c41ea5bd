/*
 * Checks what a press does to the kit's buttons: the action runs, repeats are ignored until it
 * settles, and a failure goes to the crash reporter. One table of render functions sends three
 * controls through the same guard tests, so a new guarded control needs only a new row. Each test
 * holds its action open with a hand-settled promise and reads the guard's state from `aria-busy`.
 * The crash reporter is a shared mock installed as the platform before each test. The last group
 * covers how `VxButtonWidget` draws its label, icon, ring, border and shadow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { EdgeInsets, useBusyGuard, type VxButtonOptions, VxButtonWidget } from './button';
import { LoomkitIconButton } from './icon_button';
import { TextStyle } from './theme';

/**
 * Elevation and border are left out on purpose, so the "defaults" case below sees the widget's own
 * fallbacks. The text colour #123456 is what that test reads back as rgb(18, 52, 86).
 */
const OPTIONS: VxButtonOptions = {
  textStyle: new TextStyle({ fontFamily: 'Geo', fontSize: 16, fontWeight: 600, color: '#123456' }),
  height: 44,
  padding: EdgeInsets.symmetric({ horizontal: 16 }),
  color: '#e4b315',
  borderRadius: 8,
};

/** An action the test settles by hand. */
function deferred() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function BusyArea({ onTap }: { onTap: () => Promise<void> }) {
  const { busy, run } = useBusyGuard();
  return (
    <button type="button" aria-busy={busy} onClick={() => run(onTap)}>
      Claim
    </button>
  );
}

const recordError = vi.fn();
beforeEach(() => {
  recordError.mockReset();
  // Only the crash reporter is supplied, hence the cast. A control that reads another part of the
  // platform would need it added here.
  setPlatform({ crash: { recordError, setUserIdentifier: vi.fn() } } as unknown as Platform);
});
afterEach(() => setPlatform(null));

// Every press-guarded control of the kit, by the way a test renders it.
const guarded: [string, (onPressed: () => Promise<void>) => ReactNode][] = [
  ['VxButtonWidget', (onPressed) => <VxButtonWidget text="Claim" onPressed={onPressed} options={OPTIONS} />],
  [
    'LoomkitIconButton',
    (onPressed) => (
      <LoomkitIconButton icon="✎" label="Claim" buttonSize={30} borderRadius={30} onPressed={onPressed} />
    ),
  ],
  ['useBusyGuard on a plain tap area', (onPressed) => <BusyArea onTap={onPressed} />],
];

describe.each(guarded)('the press guard of %s', (_, renderControl) => {
  it('runs the action once for quick repeated presses, and again once it has settled', async () => {
    const action = deferred();
    const onPressed = vi.fn(() => action.promise);
    render(renderControl(onPressed));
    // The same element is used for the whole test, because re-rendering updates the button in
    // place.
    const button = screen.getByRole('button', { name: 'Claim' });

    // No promise settles between these clicks, so the action is still running at the second and
    // third, and the guard drops them.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');

    // The async `act` lets the promise callbacks run and React apply the state change before
    // `aria-busy` is read.
    await act(async () => action.resolve());
    expect(button).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('frees itself after a failing action and reports the failure as non-fatal', async () => {
    const action = deferred();
    const onPressed = vi.fn(() => action.promise);
    render(renderControl(onPressed));
    const button = screen.getByRole('button', { name: 'Claim' });

    fireEvent.click(button);
    const failure = new Error('server said no');
    // Rejecting inside `act` runs the guard's failure path: it is freed first, then the error is
    // reported.
    await act(async () => action.reject(failure));

    expect(recordError).toHaveBeenCalledWith(failure, { fatal: false });
    expect(button).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('takes an action that throws before it is awaited like one that fails', () => {
    const failure = new Error('bad input');
    render(
      renderControl(() => {
        // A synchronous throw never yields a promise, so `runTapAction` catches it and frees the
        // guard within the click itself. That is why this test awaits nothing.
        throw failure;
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    expect(recordError).toHaveBeenCalledWith(failure, { fatal: false });
    expect(screen.getByRole('button', { name: 'Claim' })).toHaveAttribute('aria-busy', 'false');
  });

  it('lets the screen close while the action runs', async () => {
    const action = deferred();
    const { unmount } = render(renderControl(() => action.promise));
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    // Unmounting clears the guard's `mounted` flag, so the later settlement frees the ref but
    // skips the state update.
    unmount();
    await act(async () => action.resolve());
    expect(recordError).not.toHaveBeenCalled();
  });
});

describe('VxButtonWidget', () => {
  it('shows the ring in place of the label and icon while loading, and the label afterwards', async () => {
    const action = deferred();
    render(
      <VxButtonWidget
        text="Sign in with Google"
        onPressed={() => action.promise}
        options={OPTIONS}
        icon={<svg data-testid="brand" />}
      />,
    );
    // The name comes from `aria-label`, which falls back to `text`, so it does not depend on the
    // visible label.
    const button = screen.getByRole('button', { name: 'Sign in with Google' });
    expect(screen.getByTestId('brand')).toBeInTheDocument();

    fireEvent.click(button);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('brand')).toBeNull();
    // The label stays, invisible, so the button keeps the width of its text.
    expect(button).toHaveTextContent('Sign in with Google');

    await act(async () => action.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('brand')).toBeInTheDocument();
  });

  it.each([
    ['with an icon, the icon-only button', true],
    ['without an icon, an empty label', false],
  ])('hides the text when the style has font size 0: %s', (_, withIcon) => {
    // Size 0 makes the displayed label null while `text` still names the button. With an icon the
    // label element is dropped altogether; without one an empty label is rendered.
    const hidden = {
      ...OPTIONS,
      textStyle: new TextStyle({ fontFamily: 'Geo', fontSize: 0, fontWeight: 600 }),
    };
    render(
      <VxButtonWidget
        text="Edit"
        onPressed={vi.fn()}
        options={hidden}
        icon={withIcon ? <svg data-testid="pen" /> : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Edit' });
    expect(button).not.toHaveTextContent('Edit');
    expect(screen.queryByTestId('pen') !== null).toBe(withIcon);
  });

  it.each([
    ['defaults', OPTIONS, 'none', true],
    [
      'an outline and no elevation',
      { ...OPTIONS, elevation: 0, borderSide: { color: 'red', width: 1 } },
      'solid',
      false,
    ],
  ])('draws %s', (_, options, borderStyle, raised) => {
    render(<VxButtonWidget text="Go" onPressed={vi.fn()} options={options} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.borderStyle).toBe(borderStyle);
    // Without an elevation the widget uses 2, which gives a shadow; an explicit 0 gives `none`,
    // because only a missing value falls back.
    expect(button.style.boxShadow !== 'none').toBe(raised);
    // The label and the ring take the style's colour.
    expect(button.style.color).toBe('rgb(18, 52, 86)');
  });
});
