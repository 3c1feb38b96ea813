/*
 * Translates between Lexical's node tree and plain blocks of segments, and reads the markup of
 * hosts into such blocks. Writing clears the root and builds one paragraph per block. Since that
 * replaces the old nodes, a selection is carried as block indexes and character offsets and turned
 * back into Lexical points afterwards. The functions that touch the tree must run inside an editor
 * read or update, and those that change it inside an update.
 */
import DOMPurify from 'dompurify';
import {
  $createParagraphNode,
  $createRangeSelection,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isLineBreakNode,
  $isRangeSelection,
  $isTextNode,
  $setSelection,
  type ElementNode,
  type LexicalNode,
  type PointType,
} from 'lexical';
import {
  $createTitleLinkNode,
  $createTitleMentionNode,
  $isTitleLinkNode,
  $isTitleMentionNode,
} from './title-nodes';
import {
  compactBlock,
  isAllowedTitleHref,
  normalizeTitleLine,
  normalizeTitleUrl,
  type TitleBlock,
  type TitleSegment,
  TITLE_LINK_PROTOCOLS,
} from './title-segments';

const TITLE_HREF_PATTERN = new RegExp(`^(?:${TITLE_LINK_PROTOCOLS.join('|')}):`, 'i');

/** A place in the content as a block index and a character offset inside that block. */
export interface BlockPoint {
  block: number;
  offset: number;
}

export interface BlockSelection {
  anchor: BlockPoint;
  focus: BlockPoint;
}

/**
 * The first matching test decides, so mentions and links are asked for before plain text. A line
 * break counts as plain text of length 1; a node of another kind gives null and is left out of its
 * block.
 */
function segmentOf(node: LexicalNode): TitleSegment | null {
  if ($isTitleMentionNode(node))
    return { kind: 'mention', text: node.getTextContent(), data: node.getData() };
  if ($isTitleLinkNode(node))
    return { kind: 'link', text: node.getTextContent(), href: node.getHref(), url: node.getUrl() };
  if ($isTextNode(node) || $isLineBreakNode(node)) return { kind: 'plain', text: node.getTextContent() };
  return null;
}

function blockElements(): ElementNode[] {
  return $getRoot().getChildren().filter($isElementNode);
}

export function $readBlocks(): TitleBlock[] {
  const blocks = blockElements().map((element) =>
    element.getChildren().flatMap((node) => segmentOf(node) ?? []),
  );
  // Even an empty root gives one block, and $selectEnd and $insertMentionText index into the
  // result relying on that.
  return blocks.length ? blocks : [[]];
}

/** Whether any text carries an inline style (bold, italic, code, ...), which titles never keep. */
export function $hasInlineFormat(): boolean {
  return blockElements().some((element) =>
    element
      .getChildren()
      .some((node) => $isTextNode(node) && (node.getFormat() !== 0 || node.getStyle() !== '')),
  );
}

function nodeOf(segment: TitleSegment): LexicalNode {
  if (segment.kind === 'mention') return $createTitleMentionNode(segment.text, segment.data);
  if (segment.kind === 'link') return $createTitleLinkNode(segment.text, segment.href, segment.url);
  return $createTextNode(segment.text);
}

/**
 * A text point counts characters in its node, an element point counts children. Over "ab", "Tom"
 * and " x", text offset 1 in the third child gives 2 + 3 + 1 = 6, and child index 2 of the block
 * gives 2 + 3 = 5.
 */
function pointOffset(point: PointType): BlockPoint | null {
  const node = point.getNode();
  const elements = blockElements();
  const element = $isElementNode(node) && elements.includes(node) ? node : node.getParent();
  const block = elements.findIndex((candidate) => candidate.is(element));
  // A point on the root itself belongs to no block, and $readSelection then returns null.
  if (block < 0 || !element) return null;
  const children = element.getChildren();
  if (point.type === 'element' && node.is(element))
    return {
      block,
      offset: children.slice(0, point.offset).reduce((sum, child) => sum + child.getTextContentSize(), 0),
    };
  let offset = 0;
  for (const child of children) {
    if (child.is(node)) return { block, offset: offset + (point.type === 'text' ? point.offset : 0) };
    offset += child.getTextContentSize();
  }
  return { block, offset };
}

export function $readSelection(): BlockSelection | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return null;
  const anchor = pointOffset(selection.anchor);
  const focus = pointOffset(selection.focus);
  return anchor && focus ? { anchor, focus } : null;
}

/**
 * The reverse of pointOffset. It needs at least one block in the root; a block index past the last
 * one means the last.
 */
function placePoint(point: PointType, target: BlockPoint): void {
  const elements = blockElements();
  const element = elements[Math.min(target.block, elements.length - 1)];
  let remaining = target.offset;
  for (const child of element.getChildren()) {
    const size = child.getTextContentSize();
    // Where two text nodes meet, the earlier one takes the point: offset 2 over "ab" and "cd" is
    // the end of "ab". A token takes no point in its middle, so offset 4 over "ab", a token "Tom"
    // and " x" ends up at the end of the block.
    if ($isTextNode(child) && remaining <= size && !(child.isToken() && remaining > 0 && remaining < size)) {
      point.set(child.getKey(), remaining, 'text');
      return;
    }
    remaining -= size;
    if (remaining < 0) break;
  }
  point.set(element.getKey(), element.getChildrenSize(), 'element');
}

export function $selectBlockRange(selection: BlockSelection): void {
  const range = $createRangeSelection();
  placePoint(range.anchor, selection.anchor);
  placePoint(range.focus, selection.focus);
  $setSelection(range);
}

/** Replaces the whole content by the blocks, keeping the selection at the same block offsets. */
export function $writeBlocks(
  blocks: readonly TitleBlock[],
  selection: BlockSelection | null = $readSelection(),
): void {
  const root = $getRoot();
  // The default selection was read on entry, before this drops the nodes its points refer to.
  root.clear();
  for (const block of blocks.length ? blocks : [[]]) {
    const paragraph = $createParagraphNode();
    for (const segment of compactBlock(block)) paragraph.append(nodeOf(segment));
    root.append(paragraph);
  }
  // Comes last, because placing a point looks up the new paragraphs and their children.
  if (selection) $selectBlockRange(selection);
}

export function $selectEnd(): void {
  const blocks = $readBlocks();
  const block = blocks.length - 1;
  const offset = blocks[block].reduce((sum, segment) => sum + segment.text.length, 0);
  $selectBlockRange({ anchor: { block, offset }, focus: { block, offset } });
}

/**
 * Reads the text form back: anchors with an allowed scheme become links with their address and label,
 * every other element gives only its text. The markup is sanitised before the page parses it.
 */
export function readTextForm(html: string, multiLine: boolean, preventInsertLink: boolean): TitleBlock[] {
  // An anchor whose address does not match the pattern stays but loses its `href`. Asking for a
  // fragment avoids parsing the result a second time.
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['a', 'br'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: TITLE_HREF_PATTERN,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  const blocks: TitleBlock[] = [[]];
  const push = (segment: TitleSegment) => blocks[blocks.length - 1].push(segment);
  const pushText = (text: string) => {
    if (!multiLine) return push({ kind: 'plain', text: normalizeTitleLine(text) });
    // The first piece continues the open block and each further piece opens a new one: "a", a line
    // break and "b" read after "x" give the blocks "xa" and "b".
    text.split(/\r\n?|\n/).forEach((line, index) => {
      if (index > 0) blocks.push([]);
      push({ kind: 'plain', text: line });
    });
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) return pushText(node.textContent ?? '');
    if (node instanceof HTMLBRElement) return pushText('\n');
    if (node instanceof HTMLAnchorElement && !preventInsertLink) {
      const href = node.getAttribute('href') ?? '';
      const text = normalizeTitleLine(node.textContent ?? '');
      const url = isAllowedTitleHref(href) ? normalizeTitleUrl(href) : null;
      // Returning here keeps the walk over the children from adding the label again. An anchor
      // that fails the test goes on to that walk, so its label stays as plain text.
      if (url && text) return push({ kind: 'link', text, href, url });
    }
    node.childNodes.forEach(walk);
  };
  fragment?.childNodes.forEach(walk);
  return blocks.map(compactBlock);
}
