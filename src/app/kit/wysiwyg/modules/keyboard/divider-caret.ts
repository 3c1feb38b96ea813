import Quill from 'quill';
import { DividerBlot } from '../divider';

/** The divider element the page's selection sits beside on the editor's root, if any. */
function dividerBesideCaret(root: HTMLElement): Element | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.focusNode !== root) return null;
  const children = root.children;
  for (const child of [children[selection.focusOffset - 1], children[selection.focusOffset]])
    if (child?.tagName === DividerBlot.tagName) return child;
  return null;
}

/**
 * The caret cannot enter a divider: a click on one leaves the page's selection on the editor's root,
 * which the engine reads as the note's end. The caret goes to the start of the line before the run of
 * dividers instead (the note's start when there is none); answers whether it moved.
 */
export function moveCaretOffDivider(quill: Quill): boolean {
  const divider = dividerBesideCaret(quill.root);
  if (!divider) return false;
  let first = divider;
  while (first.previousElementSibling?.tagName === DividerBlot.tagName) first = first.previousElementSibling;
  const before = first.previousElementSibling;
  const blot = before ? Quill.find(before) : null;
  const index = blot && typeof blot === 'object' ? quill.getIndex(blot as never) : 0;
  quill.setSelection(index, 0, 'user');
  return true;
}
