/**
 * The data form of IPC values, the same on both sides (the page's copy lives in the preload script): plain
 * JSON, with byte arrays, dates, errors, `undefined` and non-finite numbers tagged so they survive the trip.
 */
const TAG = '$zq';

type Encoded = unknown;

export function encodeIpcValue(value: unknown): Encoded {
  if (value === undefined) return { [TAG]: 'undefined' };
  if (typeof value === 'number' && !Number.isFinite(value)) return { [TAG]: 'number', value: String(value) };
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return { [TAG]: 'date', iso: value.toISOString() };
  if (value instanceof Error) return { [TAG]: 'error', name: value.name, message: value.message };
  if (value instanceof ArrayBuffer) return { [TAG]: 'bytes', base64: Buffer.from(value).toString('base64') };
  if (ArrayBuffer.isView(value)) {
    return {
      [TAG]: 'bytes',
      base64: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64'),
    };
  }
  if (Array.isArray(value)) return value.map(encodeIpcValue);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = encodeIpcValue(item);
  return TAG in out ? { [TAG]: 'object', value: out } : out;
}

export function decodeIpcValue(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeIpcValue);
  const record = value as Record<string, unknown>;
  switch (record[TAG]) {
    case 'undefined':
      return undefined;
    case 'number':
      return Number(record.value);
    case 'date':
      return new Date(String(record.iso));
    case 'error': {
      const error = new Error(String(record.message));
      error.name = String(record.name);
      return error;
    }
    case 'bytes':
      return new Uint8Array(Buffer.from(String(record.base64), 'base64'));
    case 'object':
      return decodeObject(record.value as Record<string, unknown>);
    default:
      return decodeObject(record);
  }
}

export const IPC_PROTO_KEY_REFUSED = 'IPC values may not use the key __proto__';

function decodeObject(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record)) {
    // Assigned to a plain object it would replace the object's prototype with what the page sent.
    if (key === '__proto__') throw new Error(IPC_PROTO_KEY_REFUSED);
    out[key] = decodeIpcValue(item);
  }
  return out;
}
