/**
 * What a user gave the editor's look-alike while the editor itself was still loading: a click that took the
 * focus and any text typed there. The editor of the same id takes it over when it appears, so that neither
 * lands in the field that had the focus before.
 */
export interface PlaceholderInput {
  hasFocus: boolean;
  text: string;
}

// One slot: only the look-alike that just gave way to its editor matters.
let held: { id: string; input: PlaceholderInput } | undefined;

/** Read as the look-alike leaves the page, while it still holds the focus. */
export function holdPlaceholderInput(id: string, element: HTMLElement): void {
  const hasFocus = element.contains(element.ownerDocument.activeElement);
  // One line per block the browser made for Enter; the layout's own blank lines are no text.
  const text = [...element.childNodes]
    .map((node) => node.textContent ?? '')
    .join('\n')
    .replace(/\n+$/, '');
  held = hasFocus || text ? { id, input: { hasFocus, text } } : undefined;
}

export function takePlaceholderInput(id: string): PlaceholderInput | undefined {
  if (held?.id !== id) return undefined;
  const { input } = held;
  held = undefined;
  return input;
}
