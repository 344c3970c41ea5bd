/**
 * Starts fetching the web font face that `font` (a CSS font shorthand) names, without waiting for
 * a text to use it: text that is first laid out once the face is here is laid out once, in it,
 * instead of in a fallback face and again when the face comes. Where the browser cannot say
 * (no font loading API, a failed fetch), the face comes on first use, as it would anyway.
 */
export function fetchFontFace(font: string): void {
  try {
    document.fonts?.load(font).catch(() => {});
  } catch {
    // The face loads on first use.
  }
}
