/*
 * Covers what a player can meet before the routed app runs: the splash in the raw text of
 * index.html, and the start-up error screen with its retry button. The markup is searched as a
 * string for values taken from the kit, so a splash changed on one side only makes the test fail.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import html from '../index.html?raw';
import { placeholderLook } from './loomkit/image/placeholder';
import { SPLASH_IMAGE } from './loomkit/nav/SplashPage';
import { StartupErrorScreen } from './StartupScreens';

describe("the page markup's splash", () => {
  it('shows the splash picture in the box the kit draws it in, before any script runs', () => {
    expect(html).toContain(`url("/${SPLASH_IMAGE}")`);
    expect(html).toContain(`hsl(${placeholderLook(SPLASH_IMAGE).hue} 26% 17%)`);
    expect(html).not.toMatch(/Starting/);
  });
});

describe('start-up error screen', () => {
  it('shows the reason and retries once per tap while a retry runs', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, so the second click lands on a disabled
    // button and must not start another retry.
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<StartupErrorScreen message="The preference store is unavailable" onRetry={onRetry} />);
    // The page is a landmark; only its message is the alert.
    const main = screen.getByRole('main');
    expect(within(main).getByRole('alert')).toHaveTextContent('The preference store is unavailable');
    expect(main).not.toHaveAttribute('role');
    const retry = screen.getByRole('button', { name: 'Retry' });
    await userEvent.click(retry);
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(retry).toBeDisabled();
    await act(async () => finish());
    expect(retry).toBeEnabled();
  });
});
