import { DBModelFactory } from '../../model/model-factory';
import { Collection } from '../../model/schemas/collection';

interface SectionLike {
  id: string;
  parent?: unknown;
  parentOrder?: unknown;
}

/**
 * The id of the project's section with the smallest `parentOrder`. It scans the whole store: importers
 * that place many tasks keep their own map instead of calling it per task.
 */
export function firstSectionOfProject(
  store: Iterable<SectionLike>,
  projectId: string,
  factory: DBModelFactory = DBModelFactory.instance,
): string | undefined {
  let best: SectionLike | undefined;
  for (const record of store) {
    if (record.parent !== projectId) continue;
    if (factory.tryGetCollectionById(record.id) !== Collection.TASK_GROUPS) continue;
    if (!best || Number(record.parentOrder) < Number(best.parentOrder)) best = record;
  }
  return best?.id;
}
