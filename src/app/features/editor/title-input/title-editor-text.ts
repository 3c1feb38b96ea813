import { $selectAll, type EditorState, type LexicalEditor } from 'lexical';
import {
  $hasInlineFormat,
  $readBlocks,
  $readSelection,
  $selectBlockRange,
  $writeBlocks,
  readTextForm,
  type BlockSelection,
} from './title-content';
import { insertMention } from './title-mentions';
import {
  blockLength,
  blockText,
  normalizeTitleLine,
  relinkBlock,
  sameBlock,
  writeTextForm,
  type MentionData,
  type TextFormOptions,
  type TitleBlock,
} from './title-segments';

/** A selection asked for ahead of the next focus: the whole text, or a caret at an offset of the first line. */
export type SelectionRequest = { selectAll: true } | { offset: number };

/** The tag of an update that writes the host's text: what it reports is no change of the user's. */
export const PROPS_TAG = 'title-props';
// Calls of hosts take effect at once, so that the next call, or a read, sees them.
export const DISCRETE = { discrete: true } as const;

/** The text form of an engine state and the caret in it. */
export function getOurFormatTextWithCursor(
  editorState: EditorState,
  preventInsertLink: boolean,
  keepCaretLinkAsText: boolean,
): { text: string; cursorPos: number } {
  return editorState.read(() =>
    writeTextForm($readBlocks(), $readSelection()?.anchor, { preventInsertLink, keepCaretLinkAsText }),
  );
}

export function textFormOf(
  editor: LexicalEditor,
  options: TextFormOptions,
): { text: string; cursorPos: number } {
  return getOurFormatTextWithCursor(
    editor.getEditorState(),
    !!options.preventInsertLink,
    !!options.keepCaretLinkAsText,
  );
}

export function loadTextForm(html: string, multiLine: boolean, preventInsertLink: boolean): TitleBlock[] {
  if (!html) return [[]];
  const blocks = readTextForm(html, multiLine, preventInsertLink);
  return preventInsertLink ? blocks : blocks.map(relinkBlock);
}

export function $applySelectionRequest(request: SelectionRequest): void {
  if ('selectAll' in request) {
    $selectAll();
    return;
  }
  const offset = Math.min(Math.max(request.offset, 0), blockLength($readBlocks()[0]));
  $selectBlockRange({ anchor: { block: 0, offset }, focus: { block: 0, offset } });
}

/** A caret at an offset of the whole text, counted over the lines without separators. */
export function $placeCaretAtTextOffset(pos: number): void {
  let before = 0;
  const blocks = $readBlocks();
  for (let block = 0; block < blocks.length; block++) {
    const length = blockLength(blocks[block]);
    if (before + length >= pos) {
      const offset = Math.max(pos - before, 0);
      $selectBlockRange({ anchor: { block, offset }, focus: { block, offset } });
      return;
    }
    before += length;
  }
}

/** Puts a mention in place of a range of the first line, with the caret after it. */
export function $insertMentionText(
  start: number,
  end: number,
  text: string | null | undefined,
  data: MentionData | undefined,
  preventInsertLink: boolean,
): void {
  const blocks = $readBlocks();
  const result = insertMention(blocks[0], start, end, text, data);
  blocks[0] = preventInsertLink ? result.block : relinkBlock(result.block);
  const caret = { block: 0, offset: result.caret };
  $writeBlocks(blocks, { anchor: caret, focus: caret });
}

/** Whether a collapsed caret stands at the very start or the very end of the whole text. */
export function $caretAtEdges(): { atVeryStart: boolean; atVeryEnd: boolean } {
  const selection = $readSelection();
  if (!selection) return { atVeryStart: false, atVeryEnd: false };
  const blocks = $readBlocks();
  const { anchor, focus } = selection;
  const isSameBlock = anchor.block === focus.block;
  const last = blocks.length - 1;
  const length = blockLength(blocks[focus.block] ?? []);
  return {
    atVeryStart: isSameBlock && focus.block === 0 && anchor.offset === 0 && focus.offset === 0,
    atVeryEnd: isSameBlock && focus.block === last && anchor.offset === length && focus.offset === length,
  };
}

/** The selected text, its lines joined by line breaks; empty without a selection. */
export function $selectedText(): string {
  const selection = $readSelection();
  if (!selection) return '';
  const blocks = $readBlocks().map(blockText);
  const [from, to] =
    selection.anchor.block < selection.focus.block ||
    (selection.anchor.block === selection.focus.block && selection.anchor.offset <= selection.focus.offset)
      ? [selection.anchor, selection.focus]
      : [selection.focus, selection.anchor];
  if (from.block === to.block) return blocks[from.block].slice(from.offset, to.offset);
  return [
    blocks[from.block].slice(from.offset),
    ...blocks.slice(from.block + 1, to.block),
    blocks[to.block].slice(0, to.offset),
  ].join('\n');
}

/** Flattening to one line, links found afresh and inline styles dropped; null when nothing is to change. */
export function $normalizedBlocks(
  multiLine: boolean,
  preventInsertLink: boolean,
): {
  blocks: TitleBlock[];
  selection: BlockSelection | null;
} | null {
  const current = $readBlocks();
  let selection = $readSelection();
  let blocks = current;
  if (!multiLine) {
    // The engine's own line breaks close up with no separator; other line characters become blanks.
    const isSplit = current.length > 1 || current[0].some((segment) => segment.text.includes('\n'));
    const merged = current
      .flat()
      .map((segment) => ({ ...segment, text: normalizeTitleLine(segment.text.replaceAll('\n', '')) }));
    if (isSplit) {
      const end = blockLength(merged);
      selection = { anchor: { block: 0, offset: end }, focus: { block: 0, offset: end } };
    }
    blocks = [merged];
  }
  if (!preventInsertLink) blocks = blocks.map(relinkBlock);
  const isSame =
    blocks.length === current.length && blocks.every((block, index) => sameBlock(block, current[index]));
  if (isSame && !$hasInlineFormat()) return null;
  return { blocks, selection };
}
