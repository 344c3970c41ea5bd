import type { Clipboard } from '../ports';

/** The browser clipboard; where it is missing or refused, writes do nothing and reads give "". */
export function browserClipboard(): Clipboard {
  const api = (): globalThis.Clipboard | undefined =>
    typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  return {
    async writeText(text) {
      try {
        await api()?.writeText(text);
      } catch (error) {
        console.warn('Clipboard: write refused', error);
      }
    },
    async readText() {
      try {
        return (await api()?.readText()) ?? '';
      } catch (error) {
        console.warn('Clipboard: read refused', error);
        return '';
      }
    },
  };
}
