/**
 * A DOM element with a class and, optionally, its text. The platform's own small overlays (the
 * local account chooser, the local notification banner) show texts that come from players or
 * from outside requests: they go in as text, never as markup.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
