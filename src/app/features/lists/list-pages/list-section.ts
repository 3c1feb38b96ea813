import type { ListData } from '../tree-list/list-data';
import { ARCHIVE_GROUP_PREFIX, type ListSection as TreeListSection } from '../tree-list/list-sections';
import type { TaskNode } from '../task-row/task-facts';
import type { ListRecords, TaskData } from './task-group-index';

/** A project or task group whose current title a section header shows. */
export interface SectionSource {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** The section record every list page builds and the tree list draws. */
export interface ListSection extends TreeListSection {
  fake: boolean;
  icon?: string;
  sectionName: string;
  sectionCode: string;
  sectionReactiveSource?: SectionSource;
  ids: ListData;
  entities: readonly TaskNode[];
  archivedProject?: undefined;
  kanbanSection?: unknown;
  doneTasks?: boolean;
}

export type SectionDraft = Omit<ListSection, 'ids'> & {
  ids?: ListData;
  /** The entities' ids and records at the same positions, when the builder already read them. */
  entityRecords?: ListRecords;
};

/** A section's entities as a builder gathers them, with the ids and records it read them by. */
export interface GatheredEntities extends ListRecords {
  readonly entities: TaskNode[];
  readonly ids: string[];
  readonly records: TaskData[];
}

export const gatheredEntities = (): GatheredEntities => ({ entities: [], ids: [], records: [] });

export function gatherEntity(into: GatheredEntities, task: TaskNode, id: string, data: TaskData): void {
  into.entities.push(task);
  into.ids.push(id);
  into.records.push(data);
}

/** The code of a page's done-tasks section. */
export const archiveGroupIdOf = (pageType: string): string => `${ARCHIVE_GROUP_PREFIX}${pageType}`;

export const SMART_SECTION_CODE = 'smart';

/** The header text: the source's current title, else the section's own name. */
export function sectionTitleOf(section: Pick<ListSection, 'sectionName' | 'sectionReactiveSource'>): string {
  const title = section.sectionReactiveSource?.data.title;
  return typeof title === 'string' && title ? title : section.sectionName;
}
