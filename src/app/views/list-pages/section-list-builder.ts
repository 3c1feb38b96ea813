import { fullId } from '../../state/helpers/full-id-helpers';
import { dayKey } from '../../state/store/ui/day-keys';
import { ListData } from '../tree-list/list-data';
import {
  isArchivedAndSettled,
  isRecurrenceInstance,
  listProjectIdOf,
  parentIdOf,
  startOf,
  type TaskNode,
} from '../task-row/task-facts';
import type { ListSection, SectionDraft } from './list-section';
import type { TaskComparator } from './sort-kinds';

/** Done tasks are shown this many per archive page. */
export const DONE_TASKS_PAGE_SIZE = 20;

export type ChildItems = (task: TaskNode) => readonly TaskNode[] | undefined;

/** A task's children that a list shows: not archived unless they still animate their tick. */
export function visibleChildrenOf(children: (id: string) => readonly TaskNode[]): ChildItems {
  return (task) => children(task.id).filter((child) => !child.isArchived || child.isCheckAnimating);
}

/** Turns sections holding task models into sections holding their rows, each task with its open children. */
export class SectionListBuilder {
  private hideEmpty = false;
  private openedIds: ReadonlySet<string> = new Set();
  private isOpened: (id: string) => boolean = () => false;
  private sort: TaskComparator | undefined;
  private filterFutureRecurrence = false;
  private filterTemplates = false;
  private matchedIds: ReadonlySet<string> | undefined;
  private archivePage = 1;
  private focusProjectId: string | undefined;
  private childItems: ChildItems = () => undefined;

  constructor(private readonly todayKey: string = dayKey(Date.now())) {}

  setAlwaysHideEmptyGroups(flag: boolean): this {
    this.hideEmpty = flag;
    return this;
  }
  setOpenedItemIds(ids: Iterable<string>): this {
    this.openedIds = new Set(ids);
    return this;
  }
  setIsOpenedFunction(test: (id: string) => boolean): this {
    this.isOpened = test;
    return this;
  }
  setSortFunction(sort: TaskComparator | undefined): this {
    this.sort = sort;
    return this;
  }
  setFilterFutureRecurrence(flag: boolean): this {
    this.filterFutureRecurrence = flag;
    return this;
  }
  setFilterRecurrenceTemplates(flag: boolean): this {
    this.filterTemplates = flag;
    return this;
  }
  setMatchedIds(ids: ReadonlySet<string> | undefined): this {
    this.matchedIds = ids;
    return this;
  }
  setArchivePage(page: number): this {
    this.archivePage = Math.max(1, page);
    return this;
  }
  setFocusProjectId(id: string | undefined): this {
    this.focusProjectId = id || undefined;
    return this;
  }
  setTaskChildItemsFunction(fn: ChildItems): this {
    this.childItems = fn;
    return this;
  }

  build(sections: readonly SectionDraft[]): ListSection[] {
    const built: ListSection[] = [];
    for (const section of sections) {
      const rows = this.rowsOf(section);
      if (this.hideEmpty && !rows.length) continue;
      built.push({ ...section, ids: ListData.fromFullIdList(rows, new Set(rows)) });
    }
    return built;
  }

  private keeps(task: TaskNode): boolean {
    // Fields are read from the record: the model's views cost a computed value per task and build.
    if (this.matchedIds && !this.matchedIds.has(task.id)) return false;
    if (this.filterTemplates && task.data.recurrence !== undefined && task.data.recurrence !== null) return false;
    if (this.filterFutureRecurrence && isRecurrenceInstance(task)) {
      const start = startOf(task);
      if (start && dayKey(start) > this.todayKey) return false;
    }
    if (this.focusProjectId && listProjectIdOf(task) !== this.focusProjectId) return false;
    return true;
  }

  private rowsOf(section: SectionDraft): string[] {
    const kept = section.entities.filter((task) => this.keeps(task));
    const inSection = new Set(kept.map((task) => task.id));
    // A task whose parent is listed in the same section is drawn under it, not a second time on top.
    let top = kept.filter((task) => {
      const parent = parentIdOf(task);
      return !parent || !inSection.has(parent);
    });
    if (this.sort) top = top.slice().sort(this.sort);
    if (section.doneTasks) top = top.slice(0, DONE_TASKS_PAGE_SIZE * this.archivePage);
    const rows: string[] = [];
    const visit = (task: TaskNode, depth: number, path: Set<string>) => {
      rows.push(fullId(task.id, depth));
      if (!this.openedIds.has(task.id) && !this.isOpened(task.id)) return;
      const children = this.childItems(task);
      if (!children?.length) return;
      path.add(task.id);
      for (const child of children)
        if (!path.has(child.id)) visit(child, depth + 1, path);
      path.delete(task.id);
    };
    for (const task of top) visit(task, 0, new Set());
    return rows;
  }
}

/** Done tasks leave their open section only once their tick animation has ended. */
export const isDoneForList = isArchivedAndSettled;
