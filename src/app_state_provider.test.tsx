/*
 * Checks with a small consumer component that assigning a field of the shared state renders
 * nothing by itself and that `update` does.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { VxAppState } from './app_state';
import { useVxAppState, VxAppStateProvider } from './app_state_provider';

afterEach(() => VxAppState.reset());

function VendingCode() {
  return <p>code: {useVxAppState().vendingCode}</p>;
}

it('rebuilds the screens that read the app state after an update, and only then', () => {
  render(
    <VxAppStateProvider>
      <VendingCode />
    </VxAppStateProvider>,
  );
  const state = VxAppState.instance();

  act(() => {
    state.vendingCode = 'B3';
  });
  // The exact text match fails if `B3` is already on the page.
  expect(screen.getByText('code:')).toBeInTheDocument();

  act(() => state.update());
  expect(screen.getByText('code: B3')).toBeInTheDocument();
});
