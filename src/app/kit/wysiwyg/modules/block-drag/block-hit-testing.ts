import { directChildContaining } from '../../editor-routines';

/** Blocks that hold lines of their own and are found whole: tables and code blocks. */
export const BLOCK_CONTAINER_SELECTOR = '.qv-table__view, .ql-code-block-container';
/** The handle answers a little outside the text, where it sits. */
export const HIT_MARGIN_PX = 48;
const SECOND_PROBE_PX = 8;

/** The block element a pointer point refers to, or null outside the editor's reach. */
export function blockElementAt(root: HTMLElement, x: number, y: number): HTMLElement | null {
  const box = root.getBoundingClientRect();
  if (x < box.left - HIT_MARGIN_PX || x > box.right + HIT_MARGIN_PX) return null;
  const doc = root.ownerDocument;
  for (const probe of [x, box.left + SECOND_PROBE_PX, box.left + box.width / 2]) {
    const hit = doc.elementFromPoint(probe, y);
    if (hit && hit !== root && root.contains(hit)) {
      const found = blockElementOf(root, hit);
      if (found) return found;
    }
  }
  if (y < box.top || y > box.bottom) return null;
  let nearest: HTMLElement | null = null;
  let best = Infinity;
  for (const candidate of candidateBlocks(root)) {
    const rect = candidate.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    const distance = y < rect.top ? rect.top - y : y > rect.bottom ? y - rect.bottom : 0;
    if (distance < best) {
      best = distance;
      nearest = candidate;
      if (distance === 0) break;
    }
  }
  return nearest;
}

function candidateBlocks(root: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const child of root.children) {
    if (child.matches(BLOCK_CONTAINER_SELECTOR) || !child.matches('ol, ul')) found.push(child as HTMLElement);
    else found.push(...(child.querySelectorAll(':scope > li') as NodeListOf<HTMLElement>));
  }
  return found;
}

/** An element inside the editor mapped to its block: a table or code block, a list line, else a line. */
export function blockElementOf(root: HTMLElement, node: Node): HTMLElement | null {
  const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
  if (!element || !root.contains(element) || element === root) return null;
  const container = element.closest(BLOCK_CONTAINER_SELECTOR);
  if (container && root.contains(container)) return container as HTMLElement;
  const item = element.closest('li');
  if (item && root.contains(item)) return item;
  return directChildContaining(root, element) as HTMLElement | null;
}

/** The page's indent step in pixels ("--ql-indent-step", in px or em of the editor's text). */
export function indentStepPx(root: HTMLElement): number {
  const style = getComputedStyle(root);
  const value = style.getPropertyValue('--ql-indent-step').trim();
  const number = parseFloat(value);
  if (!Number.isFinite(number)) return 0;
  return value.endsWith('em') ? number * parseFloat(style.fontSize) : number;
}

/** A block's indent level: its line's format, else an indent class, else the nearest `data-indent`. */
export function indentLevelOf(element: Element, lineFormats?: Record<string, unknown> | null): number {
  const indent = lineFormats?.indent;
  if (typeof indent === 'number') return indent;
  const fromClass = /(?:^|\s)ql-indent-(\d+)(?:\s|$)/.exec(element.className)?.[1];
  if (fromClass) return Number(fromClass);
  const fromData = element.closest('[data-indent]')?.getAttribute('data-indent');
  return fromData && /^\d+$/.test(fromData) ? Number(fromData) : 0;
}

/** The element whose box stands for a block: a table's first cell line, else the block itself. */
export function standInElement(block: HTMLElement): HTMLElement {
  if (!block.matches(BLOCK_CONTAINER_SELECTOR) && block.tagName !== 'TABLE') return block;
  return (
    (block.querySelector('td .qv-table__cell-line') as HTMLElement | null) ??
    (block.querySelector('td') as HTMLElement | null) ??
    block
  );
}

/**
 * Where the handle goes for a block, relative to the editor container: the start of its text (the
 * indent shift included) and the middle of its first line, less half the handle's height.
 */
export function handleOffsets(
  container: HTMLElement,
  block: HTMLElement,
  indentLevel: number,
  stepPx: number,
  handleHeight: number,
): { x: number; y: number } {
  const target = standInElement(block);
  const box = target.getBoundingClientRect();
  const outer = container.getBoundingClientRect();
  const lineHeight = parseFloat(getComputedStyle(target).lineHeight);
  const firstLine = Number.isFinite(lineHeight) ? Math.min(lineHeight, box.height || lineHeight) : box.height;
  const paddingTop = parseFloat(getComputedStyle(target).paddingTop) || 0;
  return {
    x: box.left - outer.left + indentLevel * stepPx,
    y: box.top - outer.top + paddingTop + Math.max(0, (firstLine - handleHeight) / 2),
  };
}

/** Every ancestor of the element that scrolls, nearest first, the document's scroller last. */
export function scrollableAncestors(element: Element): Element[] {
  const found: Element[] = [];
  for (let current = element.parentElement; current; current = current.parentElement) {
    const style = getComputedStyle(current);
    const scrolls =
      current.scrollHeight > current.clientHeight ||
      current.scrollWidth > current.clientWidth ||
      /auto|scroll/.test(style.overflow + style.overflowX + style.overflowY);
    if (scrolls) found.push(current);
  }
  return found;
}
