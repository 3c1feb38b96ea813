import { adjacentLine, HIDDEN_LINE_CLASS, indentOf, type LineLike } from '../../editor-routines';
import { getLineToggleState } from './toggle-queries';

export const toggleClasses = {
  toggle: 'ql-toggle',
  arrow: 'ql-toggle-arrow',
  arrowOpened: 'ql-toggle-arrow--opened',
  collapsed: HIDDEN_LINE_CLASS,
  header: 'ql-toggle-header',
  headerList: 'ql-toggle-header--list',
  headerHeader: 'ql-toggle-header--header',
  headerRoot: 'ql-toggle-header--root',
  headerNested: 'ql-toggle-header--nested',
  headerEmpty: 'ql-toggle-header--empty',
  content: 'ql-toggle-content',
  contentFirst: 'ql-toggle-content--first',
  contentLast: 'ql-toggle-content--last',
  contentOnlyChild: 'ql-toggle-content--only-child',
  headerContainer: 'ql-toggle-header-container',
  paddingLeftVariable: '--ql-toggle-padding-left',
  indentDeltaVariable: '--ql-indent-delta',
} as const;

export const RELATIVE_INDENT_PATTERN = /\bql-indent-rel-\d+\b/;
const MAX_RELATIVE_INDENT = 9;

const OWN_CLASS = /^ql-toggle-(?:collapsed|header|content)|^ql-indent-rel-\d+$/;

interface OpenHeader {
  line: LineLike;
  indent: number;
  isClosed: boolean;
}

interface SizedLine extends LineLike {
  length(): number;
}

/** The toggle classes one line should carry, given the headers open around it. */
function classesOf(line: LineLike, stack: readonly OpenHeader[], previous: LineLike | null): string[] {
  const classes: string[] = [];
  if (stack.some((header) => header.isClosed)) classes.push(toggleClasses.collapsed);
  const parent = stack.at(-1);
  if (parent) {
    const next = adjacentLine(line, 'next');
    const isFirst = previous === parent.line;
    const isLast = !next || indentOf(next) <= parent.indent;
    classes.push(toggleClasses.content);
    if (isFirst) classes.push(toggleClasses.contentFirst);
    if (isLast) classes.push(toggleClasses.contentLast);
    if (isFirst && isLast) classes.push(toggleClasses.contentOnlyChild);
    const relative = Math.min(MAX_RELATIVE_INDENT, Math.max(0, indentOf(line) - parent.indent - 1));
    classes.push(`ql-indent-rel-${relative}`);
  }
  if (getLineToggleState(line) !== undefined) {
    const formats = line.formats();
    classes.push(toggleClasses.header);
    if (formats.list) classes.push(toggleClasses.headerList);
    if (formats.header) classes.push(toggleClasses.headerHeader);
    classes.push(indentOf(line) === 0 ? toggleClasses.headerRoot : toggleClasses.headerNested);
    if ((line as SizedLine).length() <= 1) classes.push(toggleClasses.headerEmpty);
  }
  return classes;
}

const applied = new WeakMap<Element, string>();

function applyClasses(element: Element, classes: readonly string[]): boolean {
  const key = classes.join(' ');
  if ((applied.get(element) ?? '') === key) return false;
  for (const name of [...element.classList]) if (OWN_CLASS.test(name)) element.classList.remove(name);
  element.classList.add(...classes);
  applied.set(element, key);
  return true;
}

/** The first line of the run of nested lines the line sits in: the line itself at indent 0. */
export function blockStart(line: LineLike): LineLike {
  let current = line;
  for (let previous = adjacentLine(current, 'previous'); previous && indentOf(current) > 0;) {
    current = previous;
    previous = adjacentLine(current, 'previous');
  }
  return current;
}

/**
 * Brings the toggle classes of the lines from `first` through `last` up to date, and of the nested
 * lines after `last` (a changed indent or state reaches them); answers the lines whose classes changed.
 * Whether a line is hidden depends only on the lines back to the last one at indent 0, so the walk
 * starts there and stops at the next one: upkeep follows the size of the toggles a change touches.
 */
export function updateToggleClasses(
  first: LineLike,
  last: LineLike,
  onHeader: (line: LineLike, isHeader: boolean) => void,
): Element[] {
  const changed: Element[] = [];
  const stack: OpenHeader[] = [];
  let previous: LineLike | null = null;
  let isPastLast = false;
  for (let line: LineLike | null = blockStart(first); line; line = adjacentLine(line, 'next')) {
    const indent = indentOf(line);
    if (isPastLast && indent === 0) break;
    while (stack.length > 0 && stack.at(-1)!.indent >= indent) stack.pop();
    if (applyClasses(line.domNode, classesOf(line, stack, previous))) changed.push(line.domNode);
    const state = getLineToggleState(line);
    onHeader(line, state !== undefined);
    if (state) stack.push({ line, indent, isClosed: state === 'closed' || stack.some((h) => h.isClosed) });
    if (line === last) isPastLast = true;
    previous = line;
  }
  return changed;
}
