// Apart from the kit's other helpers, so that the first screen, which cuts no names, leaves it out.

const OVERFLOW_LENGTH = 12;

/** Cuts long names for narrow labels: the first 12 characters and an ellipsis. */
export function maybeHandleOverflow(text: string): string {
  if (text.length <= OVERFLOW_LENGTH) return text;
  // Never split a surrogate pair, which would show a broken glyph.
  const code = text.charCodeAt(OVERFLOW_LENGTH - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? OVERFLOW_LENGTH - 1 : OVERFLOW_LENGTH;
  return `${text.slice(0, end)}…`;
}

export const VxStringExt = { maybeHandleOverflow } as const;
