/*
 * Turns a hierarchy of ids into a flat, depth-first list of rows and keeps the ancestry of each
 * row in maps keyed by full id. Building from children walks the hierarchy first; merging and
 * filtering start from full ids and parse the depth back out of them. Both ways meet in
 * `buildIndexes`, which recovers ancestry from row order and depth alone, so rows must stay in
 * depth-first order. `withIndexes` then adds visibility and creates the tree.
 */
import { buildFullId, parseFullId } from '../../../../model/full-id-helpers';

export interface FlatTreeRow {
  readonly id: string;
  readonly depth: number;
  readonly visible: boolean;
  readonly fullId: string;
}

/**
 * Ancestors run from the root down to the direct parent; `childrenIndex` holds descendants of
 * every level, `directChildrenIndex` only those one level below.
 */
export interface FlatTreeIndexes {
  parentIndex: Map<string, string[]>;
  childrenIndex: Map<string, string[]>;
  directChildrenIndex: Map<string, string[]>;
}

/** The rows a list shows, in order, with the ancestry of each row by full id. */
export class FlatTree implements FlatTreeIndexes {
  readonly fullIds: string[];
  readonly visible: boolean[];
  readonly depth: number[];

  constructor(
    readonly rows: readonly FlatTreeRow[],
    readonly parentIndex: Map<string, string[]>,
    readonly childrenIndex: Map<string, string[]>,
    readonly directChildrenIndex: Map<string, string[]>,
  ) {
    this.fullIds = rows.map((row) => row.fullId);
    this.visible = rows.map((row) => row.visible);
    this.depth = rows.map((row) => row.depth);
  }

  static empty(): FlatTree {
    return new FlatTree([], new Map(), new Map(), new Map());
  }

  static isEmpty(tree: FlatTree | undefined | null): boolean {
    return !tree || tree.rows.length === 0;
  }

  /** The visible rows' full ids; with `entityIds` their entity ids instead. */
  getVisibleIds(entityIds = false): string[] {
    return this.rows.filter((row) => row.visible).map((row) => (entityIds ? row.id : row.fullId));
  }

  /** The rows that pass, with their ancestors kept so that every passing row keeps its place in the tree. */
  filter(test: (fullId: string) => boolean): FlatTree {
    const kept = new Set<string>();
    for (const row of this.rows) {
      if (!test(row.fullId)) continue;
      kept.add(row.fullId);
      // Without its ancestors, a passing row would be attached by depth to whatever row happens to
      // precede it when the indexes are rebuilt.
      for (const ancestor of this.parentIndex.get(row.fullId) ?? []) kept.add(ancestor);
    }
    const fullIds = this.fullIds.filter((fullId) => kept.has(fullId));
    // Kept rows retain their earlier visibility, so a match under a collapsed ancestor stays
    // hidden.
    const visible = new Set(this.rows.filter((row) => row.visible && kept.has(row.fullId)).map((row) => row.fullId));
    return FlatTreeBuilder.fromFullIdList(fullIds, visible);
  }
}

type ChildrenOf = (id: string) => readonly string[] | undefined;

/** An index of child records per id, as the task stores keep it. */
export interface TreeChildrenIndex {
  treeChildrenIndex: Map<string, readonly { id: string }[]> | Record<string, readonly { id: string }[]>;
}

type Row = { id: string; depth: number };

export class FlatTreeBuilder {
  static build(
    children: ChildrenOf | TreeChildrenIndex,
    rootIds: readonly string[],
    isVisible: (fullId: string) => boolean = () => true,
  ): FlatTree {
    if (!rootIds.length) return FlatTree.empty();
    const childrenOf = typeof children === 'function' ? children : FlatTreeBuilder.getChildrenFromIndex(children);
    const rows = FlatTreeBuilder.buildFlatList(rootIds, childrenOf, 0);
    const indexes = FlatTreeBuilder.buildIndexes(rows);
    // A row shows only if `isVisible` accepts each of its ancestors; its own answer affects just
    // its descendants. Roots have no ancestors and therefore always show.
    return FlatTreeBuilder.withIndexes(rows, indexes, (fullId) =>
      (indexes.parentIndex.get(fullId) ?? []).every((ancestor) => isVisible(ancestor)),
    );
  }

  static getChildrenFromIndex(index: TreeChildrenIndex): ChildrenOf {
    const table = index.treeChildrenIndex;
    return (id) => {
      const records = table instanceof Map ? table.get(id) : table[id];
      return records?.map((record) => record.id) ?? [];
    };
  }

  /**
   * Expects depth-first order, since parents are worked out from the sequence. Without a `visible`
   * set every row shows; an empty set hides them all.
   */
  static fromFullIdList(fullIds: readonly string[], visible?: ReadonlySet<string>): FlatTree {
    if (!fullIds.length) return FlatTree.empty();
    const rows = fullIds.map((fullId) => parseFullId(fullId));
    return FlatTreeBuilder.withIndexes(rows, FlatTreeBuilder.buildIndexes(rows), (fullId) => !visible || visible.has(fullId));
  }

  /**
   * Parts are joined in order and indexed anew as one list. Visibility is gathered by full id, so
   * a full id that occurs twice is visible in both places if either occurrence is. Pairs with an
   * empty full id are skipped.
   */
  static merge(parts: readonly (FlatTree | readonly (readonly [string, boolean])[])[]): FlatTree {
    const fullIds: string[] = [];
    const visible = new Set<string>();
    for (const part of parts) {
      const pairs = part instanceof FlatTree ? part.rows.map((row) => [row.fullId, row.visible] as const) : part;
      for (const [fullId, isVisible] of pairs) {
        if (!fullId) continue;
        fullIds.push(fullId);
        if (isVisible) visible.add(fullId);
      }
    }
    return FlatTreeBuilder.fromFullIdList(fullIds, visible);
  }

  /** Depth first: each id, then at once its children one level deeper. An id already on the path is not entered again. */
  static buildFlatList(ids: readonly string[], childrenOf: ChildrenOf, depth = 0, path: Set<string> = new Set()): Row[] {
    const rows: Row[] = [];
    for (const id of ids) {
      // `path` holds only the ancestors of the current ids, which cuts cycles: with X and Y as
      // each other's children, starting at X gives X at depth 0 and Y at depth 1, then stops.
      if (path.has(id)) continue;
      rows.push({ id, depth });
      const children = childrenOf(id);
      if (!children?.length) continue;
      path.add(id);
      for (const row of FlatTreeBuilder.buildFlatList(children, childrenOf, depth + 1, path)) rows.push(row);
      // Leaving the branch frees the id again, so the same id may still appear under another
      // parent.
      path.delete(id);
    }
    return rows;
  }

  static buildIndexes(rows: readonly Row[]): FlatTreeIndexes {
    const parentIndex = new Map<string, string[]>();
    const childrenIndex = new Map<string, string[]>();
    const directChildrenIndex = new Map<string, string[]>();
    const stack: string[] = [];
    for (const row of rows) {
      const fullId = buildFullId(row.id, row.depth);
      // Cuts the stack back to the ancestors of this row. After R_0, A_1, G_2 the stack has three
      // entries; B at depth 1 shortens it to R_0, which becomes its parent. `Math.min` keeps a row
      // deeper than the stack from stretching it with empty slots.
      stack.length = Math.min(stack.length, row.depth);
      // A copy is stored because the stack goes on changing with later rows.
      parentIndex.set(fullId, [...stack]);
      childrenIndex.set(fullId, []);
      directChildrenIndex.set(fullId, []);
      for (const ancestor of stack) childrenIndex.get(ancestor)!.push(fullId);
      if (stack.length) directChildrenIndex.get(stack[stack.length - 1])!.push(fullId);
      stack.push(fullId);
    }
    return { parentIndex, childrenIndex, directChildrenIndex };
  }

  private static withIndexes(rows: readonly Row[], indexes: FlatTreeIndexes, isVisible: (fullId: string) => boolean): FlatTree {
    const flat = rows.map((row) => {
      const fullId = buildFullId(row.id, row.depth);
      return { id: row.id, depth: row.depth, fullId, visible: isVisible(fullId) };
    });
    return new FlatTree(flat, indexes.parentIndex, indexes.childrenIndex, indexes.directChildrenIndex);
  }
}
