import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { BlockBlot, EmbedBlot, Scope } from 'parchment';
import { useEffect, useRef } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';

/** A line of the content tree as the routines read it. */
export interface LineLike {
  prev: LineLike | null;
  next: LineLike | null;
  /** The container the line sits in (a list or a code block) or the content tree itself. */
  parent?: unknown;
  domNode: Element;
  formats(): Record<string, unknown>;
}

export interface RangeLike {
  index: number;
  length: number;
}

/** Set by the toggle module on lines of a closed toggle. */
export const HIDDEN_LINE_CLASS = 'ql-toggle-collapsed';
export const TOGGLE_STATE_FORMAT = 'toggle_state';
export const IMAGE_INSERT_MODULE_NAME = 'imageInsert';
export const FILE_EMBED_CLASS = 'ql-file';

export function indentOf(line: LineLike): number {
  const indent = line.formats()?.indent;
  return typeof indent === 'number' ? indent : 0;
}

export function isHiddenLine(line: LineLike): boolean {
  return line.domNode.classList?.contains(HIDDEN_LINE_CLASS) ?? false;
}

interface ContainerLike {
  prev: unknown;
  next: unknown;
  parent?: unknown;
  statics?: { blotName?: string };
  children: { head: unknown; tail: unknown };
}

/** A container of lines (list, code block, table part): holds children but is neither a line nor the tree. */
function isLineContainer(blot: unknown): blot is ContainerLike {
  if (!blot || typeof blot !== 'object' || !('children' in blot)) return false;
  const candidate = blot as ContainerLike & { formats?: unknown };
  return typeof candidate.formats !== 'function' && candidate.statics?.blotName !== 'scroll';
}

function edgeLine(blot: unknown, direction: LineDirection): LineLike | null {
  let current = blot;
  while (isLineContainer(current))
    current = direction === 'previous' ? current.children.tail : current.children.head;
  return (current as LineLike | null) ?? null;
}

export type LineDirection = 'previous' | 'next';

/** The line before or after in reading order, stepping into and out of list and code-block containers. */
export function adjacentLine(line: LineLike, direction: LineDirection): LineLike | null {
  let current: LineLike | ContainerLike = line;
  for (;;) {
    const sibling = direction === 'previous' ? current.prev : current.next;
    if (sibling) return edgeLine(sibling, direction);
    if (!isLineContainer(current.parent)) return null;
    current = current.parent;
  }
}

/** Visits the lines nested under a line (deeper indent), in order, until one is not or `visit` says false. */
export function walkChildLines(
  line: LineLike,
  visit: (child: LineLike) => boolean | void,
  onlyVisible = false,
): void {
  const level = indentOf(line);
  for (
    let child = adjacentLine(line, 'next');
    child && indentOf(child) > level;
    child = adjacentLine(child, 'next')
  ) {
    if (onlyVisible && isHiddenLine(child)) continue;
    if (visit(child) === false) return;
  }
}

export function collectChildLines(line: LineLike, onlyVisible = false): LineLike[] {
  const lines: LineLike[] = [];
  walkChildLines(line, (child) => void lines.push(child), onlyVisible);
  return lines;
}

export function hasAtLeastChildLines(line: LineLike, count: number): boolean {
  let seen = 0;
  if (count <= 0) return true;
  walkChildLines(line, () => ++seen < count);
  return seen >= count;
}

export type ToggleState = 'opened' | 'closed';

/** The toggle state a line-attribute map holds, when it is one of the two. */
export function getToggleState(formats: Record<string, unknown> | null | undefined): ToggleState | undefined {
  const state = formats?.[TOGGLE_STATE_FORMAT];
  return state === 'opened' || state === 'closed' ? state : undefined;
}

function isToggleHeader(line: LineLike): boolean {
  return getToggleState(line.formats()) !== undefined;
}

/**
 * The toggle header a line is nested in (itself when it is one), or null. A header counts only when
 * every line between it and the line is deeper than it; a plain line at indent 0 ends the search.
 */
export function enclosingToggleHeader(line: LineLike): LineLike | null {
  if (isToggleHeader(line)) return line;
  let level = indentOf(line);
  for (
    let previous = adjacentLine(line, 'previous');
    previous && level > 0;
    previous = adjacentLine(previous, 'previous')
  ) {
    const indent = indentOf(previous);
    if (indent >= level) continue;
    if (isToggleHeader(previous)) return previous;
    level = indent;
  }
  return null;
}

/** The block formats a new line made from this one takes; inside a toggle it joins the toggle. */
export function carriedLineFormats(line: LineLike): Record<string, unknown> {
  const formats = line.formats();
  const carried: Record<string, unknown> = {};
  for (const name of ['align', 'blockquote', 'indent'])
    if (formats[name] !== undefined && formats[name] !== null) carried[name] = formats[name];
  const header = enclosingToggleHeader(line);
  if (header) carried.indent = indentOf(header) + 1;
  return carried;
}

export interface KeyBindingLike {
  key: string | number | (string | number)[];
  [modifier: string]: unknown;
}

/** Adds a binding; `prepend` moves it ahead of the bindings already there for its key. */
export function addKeyBinding(
  keyboard: {
    addBinding(binding: KeyBindingLike, handler?: unknown): void;
    bindings: Record<string, unknown[]>;
  },
  binding: KeyBindingLike,
  prepend = false,
): void {
  const keys = Array.isArray(binding.key) ? binding.key : [binding.key];
  const before = new Map(keys.map((key) => [String(key), keyboard.bindings[String(key)]?.length ?? 0]));
  keyboard.addBinding(binding);
  if (!prepend) return;
  for (const key of keys) {
    const list = keyboard.bindings[String(key)];
    if (!list) continue;
    const added = list.splice(before.get(String(key)) ?? 0);
    list.unshift(...added);
  }
}

export function transformRange(range: RangeLike, delta: Delta): RangeLike {
  const start = delta.transformPosition(range.index);
  const end = delta.transformPosition(range.index + range.length);
  return { index: start, length: Math.max(0, end - start) };
}

export function intersectRanges(a: RangeLike, b: RangeLike): RangeLike {
  const index = Math.max(a.index, b.index);
  const end = Math.min(a.index + a.length, b.index + b.length);
  return { index, length: Math.max(0, end - index) };
}

export function embedNameOfOp(op: Op): string | null {
  const insert = op.insert;
  if (typeof insert !== 'object' || insert === null) return null;
  return Object.keys(insert)[0] ?? null;
}

export interface UnmountableRoot {
  unmount(): void;
}

/** Unmounts a view root after the current render; the answer cancels it. */
export function deferredUnmount(root: UnmountableRoot | null | undefined, after?: () => void): () => void {
  if (!root) return () => undefined;
  let isCancelled = false;
  queueMicrotask(() => {
    if (isCancelled) return;
    root.unmount();
    after?.();
  });
  return () => {
    isCancelled = true;
  };
}

export function isLineBlot(blot: unknown): boolean {
  if (blot instanceof BlockBlot) return true;
  return blot instanceof EmbedBlot && (blot.statics.scope & Scope.BLOCK_BLOT) === Scope.BLOCK_BLOT;
}

/** The attributes the content tree knows as block formats, lists of values left out. */
export function whitelistedBlockFormats(
  attributes: Record<string, unknown>,
  scroll: { query(name: string, scope: number): unknown },
): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(attributes))
    if (!Array.isArray(value) && scroll.query(name, Scope.BLOCK)) kept[name] = value;
  return kept;
}

export function isEdgeVisible(element: Element, edge: 'top' | 'bottom'): boolean {
  const doc = element.ownerDocument;
  if (typeof doc.elementFromPoint !== 'function') return true;
  const rect = element.getBoundingClientRect();
  const y = edge === 'top' ? rect.top + 1 : rect.bottom - 1;
  const hit = doc.elementFromPoint(rect.left + rect.width / 2, y);
  return hit !== null && (hit === element || element.contains(hit));
}

export function directChildContaining(
  container: Node,
  node: Node | null,
  test?: (node: Node) => boolean,
): Node | null {
  for (let current = node; current && current !== container; current = current.parentNode) {
    if (current.parentNode === container || test?.(current)) return current;
  }
  return null;
}

interface BlotLike {
  statics: { blotName?: string };
  descendants?: (type: unknown) => BlotLike[];
}

export interface FormatRule {
  allows(node: Node, scroll: { domNode: Node; find(node: Node, bubble?: boolean): BlotLike | null }): boolean;
}

/** Refuses a format on a node that is, or holds, a blot of a listed kind (by blot name or class). */
export class BlacklistRule implements FormatRule {
  constructor(private readonly kinds: readonly (string | (abstract new (...args: never[]) => unknown))[]) {}

  allows(
    node: Node,
    scroll: { domNode: Node; find(node: Node, bubble?: boolean): BlotLike | null },
  ): boolean {
    if (this.kinds.length === 0 || node === scroll.domNode) return true;
    const blot = scroll.find(node);
    if (!blot) return true;
    const blots = [blot, ...(blot.descendants?.(Object) ?? [])];
    return !blots.some((item) =>
      this.kinds.some((kind) =>
        typeof kind === 'string' ? item.statics.blotName === kind : item instanceof kind,
      ),
    );
  }
}

/** Allows only where every rule allows. */
export class RestrictionList implements FormatRule {
  constructor(readonly rules: readonly FormatRule[] = []) {}

  allows(node: Node, scroll: Parameters<FormatRule['allows']>[1]): boolean {
    return this.rules.every((rule) => rule.allows(node, scroll));
  }
}

export interface OffsetLine extends LineLike {
  offset(root?: unknown): number;
  length(): number;
}

export function lineIndentLevel(line: LineLike): number | null {
  const indent = line.formats().indent;
  return typeof indent === 'number' ? indent : null;
}

/** The change that puts the line at the level (or moves it by it); level 0 removes the indent. */
export function setIndentDelta(line: OffsetLine, level: number, isRelative = false, scroll?: unknown): Delta {
  const current = lineIndentLevel(line) ?? 0;
  const next = Math.max(0, isRelative ? current + level : level);
  const end = line.offset(scroll) + line.length() - 1;
  if (next === current) return new Delta().retain(end + 1);
  return new Delta().retain(end).retain(1, { indent: next === 0 ? null : next });
}

export function indentLevelAt(
  engine: { getLine(index: number): [LineLike | null, number] },
  index: number,
): number | null {
  const [line] = engine.getLine(index);
  if (!line) {
    log.warn('getLineIndentLevel: Line not found at index', index);
    return null;
  }
  return lineIndentLevel(line);
}

export function reverseSelectionDirection(doc: Document = document): void {
  const selection = doc.getSelection();
  if (!selection?.anchorNode || !selection.focusNode) return;
  const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
  selection.setBaseAndExtent(focusNode, focusOffset, anchorNode, anchorOffset);
}

interface HistoryEngine {
  history: { cutoff(): void };
  getSelection(): RangeLike | null;
  insertText(index: number, text: string, source?: string): unknown;
}

/** Makes `change` an undo step of its own, after the optional text is typed as the step before it. */
export function withHistoryCutoff(
  engine: HistoryEngine,
  insertion: string | undefined,
  change: () => void,
): void {
  if (insertion) {
    const at = engine.getSelection()?.index ?? 0;
    engine.insertText(at, insertion, 'user');
  }
  engine.history.cutoff();
  change();
  engine.history.cutoff();
}

export function setCaretLater(
  engine: { root: Element; setSelection(index: number, length: number, source?: string): void },
  index: number,
): void {
  setTimeout(() => {
    if (engine.root.isConnected) engine.setSelection(index, 0, 'silent');
  });
}

export const NoteFileErrorKind = { common: 'common', AnotherUser: 'AnotherUser' } as const;
export type NoteFileErrorKind = (typeof NoteFileErrorKind)[keyof typeof NoteFileErrorKind];

export function noteFileErrorText(kind?: NoteFileErrorKind | null): string | undefined {
  if (kind === NoteFileErrorKind.common) return translate('filesNoteError');
  if (kind === NoteFileErrorKind.AnotherUser) return translate('filesNoteErrorAnotherUser');
  return undefined;
}

/** A window listener for the life of the view that always calls the latest handler. */
export function useGlobalListener<K extends keyof WindowEventMap>(
  event: K,
  handler: (event: WindowEventMap[K]) => void,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const listener = (value: WindowEventMap[K]) => latest.current(value);
    window.addEventListener(event, listener);
    return () => window.removeEventListener(event, listener);
  }, [event]);
}

/** Switched on by hand while chasing a table problem. */
export const tableDebugChannel = { isEnabled: false };

export function debugTrace<A extends unknown[], R>(
  name: string,
  method: (...args: A) => R,
): (...args: A) => R {
  return function traced(this: unknown, ...args: A): R {
    if (!tableDebugChannel.isEnabled) return method.apply(this, args);
    const started = performance.now();
    const result = method.apply(this, args);
    log.debug(`qv-table::${name}`, args, result, `${(performance.now() - started).toFixed(2)} ms`);
    return result;
  };
}

export interface RectLike {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function rectContains(outer: RectLike, inner: RectLike, tolerance = 0): boolean {
  return (
    inner.left >= outer.left - tolerance &&
    inner.top >= outer.top - tolerance &&
    inner.right <= outer.right + tolerance &&
    inner.bottom <= outer.bottom + tolerance
  );
}
