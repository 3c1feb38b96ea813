/** A task as the board's cells hold it. */
interface CellTask {
  id: string;
}

interface CellSection<T extends CellTask> {
  sectionCode: string;
  entities: readonly T[];
}

interface Place<T> {
  task: T;
  id: string;
  section: string;
  status: string | undefined;
  /** The task's position in its section's list: a cell keeps its cards in list order. */
  index: number;
  /** The fill that last placed the task; a place of an earlier fill is a task no longer on the board. */
  fill: number;
}

/** A card's order value in a column of its own order; undefined where the column keeps list order. */
export type RankOf = (taskId: string, statusId: string) => number | undefined;

const keyOf = (section: string, status: string | undefined) => `${section}|${status ?? ''}`;

/**
 * The cards of each cell of a board, by section and status. A full fill reads every task once; a card moved
 * to another status is re-placed alone, so that one drop does not rebuild a board of thousands of cards.
 */
export class KanbanCells<T extends CellTask> {
  private cells = new Map<string, T[]>();
  // A task's place is kept from one fill to the next and updated where it stands: a refill of thousands of
  // cards then makes no new record per card, and a task's id is read from its tree node once.
  private places = new Map<string, Place<T>>();
  private placeOfNode = new WeakMap<T, Place<T>>();
  private fills = 0;
  private rankOf: RankOf | undefined;
  // A cell's cards in their column's own order, made when the cell is read and kept until the cell changes.
  private ranked = new WeakMap<readonly T[], readonly T[]>();

  /**
   * `statusOf` is given the task's id, read once here: on a tree node each read of it costs. `rankOf` gives a
   * card's place in a column that keeps an order of its own; cards without one stand in list order.
   */
  fill(
    sections: readonly CellSection<T>[],
    statusOf: (taskId: string) => string | undefined,
    rankOf?: RankOf,
  ): void {
    this.rankOf = rankOf;
    const fill = ++this.fills;
    const cells = new Map<string, T[]>();
    const { places, placeOfNode } = this;
    let placed = 0;
    for (const { sectionCode, entities } of sections) {
      // One row of cells per section, keyed by status; the joined keys are made once per cell, not per card.
      const row = new Map<string | undefined, T[]>();
      for (let index = 0; index < entities.length; index++) {
        const task = entities[index]!;
        let place = placeOfNode.get(task);
        if (place === undefined) {
          const id = task.id;
          place = { task, id, section: sectionCode, status: undefined, index, fill };
          // A node and its id's entry go together: a new node under a known id replaces the old one.
          const replaced = places.get(id);
          if (replaced) placeOfNode.delete(replaced.task);
          placeOfNode.set(task, place);
          places.set(id, place);
        }
        const status = statusOf(place.id);
        place.section = sectionCode;
        place.status = status;
        place.index = index;
        place.fill = fill;
        placed++;
        const cell = row.get(status);
        if (cell) cell.push(task);
        else row.set(status, [task]);
      }
      for (const [status, cell] of row) cells.set(keyOf(sectionCode, status), cell);
    }
    this.cells = cells;
    // Tasks that left the board are dropped once they outnumber those on it.
    if (places.size > 2 * placed + 64)
      for (const [id, place] of places)
        if (place.fill !== fill) {
          places.delete(id);
          placeOfNode.delete(place.task);
        }
  }

  private placeOf(taskId: string): Place<T> | undefined {
    const place = this.places.get(taskId);
    return place && place.fill === this.fills ? place : undefined;
  }

  cell(sectionCode: string, statusId: string | undefined): readonly T[] {
    const list = this.cells.get(keyOf(sectionCode, statusId));
    if (!list) return [];
    if (!this.rankOf || statusId === undefined) return list;
    let ranked = this.ranked.get(list);
    if (!ranked) this.ranked.set(list, (ranked = this.rank(list, statusId, this.rankOf)));
    return ranked;
  }

  /** The card's order in its column changed: its cell is ordered again when it is next read. */
  reorder(taskId: string): boolean {
    const place = this.placeOf(taskId);
    const key = place && keyOf(place.section, place.status);
    const list = key && this.cells.get(key);
    if (!list) return false;
    this.cells.set(key, [...list]);
    return true;
  }

  private rank(list: readonly T[], statusId: string, rankOf: RankOf): readonly T[] {
    const ranks = list.map((task) => rankOf(this.placeOfNode.get(task)!.id, statusId));
    const sorted = ranks.every(
      (rank, index) => index === 0 || (rank ?? Infinity) >= (ranks[index - 1] ?? Infinity),
    );
    if (sorted) return list;
    // Equal ranks keep list order; the sort is stable.
    return list
      .map((task, index) => ({ task, rank: ranks[index] ?? Infinity }))
      .sort((left, right) => left.rank - right.rank)
      .map((entry) => entry.task);
  }

  /** The task now stands in the column of `statusId`; false when it is not on the board or did not move. */
  moveTask(taskId: string, statusId: string | undefined): boolean {
    const place = this.placeOf(taskId);
    if (!place || place.status === statusId) return false;
    const { task } = place;
    // The two cells are replaced, not changed in place: a view holding the old list sees a new one.
    const fromKey = keyOf(place.section, place.status);
    const from = this.cells.get(fromKey);
    if (from)
      this.cells.set(
        fromKey,
        from.filter((entry) => entry !== task),
      );
    const key = keyOf(place.section, statusId);
    const to = [...(this.cells.get(key) ?? [])];
    this.cells.set(key, to);
    let low = 0;
    let high = to.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.placeOfNode.get(to[middle]!)!.index < place.index) low = middle + 1;
      else high = middle;
    }
    to.splice(low, 0, task);
    place.status = statusId;
    return true;
  }
}
