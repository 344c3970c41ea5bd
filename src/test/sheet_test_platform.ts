import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { closeAllModals } from '../loomkit/modal';
import { LocalDatabase } from '../platform/local/db';
import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';

/** The platform of one sheet test: a fresh bare store and the analytics calls it received. */
export interface SheetTestPlatform {
  readonly db: LocalDatabase;
  readonly logEvent: ReturnType<typeof vi.fn>;
}

/**
 * Sheet widget tests without the demo world: before each test a fresh empty store, recorded
 * analytics and pictures resolved as given; after it every sheet closed and no platform left.
 * Call it at the top of the test file; read `db` inside the tests (it is new for each).
 */
export function sheetTestPlatform(): SheetTestPlatform {
  const kit = { db: new LocalDatabase(), logEvent: vi.fn() };
  beforeEach(() => {
    kit.db = new LocalDatabase();
    kit.logEvent.mockReset();
    setPlatform({
      store: kit.db,
      analytics: { logEvent: kit.logEvent },
      imageCache: { resolve: async (url: string) => url },
    } as unknown as Platform);
  });
  afterEach(async () => {
    act(() => closeAllModals());
    await act(async () => {});
    setPlatform(null);
  });
  return kit;
}
