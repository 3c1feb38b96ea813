/*
 * Holds a tree as parallel arrays in display order, where a row's place in the tree follows from
 * its depth and the rows before it. The constructor derives a position lookup and a parent
 * position per row, and the tree queries work from these two and the depths. Lists are built by
 * parsing full ids or by joining lists already parsed. The arrays are read-only to callers, as a
 * change to them would leave the derived lookups stale.
 */
import { parseFullId } from '../../../state/helpers/full-id-helpers';

/** The flat tree of a list: rows in display order, parents and children following from the depths. */
export class ListData {
  /**
   * If a full id occurs twice, the later position wins.
   */
  private readonly index = new Map<string, number>();
  /**
   * Position of each row's parent, or -1 for a row without one.
   */
  private readonly parentIndex: readonly number[];

  private constructor(
    readonly fullIds: readonly string[],
    readonly ids: readonly string[],
    readonly depth: readonly number[],
    readonly visible: readonly boolean[],
    readonly badgeValues: ReadonlyMap<string, number> = new Map(),
  ) {
    fullIds.forEach((full, position) => this.index.set(full, position));
    const parents: number[] = [];
    const chain: number[] = [];
    // `chain` holds the open ancestors of the current row. Rows at the same depth or deeper are
    // popped first, so what remains on top is the parent: depths 0, 1, 2, 1 give parents -1, 0, 1,
    // 0.
    this.depth.forEach((depth, position) => {
      while (chain.length && this.depth[chain[chain.length - 1]!]! >= depth) chain.pop();
      parents.push(chain.length ? chain[chain.length - 1]! : -1);
      chain.push(position);
    });
    this.parentIndex = parents;
  }

  /**
   * `visibleSet` holds full ids. Rows outside it stay in the list as hidden, so positions and
   * parents still count them.
   */
  static fromFullIdList(fullIds: readonly string[], visibleSet: ReadonlySet<string>): ListData {
    const ids: string[] = [];
    const depth: number[] = [];
    for (const full of fullIds) {
      const parsed = parseFullId(full);
      ids.push(parsed.id);
      depth.push(parsed.depth);
    }
    return new ListData(
      fullIds,
      ids,
      depth,
      fullIds.map((full) => visibleSet.has(full)),
    );
  }

  /** Joins lists as they are, in order: their rows were parsed once already. */
  static concat(parts: readonly ListData[]): ListData {
    if (parts.length === 1) return parts[0]!;
    const pick = <T>(of: (part: ListData) => readonly T[]) => parts.flatMap((part) => of(part) as T[]);
    // Parents are derived anew over the joined rows, so a part that starts deeper than depth 0
    // hangs its first rows under the last shallower row of the part before.
    return new ListData(
      pick((part) => part.fullIds),
      pick((part) => part.ids),
      pick((part) => part.depth),
      pick((part) => part.visible),
    );
  }

  static empty(): ListData {
    return new ListData([], [], [], []);
  }

  get size(): number {
    return this.fullIds.length;
  }

  isEmpty(): boolean {
    return this.fullIds.length === 0;
  }

  has(fullId: string): boolean {
    return this.index.has(fullId);
  }

  indexOf(fullId: string): number {
    return this.index.get(fullId) ?? -1;
  }

  getVisibleIds(): string[] {
    return this.fullIds.filter((_, position) => this.visible[position]);
  }

  /**
   * Ancestors from the outermost to the direct parent. An unknown row has none.
   */
  getParents(fullId: string): string[] {
    const parents: string[] = [];
    let position = this.parentIndex[this.indexOf(fullId)] ?? -1;
    while (position >= 0) {
      parents.unshift(this.fullIds[position]!);
      position = this.parentIndex[position]!;
    }
    return parents;
  }

  /** All descendants, in display order. */
  getChildren(fullId: string): string[] {
    const start = this.indexOf(fullId);
    if (start < 0) return [];
    const own = this.depth[start]!;
    const children: string[] = [];
    // A branch ends at the first row that is not deeper than its own top.
    for (let position = start + 1; position < this.size && this.depth[position]! > own; position++)
      children.push(this.fullIds[position]!);
    return children;
  }

  getDirectChildren(fullId: string): string[] {
    const start = this.indexOf(fullId);
    // An unknown row has no descendants to filter, so its -1 cannot match the -1 of top-level
    // rows.
    return this.getChildren(fullId).filter((child) => this.parentIndex[this.indexOf(child)] === start);
  }

  /** Of the selected rows, those without a selected ancestor, in list order. */
  getTopOfBranches(selected: readonly string[]): string[] {
    // The set drops repeated rows and rows of other lists, whose position of -1 would otherwise
    // sort them first.
    const chosen = new Set(selected.filter((full) => this.has(full)));
    return [...chosen]
      .sort((a, b) => this.indexOf(a) - this.indexOf(b))
      .filter((full) => !this.getParents(full).some((parent) => chosen.has(parent)));
  }

  /** Rows move only when they are all in the list; section headers never move with tasks. */
  canDragAndDrop(fullIds: readonly string[]): boolean {
    // `every` passes on an empty array, hence the separate length check.
    return fullIds.length > 0 && fullIds.every((full) => this.has(full));
  }
}
