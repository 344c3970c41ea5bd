export interface MiniShare {
  /** What goes on the clipboard: the record's text, then element "/" number. */
  readonly text: string;
  /** The post intent: the record's address, then element "/" number as one encoded query value. */
  readonly address: string;
}

/** The share of a new Mini; null without a share record, whose texts the share begins with. */
export function miniShare(
  record: { readonly content?: string | null; readonly intent?: string | null } | null,
  mini: { readonly element?: string | null; readonly number?: number | null },
): MiniShare | null {
  if (!record) return null;
  const tail = `${mini.element ?? ''}/${mini.number ?? 0}`;
  return {
    text: `${record.content ?? ''}${tail}`,
    address: `${record.intent ?? ''}${encodeURIComponent(tail)}`,
  };
}
