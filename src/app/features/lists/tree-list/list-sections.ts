import { ARCHIVE_GROUP_PREFIX } from '../../../state/dnd/drop-codes';
import { fullId } from '../../../state/helpers/full-id-helpers';
import { ListData } from './list-data';

/** A section of a list page: its header code and its own rows. */
export interface ListSection {
  sectionCode: string;
  fake?: boolean;
  doneTasks?: boolean;
  ids: ListData;
}

// The done-tasks group at the end of a list is told by the start of its code.
export { ARCHIVE_GROUP_PREFIX };

export const isArchiveGroupId = (id: string | undefined): boolean => !!id?.startsWith(ARCHIVE_GROUP_PREFIX);

export function collectSectionIds(sections: readonly ListSection[]): string[] {
  return sections.flatMap((section) => section.ids.ids);
}

/** One list for the page: each section's header row (except plain fake sections) and then its rows. */
export function mergeSectionTrees(...sections: ListSection[]): ListData {
  const parts: ListData[] = [];
  for (const section of sections) {
    if (!section.fake || section.doneTasks) {
      const header = fullId(section.sectionCode, 0);
      parts.push(ListData.fromFullIdList([header], new Set([header])));
    }
    parts.push(section.ids);
  }
  const merged = ListData.concat(parts);
  if (!merged.fullIds.includes('')) return merged;
  // Empty row ids are dropped; rebuilding from the ids keeps parents following the depths.
  const fullIds = merged.fullIds.filter((full) => full);
  return ListData.fromFullIdList(fullIds, new Set(merged.getVisibleIds()));
}
