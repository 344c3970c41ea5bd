import type { HapticKind, Haptics } from '../ports';

const PATTERNS: Record<HapticKind, number | number[]> = {
  selection: 5,
  light: 10,
  medium: 20,
  heavy: 35,
  vibrate: 200,
};

/** Vibration where the browser has it; silently nothing elsewhere (desktops, iOS). */
export function browserHaptics(): Haptics {
  return {
    impact(kind) {
      try {
        if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
          navigator.vibrate(PATTERNS[kind]);
        }
      } catch {
        // Vibration is a nicety; a refusal must never break a tap.
      }
    },
  };
}
