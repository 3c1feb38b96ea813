// The rich-text engine marks its editing surface with this class.
const RICH_TEXT_EDITOR_SELECTOR = '.ql-editor';

let remembered: Element | null = null;

/** Remembers the rich-text editor that holds the element, so edit-menu commands can reach it after a blur. */
export function rememberRichTextEditor(element: Element | null | undefined): void {
  remembered = element?.closest(RICH_TEXT_EDITOR_SELECTOR) ?? null;
}

export function getActiveRichTextEditor(): Element | null {
  const focused = document.activeElement?.closest(RICH_TEXT_EDITOR_SELECTOR) ?? null;
  if (focused) {
    remembered = focused;
    return focused;
  }
  if (remembered && !remembered.isConnected) remembered = null;
  return remembered;
}
