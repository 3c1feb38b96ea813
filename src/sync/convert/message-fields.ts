/**
 * What a convertor needs to know of a message's fields to write a record into its object form:
 * each field's key there and how a record value becomes a valid wire value.
 */
import { ScalarType, type DescField, type DescMessage } from '@bufbuild/protobuf';

export type Coerce = (value: unknown) => unknown;

export interface MessageField {
  name: string;
  /** Key in the object form: the name, `<name>List` for repeated fields, `<name>Map` for maps. */
  key: string;
  kind: DescField['fieldKind'];
  /** Turns a record value into the field's object-form value; undefined leaves the field out. */
  coerce: Coerce;
}

export interface MessageFields {
  schema: DescMessage;
  /** Single fields by name (what a setter `set<Name>` writes). */
  single: Map<string, MessageField>;
  /** Repeated and map fields by their plain name (what a setter `set<Name>List` writes). */
  repeated: Map<string, MessageField>;
}

const cache = new WeakMap<DescMessage, MessageFields>();

const toText: Coerce = (value) => (typeof value === 'string' ? value : String(value));
const toBool: Coerce = (value) => Boolean(value);
const toInteger: Coerce = (value) => {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
};
const toFloat: Coerce = (value) => {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
};
const asIs: Coerce = (value) => value;

function scalarCoerce(scalar: ScalarType): Coerce {
  switch (scalar) {
    case ScalarType.STRING:
      return toText;
    case ScalarType.BOOL:
      return toBool;
    case ScalarType.FLOAT:
    case ScalarType.DOUBLE:
      return toFloat;
    case ScalarType.BYTES:
      return asIs;
    default:
      return toInteger;
  }
}

function listCoerce(element: Coerce): Coerce {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const list: unknown[] = [];
    for (const item of value) {
      if (item === undefined || item === null) continue;
      const converted = element(item);
      if (converted !== undefined) list.push(converted);
    }
    return list;
  };
}

function fieldCoerce(field: DescField): Coerce {
  switch (field.fieldKind) {
    case 'scalar':
      return scalarCoerce(field.scalar);
    case 'enum':
      return toInteger;
    case 'message':
      return (value) => (typeof value === 'object' ? value : undefined);
    case 'list':
      return listCoerce(
        field.listKind === 'scalar'
          ? scalarCoerce(field.scalar)
          : field.listKind === 'enum'
            ? toInteger
            : asIs,
      );
    case 'map': {
      const element = field.mapKind === 'scalar' ? scalarCoerce(field.scalar) : asIs;
      // Record maps are plain objects; the object form holds [key, value] pairs.
      return (value) => {
        if (typeof value !== 'object') return undefined;
        const pairs: [string, unknown][] = [];
        for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
          if (item === undefined || item === null) continue;
          const converted = element(item);
          if (converted !== undefined) pairs.push([key, converted]);
        }
        return pairs;
      };
    }
  }
}

export function messageFields(schema: DescMessage): MessageFields {
  const cached = cache.get(schema);
  if (cached) return cached;
  const result: MessageFields = { schema, single: new Map(), repeated: new Map() };
  for (const field of schema.fields) {
    const isRepeated = field.fieldKind === 'list' || field.fieldKind === 'map';
    const key =
      field.fieldKind === 'list'
        ? `${field.name}List`
        : field.fieldKind === 'map'
          ? `${field.name}Map`
          : field.name;
    const entry: MessageField = { name: field.name, key, kind: field.fieldKind, coerce: fieldCoerce(field) };
    (isRepeated ? result.repeated : result.single).set(field.name, entry);
  }
  cache.set(schema, result);
  return result;
}

/** The nested `Modificated` message of an entity message, when it has one. */
export function stampsSchema(schema: DescMessage): DescMessage | undefined {
  const field = schema.fields.find((candidate) => candidate.name === 'modificated');
  return field?.fieldKind === 'message' ? field.message : undefined;
}
