import { normalizeSearchText } from './normalize-search-text';

interface Entity {
  id: string;
  title: string;
}

interface Lookup {
  exact: Map<string, string>;
  byKey: Map<string, string>;
}

function indexOf(entities: readonly Entity[]): Lookup {
  const lookup: Lookup = { exact: new Map(), byKey: new Map() };
  // The first entity with a title, or with a form of it, wins.
  for (const { id, title } of entities) {
    if (!lookup.exact.has(title)) lookup.exact.set(title, id);
    const key = normalizeSearchText(title);
    if (!lookup.byKey.has(key)) lookup.byKey.set(key, id);
  }
  return lookup;
}

function find(lookup: Lookup, title: string): string | undefined {
  return lookup.exact.get(title) ?? lookup.byKey.get(normalizeSearchText(title));
}

/** Finds the id of a project or tag from its title as typed. */
export class TitleIdIndex {
  private readonly projects: Lookup;
  private readonly tags: Lookup;

  constructor(projects: readonly Entity[], tags: readonly Entity[]) {
    this.projects = indexOf(projects);
    this.tags = indexOf(tags);
  }

  projectId(title: string): string | undefined {
    return find(this.projects, title);
  }

  tagId(title: string): string | undefined {
    return find(this.tags, title);
  }
}
