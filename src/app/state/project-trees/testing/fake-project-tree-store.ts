/*
 * Keeps a list of plain project records in one observable array and answers the project store's
 * questions from it. Lists and lookups are worked out from the array on each read, so observers
 * follow later additions and removals.
 */
import { observable, runInAction } from 'mobx';
import type { ProjectEntryRecord, ProjectTreeStore } from '../project-tree-store';

export interface FakeProject extends ProjectEntryRecord {
  shared?: boolean;
}

export interface FakeProjectTreeStore extends ProjectTreeStore<FakeProject> {
  add(project: FakeProject): void;
  remove(id: string): void;
}

/** A projects store of plain records, ordered as given; children follow their `parent`. Observable, as the store is. */
export function fakeProjectTreeStore(initial: readonly FakeProject[]): FakeProjectTreeStore {
  // Only the array is observable; the records stay plain objects, so changing a title in place
  // notifies nobody.
  const projects = observable.array<FakeProject>([...initial], { deep: false });
  const own = () => projects.filter((project) => !project.shared);
  return {
    store: {
      get: (id) => projects.find((project) => project.id === id),
      values: () => projects.slice(),
    },
    get myProjects() {
      return own().filter((project) => !project.parent);
    },
    get rootProjects() {
      // Includes shared projects without a parent, which myProjects leaves out.
      return projects.filter((project) => !project.parent);
    },
    get sharedOnMeProjects() {
      return projects.filter((project) => project.shared);
    },
    // Sorts a copy, because sort works in place and the caller's list must keep its order.
    getSortedItems: (items) => [...items].sort((a, b) => a.title.localeCompare(b.title)),
    childrenOf: (id) =>
      own()
        .filter((project) => project.parent === id)
        .map((project) => project.id),
    // Duplicates aren't checked: get would return the first record with the id, while remove drops
    // them all.
    add: (project) => runInAction(() => projects.push(project)),
    remove: (id) => runInAction(() => projects.replace(projects.filter((project) => project.id !== id))),
  };
}
