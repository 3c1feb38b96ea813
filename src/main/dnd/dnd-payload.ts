import { getCollectionByFullId, isInputId, isSchedulerId } from '../../model/entity-id-checks';

/** The drag's own token, which is no record id. */
const DRAG_ID_KEY = 'dragId';
const DRAG_ID = /^[\w-]{1,100}$/;

/** A record id (or a row id of one), or one of the pseudo ids that name places in the interface. */
export function isRelayableId(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 200) return false;
  return isInputId(value) || isSchedulerId(value) || getCollectionByFullId(value) !== undefined;
}

function isIdKey(key: string): boolean {
  return key === 'id' || key.endsWith('Id');
}

function isIdListKey(key: string): boolean {
  return key === 'ids' || key.endsWith('Ids');
}

function cleanValue(key: string | undefined, value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = key !== undefined && isIdListKey(key) ? value.filter(isRelayableId) : value;
    return items.map((item) => cleanValue(undefined, item));
  }
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    if (field === DRAG_ID_KEY) {
      if (typeof item === 'string' && DRAG_ID.test(item)) out[field] = item;
      continue;
    }
    if (isIdKey(field) && typeof item === 'string' && !isRelayableId(item)) continue;
    out[field] = cleanValue(field, item);
  }
  return out;
}

/**
 * What a window's drag event may carry to the other windows: a JSON copy in which every id field and id
 * list holds record ids only. A list payload (the checklist items taken out of an editor) is a list of ids.
 */
export function relayablePayload(payload: unknown): unknown {
  if (payload === undefined) return undefined;
  const copy: unknown = JSON.parse(JSON.stringify(payload));
  if (Array.isArray(copy)) return copy.filter(isRelayableId);
  return cleanValue(undefined, copy);
}
