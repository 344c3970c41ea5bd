/*
 * Checks that copying neither waits for the clipboard nor passes on its refusal, with a fake
 * platform that has nothing but a clipboard.
 */
import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { copyText } from './copy_text';

describe('copyText', () => {
  // Takes the fake away again, so it does not reach the next test.
  afterEach(() => setPlatform(null));

  it.each(['0xA1b2 address', ''])('puts %j on the clipboard without waiting for it', async (text) => {
    // A clipboard that never answers must not hold up the copy button.
    const writeText = vi.fn(() => new Promise<void>(() => {}));
    setPlatform({ clipboard: { writeText } } as unknown as Platform);
    await copyText(text);
    expect(writeText).toHaveBeenCalledWith(text);
  });

  it('says nothing when the clipboard refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatform({
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    } as unknown as Platform);
    await expect(copyText('x')).resolves.toBeUndefined();
    // `copyText` resolves before the refusal is handled, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
