import { platform } from '../platform/platform';

/**
 * Puts a text on the clipboard and returns at once: the copy buttons show no message, and a
 * refused clipboard is nobody's business but the debug log's.
 */
export async function copyText(text: string): Promise<void> {
  try {
    void platform()
      .clipboard.writeText(text)
      .catch((error: unknown) => console.warn('Copying to the clipboard failed:', error));
  } catch (error) {
    console.warn('Copying to the clipboard failed:', error);
  }
}
