import { fullId } from '../../../state/helpers/full-id-helpers';
import { dayKey } from '../../../state/store/ui/day-keys';
import { ListData } from '../tree-list/list-data';
import { dateOf, isArchivedAndSettled, present, type TaskNode } from '../task-row/task-facts';
import type { ListSection, SectionDraft } from './list-section';
import type { TaskComparator } from './sort-kinds';
import { listRecordsOf } from './task-group-index';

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
      const { entityRecords: _records, ...fields } = section;
      built.push({ ...fields, ids: ListData.fromFullIdList(rows, new Set(rows)) });
    }
    return built;
  }

  private keeps(id: string, data: Record<string, unknown>): boolean {
    // Fields are read from the record: the model's views cost a computed value per task and build.
    if (this.matchedIds && !this.matchedIds.has(id)) return false;
    if (this.filterTemplates && data.recurrence !== undefined && data.recurrence !== null) return false;
    if (this.filterFutureRecurrence && present(data.recurrenceGeneratorId)) {
      const start = dateOf(data.start);
      if (start && dayKey(start) > this.todayKey) return false;
    }
    if (
      this.focusProjectId &&
      (present(data.projectId) ? String(data.projectId) : undefined) !== this.focusProjectId
    )
      return false;
    return true;
  }

  private rowsOf(section: SectionDraft): string[] {
    // Each model's id and record are read once, or not at all where the builder or the index read them:
    // a read of a model's field costs more than the rest here.
    const kept: { task: TaskNode; id: string; parent: string | undefined }[] = [];
    const { entities } = section;
    const given = section.entityRecords ?? listRecordsOf(entities);
    for (let at = 0; at < entities.length; at++) {
      const task = entities[at]!;
      const id = given ? given.ids[at]! : task.id;
      const data = given ? given.records[at]! : task.data;
      if (this.keeps(id, data))
        kept.push({ task, id, parent: present(data.parent) ? String(data.parent) : undefined });
    }
    const inSection = new Set(kept.map((entry) => entry.id));
    // A task whose parent is listed in the same section is drawn under it, not a second time on top.
    let top = kept.filter((entry) => !entry.parent || !inSection.has(entry.parent));
    const sort = this.sort;
    if (sort) top = top.slice().sort((left, right) => sort(left.task, right.task));
    if (section.doneTasks) top = top.slice(0, DONE_TASKS_PAGE_SIZE * this.archivePage);
    const rows: string[] = [];
    const visit = (task: TaskNode, id: string, depth: number, path: Set<string>) => {
      rows.push(fullId(id, depth));
      if (!this.openedIds.has(id) && !this.isOpened(id)) return;
      const children = this.childItems(task);
      if (!children?.length) return;
      path.add(id);
      for (const child of children) {
        const childId = child.id;
        if (!path.has(childId)) visit(child, childId, depth + 1, path);
      }
      path.delete(id);
    };
    for (const entry of top) visit(entry.task, entry.id, 0, new Set());
    return rows;
  }
}

/** Done tasks leave their open section only once their tick animation has ended. */
export const isDoneForList = isArchivedAndSettled;
