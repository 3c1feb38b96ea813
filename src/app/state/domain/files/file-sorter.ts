export interface SortableFile {
  data: { modificatedDate?: unknown; name?: unknown };
}

export type FileComparator = (left: SortableFile, right: SortableFile) => number;

const dateOf = (file: SortableFile) =>
  typeof file.data.modificatedDate === 'number' ? file.data.modificatedDate : undefined;

/** Oldest change first; files without a date go last, and two of them count as equal. */
export const byModifyDate: FileComparator = (left, right) => {
  const a = dateOf(left);
  const b = dateOf(right);
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  return a - b;
};

export const byFileName: FileComparator = (left, right) =>
  String(left.data.name ?? '').localeCompare(String(right.data.name ?? ''), undefined, { numeric: true });

/** The first comparator that tells the two files apart decides. */
export function sorter(comparators: readonly FileComparator[] = [byModifyDate, byFileName]): FileComparator {
  return (left, right) => {
    for (const compare of comparators) {
      const result = compare(left, right);
      if (typeof result === 'number' && !Number.isNaN(result) && result !== 0) return result;
    }
    return 0;
  };
}

export const FileSorter = { byModifyDate, byFileName, sorter, default: sorter() };
