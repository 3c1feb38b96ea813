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
  section: string;
  status: string | undefined;
  /** The task's position in its section's list: a cell keeps its cards in list order. */
  index: number;
}

// A task's id never changes: read from a tree node once, it is kept beside the node.
const ids = new WeakMap<object, string>();
function idOf(task: CellTask): string {
  let id = ids.get(task);
  if (id === undefined) ids.set(task, (id = task.id));
  return id;
}

const keyOf = (section: string, status: string | undefined) => `${section}|${status ?? ''}`;

/**
 * The cards of each cell of a board, by section and status. A full fill reads every task once; a card moved
 * to another status is re-placed alone, so that one drop does not rebuild a board of thousands of cards.
 */
export class KanbanCells<T extends CellTask> {
  private cells = new Map<string, T[]>();
  private places = new Map<string, Place<T>>();

  /** `statusOf` is given the task's id, read once here: on a tree node each read of it costs. */
  fill(sections: readonly CellSection<T>[], statusOf: (taskId: string) => string | undefined): void {
    const cells = new Map<string, T[]>();
    const places = new Map<string, Place<T>>();
    for (const { sectionCode, entities } of sections) {
      // One row of cells per section, keyed by status; the joined keys are made once per cell, not per card.
      const row = new Map<string | undefined, T[]>();
      for (let index = 0; index < entities.length; index++) {
        const task = entities[index]!;
        const id = idOf(task);
        const status = statusOf(id);
        const cell = row.get(status);
        if (cell) cell.push(task);
        else row.set(status, [task]);
        places.set(id, { task, section: sectionCode, status, index });
      }
      for (const [status, cell] of row) cells.set(keyOf(sectionCode, status), cell);
    }
    this.cells = cells;
    this.places = places;
  }

  cell(sectionCode: string, statusId: string | undefined): readonly T[] {
    return this.cells.get(keyOf(sectionCode, statusId)) ?? [];
  }

  /** The task now stands in the column of `statusId`; false when it is not on the board or did not move. */
  moveTask(taskId: string, statusId: string | undefined): boolean {
    const place = this.places.get(taskId);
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
      if (this.places.get(to[middle]!.id)!.index < place.index) low = middle + 1;
      else high = middle;
    }
    to.splice(low, 0, task);
    place.status = statusId;
    return true;
  }
}
