import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { VxErrorBoundary } from './error_boundary';

const chunks = vi.hoisted(() => ({ gone: false, reloads: 0 }));
vi.mock('../platform/web/chunks', async (original) => ({
  ...(await original<typeof import('../platform/web/chunks')>()),
  isChunkGone: async () => chunks.gone,
  reloadPage: () => {
    chunks.reloads++;
  },
}));

const recordError = vi.fn();
let failure: Error | null = null;
function Part() {
  if (failure) throw failure;
  return <p>drawn</p>;
}
const chunkFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/Part-1.js');

beforeEach(() => {
  setPlatform({ crash: { recordError, setUserIdentifier: () => {} } } as unknown as Platform);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  chunks.gone = false;
  chunks.reloads = 0;
});

afterEach(() => {
  setPlatform(null);
  failure = null;
});

describe('VxErrorBoundary', () => {
  it('shows a part that failed to draw as a message, reports it as non-fatal, and draws it again on Retry', async () => {
    failure = new Error('drawing failed');
    const onBack = vi.fn();
    render(
      <VxErrorBoundary where="page lobby" onBack={onBack}>
        <Part />
      </VxErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong while drawing it.');
    expect(recordError).toHaveBeenCalledWith(failure, { fatal: false, reason: 'page lobby' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    failure = null;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('drawn')).toBeInTheDocument();
  });

  it.each([
    { case: 'still out of reach', gone: false, fetched: false, shown: 'message', reloads: 0 },
    { case: 'there again', gone: false, fetched: true, shown: 'part', reloads: 0 },
    { case: 'gone with a new deployment', gone: true, fetched: false, shown: 'message', reloads: 1 },
  ])(
    'on Retry, for code that is $case, shows the $shown ($reloads reloads)',
    async ({ gone, fetched, shown, reloads }) => {
      failure = chunkFailure();
      chunks.gone = gone;
      const onRetry = vi.fn(async () => {
        if (!fetched) throw chunkFailure();
        failure = null;
      });
      render(
        <VxErrorBoundary where="page lobby" onRetry={onRetry}>
          <Part />
        </VxErrorBoundary>,
      );
      expect(screen.getByRole('alert')).toHaveTextContent('Its content did not arrive.');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
      expect(screen.queryByText('drawn') !== null ? 'part' : 'message').toBe(shown);
      expect(chunks.reloads).toBe(reloads);
      expect(onRetry).toHaveBeenCalledTimes(gone ? 0 : 1);
    },
  );
});
