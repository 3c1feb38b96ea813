import type { SettingsRowItem } from '../../state/settings/settings-registry';

export interface SettingsRowRun {
  readonly key: string;
  readonly columns: number;
  readonly items: readonly SettingsRowItem[];
}

/** Consecutive rows with the same number of columns, each run keeping only the rows offered. */
export function rowRuns(
  items: readonly SettingsRowItem[],
  isAvailable: (item: SettingsRowItem) => boolean,
): SettingsRowRun[] {
  const runs: { key: string; columns: number; items: SettingsRowItem[] }[] = [];
  for (const item of items) {
    const columns = item.columns ?? 1;
    const last = runs.at(-1);
    if (last && last.columns === columns) last.items.push(item);
    else runs.push({ key: item.id, columns, items: [item] });
  }
  return runs
    .map((run) => ({ ...run, items: run.items.filter(isAvailable) }))
    .filter((run) => run.items.length > 0);
}

/** A row's id and its descendants' ids. */
export function rowIds(item: SettingsRowItem): string[] {
  return [item.id, ...(item.children ?? []).flatMap(rowIds)];
}
