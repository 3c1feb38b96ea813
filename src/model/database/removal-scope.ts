import type { DBModelFactory } from '../model-factory';
import type { Collection } from '../schemas/collection';
import { findRelativeCollections } from './table-relations';

interface TriggerWithCollections {
  affectedCollections?: readonly string[];
}

/**
 * Every collection a cascading removal from `collection` may write: the relations followed all the way
 * down and the collections of the delete triggers met on the way, whose writes may cascade again.
 */
export function removalScope(modelFactory: DBModelFactory, collection: string): Set<string> {
  const tables = new Set<string>([collection]);
  const expanded = new Set<string>();
  const pending = [collection];
  while (pending.length) {
    const next = pending.pop()!;
    if (expanded.has(next)) continue;
    expanded.add(next);
    const schema = modelFactory.getModelClass(next as Collection)?.schema;
    const triggered = (schema?.injectedTriggers ?? []).flatMap(
      (trigger) => (trigger as TriggerWithCollections).affectedCollections ?? [],
    );
    for (const reached of [...findRelativeCollections(next, true), ...triggered]) {
      tables.add(reached);
      pending.push(reached);
    }
  }
  return tables;
}
