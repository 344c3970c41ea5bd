import type { Launcher } from '../ports';

const ALLOWED_PROTOCOLS = new Set(['https:', 'http:', 'mailto:']);

/** Whether an address may leave the app; other schemes could run code or reach local apps. */
export function launchableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return ALLOWED_PROTOCOLS.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export function browserLauncher(
  open: (url: string, target: string, features: string) => unknown = (...a) => window.open(...a),
): Launcher {
  return {
    async open(url) {
      const parsed = launchableUrl(url);
      if (!parsed) {
        console.warn(
          `Launcher: refused to open "${url.slice(0, 200)}": only http, https and mailto addresses open.`,
        );
        return false;
      }
      // With noopener the browser gives no window handle back, so there is nothing to check.
      open(parsed.toString(), '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
