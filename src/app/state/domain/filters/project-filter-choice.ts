import { ALL_PROJECTS_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';

const isPseudo = (id: string) => id === ALL_PROJECTS_ID || id === UNPLACED_PLACE_ID;

/**
 * The project group's selection after choosing one row. `liveProjectIds` are the projects that are neither
 * archived nor deleted: "all projects" stands for exactly those, so it comes and goes with them.
 */
export function chooseProjectFilter(
  selected: readonly string[],
  chosenId: string,
  liveProjectIds: readonly string[],
): string[] {
  if (chosenId === ALL_PROJECTS_ID) {
    if (selected.includes(ALL_PROJECTS_ID)) return selected.includes(UNPLACED_PLACE_ID) ? [UNPLACED_PLACE_ID] : [];
    return [...liveProjectIds, ALL_PROJECTS_ID];
  }
  const result = selected.includes(chosenId) ? selected.filter((id) => id !== chosenId) : [...selected, chosenId];
  const realCount = result.filter((id) => !isPseudo(id)).length;
  if (result.includes(ALL_PROJECTS_ID)) return realCount > 0 ? result.filter((id) => id !== ALL_PROJECTS_ID) : result;
  if (realCount === liveProjectIds.length && realCount > 0)
    return [...result.filter((id) => id !== UNPLACED_PLACE_ID), ALL_PROJECTS_ID];
  return result;
}

/** The project group's count: real projects, plus one for "unplaced" and one more for "all projects". */
export function projectFilterCount(selected: readonly string[]): number {
  const real = selected.filter((id) => !isPseudo(id)).length;
  const unplaced = selected.includes(UNPLACED_PLACE_ID) ? 1 : 0;
  const all = selected.includes(ALL_PROJECTS_ID) ? 1 : 0;
  return real + unplaced + (unplaced ? all : 0);
}
