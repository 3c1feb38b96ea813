import Delta, { AttributeMap } from 'quill-delta';
import { Attributor, Scope } from 'parchment';
import Inline from 'quill/blots/inline';
import TextBlot from 'quill/blots/text';

/** What the engine splits an insertion into: one line with its formats, or a block embed. */
interface RenderBlock {
  type: 'block' | 'blockEmbed';
  delta?: Delta;
  attributes: Record<string, unknown>;
}

type BlotClass = (abstract new (...args: never[]) => unknown) & {
  blotName: string;
  allowedChildren?: BlotClass[];
  requiredContainer?: BlotClass;
};

export interface LineBlot {
  statics: BlotClass;
  domNode: Node;
  prev: LineBlot | null;
  children: { tail: LineBlot | null };
  length(): number;
  formats(): Record<string, unknown>;
  formatAt(index: number, length: number, name: string, value: unknown): void;
  appendChild(child: LineBlot): void;
  insertAt(index: number, value: string): void;
}

export interface BuildingScroll {
  statics: { defaultChild: { blotName: string } };
  children: { tail: LineBlot | null };
  query(name: string, scope?: number): unknown;
  create(name: string, value?: unknown): LineBlot;
  insertBefore(blot: LineBlot, ref?: LineBlot): void;
  deltaToRenderBlocks(delta: Delta): RenderBlock[];
  createBlock(attributes: Record<string, unknown>, ref?: LineBlot): LineBlot;
}

const OWN_METHODS = ['deltaToRenderBlocks', 'createBlock'] as const;

/** Containers that take every next line of their kind, so a built line goes straight into the one before. */
const JOINING_CONTAINERS = new Set(['list-container']);

function allows(parent: BlotClass, child: BlotClass): boolean {
  return (parent.allowedChildren ?? []).some(
    (allowed) => child === allowed || child.prototype instanceof allowed,
  );
}

/** A line's blot and its line formats, split as the engine splits them. */
function lineShape(scroll: BuildingScroll, attributes: Record<string, unknown>) {
  let blotName: string | undefined;
  const formats: [string, unknown][] = [];
  for (const [key, value] of Object.entries(attributes)) {
    if (scroll.query(key, Scope.BLOCK & Scope.BLOT) != null) blotName = key;
    else formats.push([key, value]);
  }
  const name = blotName ?? scroll.statics.defaultChild.blotName;
  return { name, value: blotName ? attributes[blotName] : undefined, formats };
}

/** The inline formats of a run, outermost first, as the engine nests them. */
function nesting(attributes: AttributeMap | undefined): [string, unknown][] {
  return Object.entries(attributes ?? {}).sort(([a], [b]) => Inline.compare(b, a));
}

/**
 * Whether `line` is one this builder makes exactly as the engine would: text runs under inline format
 * blots its line allows, line formats that are attributes, and at most one container around it.
 */
function isBuildable(scroll: BuildingScroll, line: RenderBlock): boolean {
  if (line.type !== 'block' || !line.delta) return false;
  const shape = lineShape(scroll, line.attributes);
  const block = scroll.query(shape.name) as BlotClass | null;
  if (!block) return false;
  if (block.requiredContainer?.requiredContainer) return false;
  if (shape.formats.some(([key]) => !(scroll.query(key, Scope.BLOCK_ATTRIBUTE) instanceof Attributor)))
    return false;
  if (!allows(block, TextBlot as unknown as BlotClass)) return false;
  return line.delta.ops.every((op) => {
    if (typeof op.insert !== 'string') return false;
    let parent = block;
    for (const [name, value] of nesting(op.attributes)) {
      const format = scroll.query(name, Scope.INLINE & Scope.BLOT) as BlotClass | null;
      if (!format || !value || !allows(parent, format)) return false;
      parent = format;
    }
    return allows(parent, TextBlot as unknown as BlotClass);
  });
}

/** Builds one line's blots out of the document: the block, its formats, its runs. */
function buildLine(scroll: BuildingScroll, line: RenderBlock): LineBlot {
  const shape = lineShape(scroll, line.attributes);
  const block = scroll.create(shape.name, shape.value);
  for (const [key, value] of shape.formats) block.formatAt(0, block.length(), key, value);
  // The open format blots of the previous run; a run shares the leading ones that match its own.
  const open: { name: string; value: unknown; blot: LineBlot }[] = [];
  for (const op of line.delta!.ops) {
    const text = op.insert as string;
    const chain = nesting(op.attributes);
    let shared = 0;
    while (
      shared < open.length &&
      shared < chain.length &&
      open[shared]!.name === chain[shared]![0] &&
      isSameFormat(scroll, open[shared]!, chain[shared]![1])
    )
      shared++;
    open.length = shared;
    let parent = shared ? open[shared - 1]!.blot : block;
    for (const [name, value] of chain.slice(shared)) {
      const blot = scroll.create(name, value);
      parent.appendChild(blot);
      open.push({ name, value, blot });
      parent = blot;
    }
    const tail = parent.children.tail;
    if (shared === chain.length && tail instanceof TextBlot) tail.insertAt(tail.length(), text);
    else parent.appendChild(scroll.create('text', text));
  }
  return block;
}

/** Two runs share a format blot when their values are equal or read back the same from the element. */
function isSameFormat(
  scroll: BuildingScroll,
  open: { name: string; value: unknown; blot: LineBlot },
  value: unknown,
): boolean {
  if (open.value === value) return true;
  const made = scroll.create(open.name, value).formats() as AttributeMap;
  return AttributeMap.diff(made, open.blot.formats() as AttributeMap) === undefined;
}

/** Puts a built line into the note before `ref` with containers of its own making; false to leave it. */
export type PlaceLine = (line: LineBlot, ref: LineBlot | undefined) => boolean;

/**
 * Runs `build` (the engine's insertion of contents) with the lines between the first and the last of an
 * insertion made whole before they enter the document: each line's block, formats, runs and container.
 * The engine inserts an empty line and then formats each run in place, and tidies every step afterwards,
 * which took most of a large paste; the lines it would make are the same. `place` may put a line into
 * containers of its own (a table's line into its cell, row and table); what it leaves goes into the
 * container its block requires. Lines of other shapes (embeds, attribute formats on runs, runs their
 * line does not take) go the engine's way.
 */
export function withPrebuiltLines(
  scroll: BuildingScroll,
  build: () => void,
  place: PlaceLine = () => false,
): void {
  const prebuilt = new WeakMap<object, RenderBlock>();
  const { deltaToRenderBlocks, createBlock } = scroll;
  const engine = { deltaToRenderBlocks, createBlock };
  const hadOwn = OWN_METHODS.filter((name) => Object.prototype.hasOwnProperty.call(scroll, name));
  scroll.deltaToRenderBlocks = function (delta) {
    const blocks = deltaToRenderBlocks.call(scroll, delta);
    // The engine merges the first line into the line at the place and the last into the line after it.
    for (let at = 1; at < blocks.length - 1; at++) {
      const line = blocks[at]!;
      if (!isBuildable(scroll, line)) continue;
      const marker = {};
      prebuilt.set(marker, line);
      blocks[at] = { type: 'block', delta: new Delta(), attributes: marker };
    }
    return blocks;
  };
  scroll.createBlock = function (attributes, ref) {
    const line = prebuilt.get(attributes);
    if (!line) return createBlock.call(scroll, attributes, ref);
    const block = buildLine(scroll, line);
    if (place(block, ref)) return block;
    const container = block.statics.requiredContainer?.blotName;
    if (!container) {
      scroll.insertBefore(block, ref);
      return block;
    }
    const before = ref ? ref.prev : scroll.children.tail;
    if (JOINING_CONTAINERS.has(container) && before?.statics.blotName === container) {
      before.appendChild(block);
      return block;
    }
    const wrapper = scroll.create(container);
    wrapper.appendChild(block);
    scroll.insertBefore(wrapper, ref);
    return block;
  };
  try {
    build();
  } finally {
    // The engine's methods live on the prototype: nothing of ours stays on the instance.
    for (const name of OWN_METHODS)
      if (hadOwn.includes(name)) Object.assign(scroll, { [name]: engine[name] });
      else delete (scroll as Partial<BuildingScroll>)[name];
  }
}
