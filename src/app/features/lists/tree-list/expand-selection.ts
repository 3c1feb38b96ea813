import { idOf } from '../../../state/helpers/full-id-helpers';

/** `expand` may widen past the container; `contained` keeps the widening inside it. */
export type SelectionStrategy = 'expand' | 'contained';

export interface SelectionContainer {
  key: string;
  /** Row ids of the container, in display order. */
  ids: readonly string[];
  strategy: SelectionStrategy;
}

/** One place of the page that takes part in widening: its containers from the innermost outwards. */
export interface SelectionEntry {
  containers: readonly SelectionContainer[];
}

const entityOf = (rowId: string) => idOf(rowId) ?? rowId;

/**
 * Which rows count as selected. A row elsewhere on the page (in no innermost container, such as the open
 * editor's row) stands for its entity, but only where that entity is shown once in the containers.
 */
function selectionTest(entries: readonly SelectionEntry[], selected: readonly string[]) {
  const chosen = new Set(selected);
  const innermostRows = new Set<string>();
  const occurrences = new Map<string, number>();
  for (const entry of entries) {
    for (const id of entry.containers[0]!.ids) {
      if (innermostRows.has(id)) continue;
      innermostRows.add(id);
      occurrences.set(entityOf(id), (occurrences.get(entityOf(id)) ?? 0) + 1);
    }
  }
  const standIns = new Set(selected.filter((id) => !innermostRows.has(id)).map(entityOf));
  return (id: string) =>
    chosen.has(id) || (standIns.has(entityOf(id)) && occurrences.get(entityOf(id)) === 1);
}

/** Rows in the order the containers show them, each once; rows the containers do not show come last. */
function normalise(entries: readonly SelectionEntry[], ids: readonly string[]): string[] {
  const wanted = new Set(ids);
  const ordered: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    for (const container of [...entry.containers].reverse()) {
      for (const id of container.ids) {
        if (!wanted.has(id) || seen.has(id)) continue;
        seen.add(id);
        ordered.push(id);
      }
    }
  }
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    ordered.push(id);
  }
  return ordered;
}

const containerAt = (entry: SelectionEntry, level: number) =>
  entry.containers[Math.min(level, entry.containers.length - 1)]!;

/**
 * The selection after one more "select all": the innermost container around the selection first, then
 * each wider container in turn, never past a `contained` one. Null when there is nothing to select.
 */
export function expandSelection(
  allEntries: readonly SelectionEntry[],
  selected: readonly string[],
  currentEntry?: SelectionEntry,
): string[] | null {
  const entries = allEntries.filter((entry) => entry.containers.length > 0);
  const current = currentEntry && currentEntry.containers.length ? currentEntry : undefined;
  const done = (ids: readonly string[]) => normalise(entries, ids);
  const selectInnermost = (entry: SelectionEntry | undefined) => {
    const ids = entry?.containers[0]!.ids;
    return ids?.length ? done(ids) : null;
  };

  if (!selected.length) {
    return (
      selectInnermost(current) ?? selectInnermost(entries.find((entry) => entry.containers[0]!.ids.length))
    );
  }
  const isSelected = selectionTest(entries, selected);
  let kept = entries.filter((entry) => entry.containers[0]!.ids.some(isSelected));
  if (!kept.length) return selectInnermost(current);

  const levels = Math.max(...kept.map((entry) => entry.containers.length));
  for (let level = 0; level < levels; level++) {
    const byKey = new Map<string, SelectionContainer>();
    for (const entry of kept) {
      const container = containerAt(entry, level);
      if (!byKey.has(container.key)) byKey.set(container.key, container);
    }
    const containers = [...byKey.values()];
    const full = containers.filter((container) => container.ids.every(isSelected));
    const coveredByFull = new Set(full.flatMap((container) => container.ids));
    let widening = containers.filter(
      (container) =>
        !full.includes(container) && container.ids.some((id) => isSelected(id) && !coveredByFull.has(id)),
    );
    if (widening.length) {
      const currentInnermost = current?.containers[0];
      const selectedEntities = new Set(selected.map(entityOf));
      if (
        level === 0 &&
        widening.length > 1 &&
        selectedEntities.size === 1 &&
        currentInnermost &&
        widening.some((container) => container.key === currentInnermost.key)
      ) {
        widening = widening.filter((container) => container.key === currentInnermost.key);
      }
      return done([...selected, ...widening.flatMap((container) => container.ids)]);
    }
    kept = kept.filter((entry) => containerAt(entry, level).strategy !== 'contained');
    if (!kept.length) break;
  }
  return done(selected);
}
