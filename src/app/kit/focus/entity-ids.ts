import { getEntityIdFromFullId } from '../../../model/full-id-helpers';

/** Rows carry full row ids (the entity id, "_" and the row's depth); the base id is the entity's. */
export function baseEntityId(id: string): string {
  return getEntityIdFromFullId(id) ?? id;
}

/** An element id matches a base id of the same entity, whatever the row's depth. */
export function idMatchesBase(elementId: string, baseId: string): boolean {
  return elementId !== '' && baseEntityId(elementId) === baseEntityId(baseId);
}

/** The first element under root whose id belongs to the entity; the cheap attribute selectors do the search. */
export function findElementOfEntity(
  root: ParentNode,
  id: string,
  accept: (element: Element) => boolean,
): Element | undefined {
  const base = baseEntityId(id);
  const quoted = base.replace(/["\\]/g, '\\$&');
  for (const element of root.querySelectorAll(`[id="${quoted}"], [id^="${quoted}_"]`)) {
    if (idMatchesBase(element.id, base) && accept(element)) return element;
  }
  return undefined;
}
