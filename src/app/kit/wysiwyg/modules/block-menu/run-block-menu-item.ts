import type Quill from 'quill';
import Delta from 'quill-delta';
import { EmbedBlot } from 'parchment';
import { carriedLineFormats, type LineLike } from '../../editor-routines';
import { acceptedLink, ToolbarModule } from '../toolbar/toolbar-module';
import type { BlockMenuItem } from './block-menu-items';
import { formatNameOf } from './block-menu-search';

function isEmbedName(quill: Quill, name: string): boolean {
  const found = quill.scroll.query(name) as { prototype?: unknown } | null;
  return !!found?.prototype && found.prototype instanceof EmbedBlot;
}

/** Runs a menu item: its own handler, else the toolbar's handler of its format, else the format itself. */
export function runBlockMenuItem(quill: Quill, item: BlockMenuItem): void {
  if (item.handler) {
    item.handler(quill);
    return;
  }
  const toolbar = ToolbarModule.currentInstance(quill);
  const name = formatNameOf(item);
  const value = item.format?.value;
  const range = quill.getSelection();
  if (!range) return;
  const handler = toolbar?.handlers[name] as ((this: unknown, value: unknown) => void) | undefined;
  if (toolbar && handler) handler.call(toolbar, value ?? true);
  else if (isEmbedName(quill, name)) {
    if (value === undefined || value === null) return;
    quill.updateContents(new Delta().retain(range.index).delete(range.length).insert({ [name]: value }), 'user');
  } else {
    const current = quill.getFormat(range)[name];
    const next = value === undefined ? current !== true : current === value ? null : value;
    quill.format(name, next, 'user');
  }
  toolbar?.update(quill.getSelection());
}

export interface TypedLinkRequest {
  text: string;
  url: string;
}

/**
 * Inserts a link the user asked for at the caret. In the middle of a line the line ends after the link;
 * at its end the text typed next is no longer part of the link. An address notes may not open is dropped.
 */
export function insertRequestedLink(quill: Quill, request: TypedLinkRequest, at?: number): boolean {
  const url = acceptedLink(request.url);
  if (!url) return false;
  quill.focus();
  const index = at ?? quill.getSelection(true).index;
  const [line, offset] = quill.getLine(index);
  if (!line) return false;
  const carried = carriedLineFormats(line as unknown as LineLike);
  const atEnd = offset >= line.length() - 1;
  const caretFormats = quill.getFormat(index, 0);
  const text = request.text.trim() || url;
  quill.insertText(index, text, { link: url }, 'user');
  const after = index + text.length;
  if (!atEnd) {
    const cleared = Object.fromEntries(Object.keys(caretFormats).map((name) => [name, null]));
    quill.insertText(after, '\n', { ...cleared, ...carried }, 'user');
    quill.setSelection(after + 1, 0, 'user');
    return true;
  }
  quill.setSelection(after, 0, 'silent');
  quill.format('link', false, 'api');
  return true;
}
