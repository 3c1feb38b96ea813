/**
 * What the frame's project views read of the projects store. The names are the store's own, so the store
 * fits this shape as it is; until then tests and fixtures give a small store of their own.
 */
export interface ProjectEntryRecord {
  readonly id: string;
  readonly title: string;
  readonly emoji?: string | null;
  readonly color?: string | null;
  readonly parent?: string | null;
}

export interface ProjectTreeStore<Project extends ProjectEntryRecord = ProjectEntryRecord> {
  readonly store: { get(id: string): Project | undefined; values(): Iterable<Project> };
  /** The user's own root projects, in tree order. */
  readonly myProjects: readonly Project[];
  readonly rootProjects: readonly Project[];
  /** Projects that other users shared with this user. */
  readonly sharedOnMeProjects: readonly Project[];
  getSortedItems(items: readonly Project[]): Project[];
  /** The ids of a project's child projects, in order. */
  childrenOf(id: string): readonly string[];
}

let current: ProjectTreeStore | undefined;

/** The window's projects, as the frame sees them; the window sets it once the root store exists. */
export function setProjectTreeStore(store: ProjectTreeStore | undefined): void {
  current = store;
}

export function hasProjectTreeStore(): boolean {
  return current !== undefined;
}

export function getProjectTreeStore(): ProjectTreeStore {
  if (!current) throw new Error('ProjectTreeStore::get projects are not set');
  return current;
}
