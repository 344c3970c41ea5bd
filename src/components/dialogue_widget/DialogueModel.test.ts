/*
 * Drives DialogueModel without a widget, under a platform that has only analytics, and checks that
 * taps advance the line until the last one calls close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { DialogueModel } from './DialogueModel';

const logEvent = vi.fn();
beforeEach(() => {
  logEvent.mockReset();
  setPlatform({ analytics: { logEvent } } as unknown as Platform);
});
afterEach(() => setPlatform(null));

describe('the dialogue', () => {
  it.each([1, 3])('of %d lines closes on the last tap, never going back', (lines) => {
    const model = new DialogueModel();
    const close = vi.fn();
    for (let tap = 1; tap < lines; tap++) {
      model.advance(lines, close);
      expect([model.lineIndex, close.mock.calls.length]).toEqual([tap, 0]);
    }
    // With 3 lines, two taps reach index 2 and this third one closes, leaving the index at 2. With
    // 1 line the loop never runs.
    model.advance(lines, close);
    expect([model.lineIndex, close.mock.calls.length]).toEqual([lines - 1, 1]);
    expect(logEvent.mock.calls.at(-1)?.[0]).toBe('Container_close_dialog_drawer_etc');
  });
});
