import { VirtualCollectionService } from '../query/virtual-collection-service';
import type { QueryPlan } from '../query/query-plan';

/** The collections a plan from the model may read; settings, integrations and the like never. */
export const SEARCHABLE_COLLECTIONS: ReadonlySet<string> = new Set([
  'tasks',
  'projects',
  'taskGroups',
  'tags',
  'smartFilters',
  'notes',
  'checklists',
  'habits',
  'habitDailyProgress',
  'timeStatistics',
  'events',
]);

export const isSearchableCollection = (name: unknown): boolean =>
  typeof name === 'string' && (SEARCHABLE_COLLECTIONS.has(name) || VirtualCollectionService.isVirtual(name));

export const unsearchableText = (name: unknown) => `Collection "${String(name)}" cannot be searched`;

/** Every collection a plan names: its own, and those of joins and unions at any depth. */
export function collectionsOfPlan(plan: QueryPlan): unknown[] {
  const names: unknown[] = [plan.collection];
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    for (const [key, value] of Object.entries(node)) {
      if ((key === '$lookup' || key === '$graphLookup') && value && typeof value === 'object')
        names.push((value as { from?: unknown }).from);
      if (key === '$unionWith')
        names.push(typeof value === 'string' ? value : (value as { coll?: unknown } | null)?.coll);
      walk(value);
    }
  };
  walk(plan.pipeline);
  return names;
}

/** Fails with the model's text on the first collection off the list; nothing has been read then. */
export function assertSearchablePlan(plan: QueryPlan): void {
  const names = collectionsOfPlan(plan);
  const at = names.findIndex((name) => !isSearchableCollection(name));
  if (at >= 0) throw new Error(unsearchableText(names[at]));
}
