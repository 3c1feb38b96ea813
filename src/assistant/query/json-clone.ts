/**
 * A deep copy with the result of a JSON round trip (dates become ISO texts, undefined fields and
 * functions vanish, non-finite numbers become null), without building the text.
 */
export function jsonClone(value: unknown): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object':
      break;
    default:
      return undefined;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return jsonClone(toJSON.call(value));
  if (Array.isArray(value)) {
    const copy = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = jsonClone(value[i]);
      copy[i] = item === undefined ? null : item;
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  for (const key in value as Record<string, unknown>) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const item = jsonClone((value as Record<string, unknown>)[key]);
    if (item !== undefined) copy[key] = item;
  }
  return copy;
}
