import { DBModelFactory } from '../../../model/model-factory';
import { Collection } from '../../../model/schemas/collection';
import type { DropRoot } from './drop-root';

/** Brings the deleted or archived projects among the ids back from the trash, with the tasks among them. */
export function restoreProjectsOfMovedItems(root: Pick<DropRoot, 'projects'>, ids: readonly string[]): void {
  const taskIds: string[] = [];
  const projectIds: string[] = [];
  for (const id of ids) {
    const collection = DBModelFactory.instance.tryGetCollectionById(id);
    if (collection === Collection.TASKS) taskIds.push(id);
    else if (collection === Collection.PROJECTS) projectIds.push(id);
  }
  const projects = root.projects.deletedOrArchivedProjects(projectIds);
  if (!projects.length && !taskIds.length) return;
  root.projects.restoreFromBasket(projects, taskIds);
}
