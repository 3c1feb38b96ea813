/*
 * Answers for the Today page what a board asks of its project: its columns, its view type and the
 * fields of a new task. The model has no fields of its own; whatever can change is read from the
 * root store, where a setting or status belongs to the board when its `projectId` is `P-TODAY`.
 * Outside a tree it still answers, with the List view, no columns and the current day.
 */
import { getRoot, hasParent, types } from 'mobx-state-tree';
import type { CachedStore } from '../../store/mst-cache';
import { startOfDay } from '../../store/ui/day-keys';
import { isBasicGanttOn } from '../gantt/gantt-types';

export const TODAY_PROJECT_ID = 'P-TODAY';
export const KanbanType = { PROJECT: 'PROJECT', TODAY: 'TODAY' } as const;
export const ViewType = { List: 'List', Kanban: 'Kanban', Gantt: 'Gantt' } as const;
export type ViewType = (typeof ViewType)[keyof typeof ViewType];

type RecordNode = { id: string; data: Record<string, unknown>; update(fields: Record<string, unknown>): void };

/** A collection store as the board reads it, which the cache reads too. */
type RecordStore = Omit<CachedStore, 'store'> & { store: Pick<ReadonlyMap<string, RecordNode>, 'get' | 'values'> };

interface TodayRoot {
  kanbanViewSettings?: RecordStore;
  kanbanStatuses?: RecordStore;
  cache?: { memo<T>(compute: () => T, options: object): T };
  ui?: { today: Date };
}

/**
 * A missing order counts as 0, so orders 2, none and 1 sort as none, 1, 2. Equal orders keep the
 * order of the store, as the sort is stable.
 */
const byKanbanOrder = (left: RecordNode, right: RecordNode) =>
  Number(left.data.kanbanOrder ?? 0) - Number(right.data.kanbanOrder ?? 0);

/** The Today page as a board: a project-like owner of kanban columns and a view setting. */
export const KanbanTodayProject = types.model('KanbanTodayProject', {}).views((self) => {
  // `getRoot` of a node without a parent gives the node itself, which has none of these stores, so
  // an empty root is used instead.
  const root = () => (hasParent(self) ? (getRoot(self) as TodayRoot) : ({} as TodayRoot));
  return {
    getId(): string {
      return TODAY_PROJECT_ID;
    },
    /** Read where a project's id is. */
    get id(): string {
      return TODAY_PROJECT_ID;
    },
    get kanbanType(): string {
      return KanbanType.TODAY;
    },
    get viewSetting(): RecordNode | undefined {
      const settings = root().kanbanViewSettings?.store;
      return settings
        ? [...settings.values()].find((setting) => setting.data.projectId === TODAY_PROJECT_ID)
        : undefined;
    },
    get viewType(): ViewType {
      const stored = this.viewSetting?.data.viewType;
      if (stored === ViewType.Kanban) return ViewType.Kanban;
      // A stored Gantt reads as List while the basic gantt is off, but the record is left as it
      // is, so the Gantt view returns once the setting is on again. Other stored values, such as
      // Calendar, also end as List.
      if (stored === ViewType.Gantt && hasParent(self) && isBasicGanttOn(getRoot(self))) return ViewType.Gantt;
      return ViewType.List;
    },
    get sortedKanbanStatuses(): RecordNode[] {
      const { kanbanStatuses: statuses, cache } = root();
      if (!statuses) return [];
      const compute = () =>
        [...statuses.store.values()]
          .filter((status) => status.data.projectId === TODAY_PROJECT_ID)
          .sort(byKanbanOrder);
      // `fields` names what the filter and the sort in `compute` read: `projectId` decides which
      // statuses belong, `kanbanOrder` their position. Keep the two in step when `compute`
      // changes. A root without a cache computes the list directly.
      return cache
        ? cache.memo(compute, {
            store: statuses,
            view: 'sortedKanbanStatuses',
            key: 'today',
            fields: ['projectId', 'kanbanOrder'],
          })
        : compute();
    },
    get sortedTaskGroups(): RecordNode[] {
      return [];
    },
    get todoKanbanStatus(): RecordNode | undefined {
      return this.sortedKanbanStatuses[0];
    },
    canCreateKanbanColumn(): boolean {
      return true;
    },
    canEditColumnsInSharedProject(): boolean {
      return true;
    },
    /** A task made on the board starts today. */
    getNewTaskFieldsInKanban(): { start: string } {
      // The ISO string is in UTC, so its date part can differ from the local day: local midnight
      // at UTC+3 is written as 21:00 of the day before.
      return { start: startOfDay(root().ui?.today ?? Date.now()).toISOString() };
    },
    get isListViewType(): boolean {
      return this.viewType === ViewType.List;
    },
    get isKanbanViewType(): boolean {
      return this.viewType === ViewType.Kanban;
    },
    get isGanttViewType(): boolean {
      return this.viewType === ViewType.Gantt;
    },
  };
});
