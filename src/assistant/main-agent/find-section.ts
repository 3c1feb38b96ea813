/** The name matcher of sections, tags and projects: case and runs of blanks do not count. */
export function sameName(a: string, b: string): boolean {
  const normal = (text: string) => text.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
  return normal(a) === normal(b);
}

/** A section as the lookup reads it from the section store. */
export interface SectionNode {
  id: string;
  data: { title?: unknown; parent?: unknown; fake?: unknown; _removed?: unknown };
}

export interface SectionRoot {
  taskGroups?: { store: { values(): Iterable<SectionNode> } };
}

/** The section of this name, within one project when given; none or several fail with what to send. */
export function findSectionByName(rootStore: SectionRoot, name: string, projectId?: string): SectionNode {
  const candidates = [...(rootStore.taskGroups?.store.values() ?? [])].filter(
    (section) =>
      section.data.fake !== true &&
      !section.data._removed &&
      (projectId === undefined || section.data.parent === projectId),
  );
  const matches = candidates.filter(
    (section) => typeof section.data.title === 'string' && sameName(section.data.title, name),
  );
  if (matches.length === 0)
    throw new Error(`Section "${name}" not found${projectId !== undefined ? ' in the project' : ''}`);
  if (matches.length > 1) throw new Error(`Section "${name}" exists in several projects: pass "projectName"`);
  return matches[0]!;
}
