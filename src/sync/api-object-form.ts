/**
 * The object form of sync API messages: the plain key/value view that the API client hands over and
 * the convertors read. Keys are the field names, except that a repeated field is keyed `<name>List`
 * (a list) and a map field `<name>Map` (a list of [key, value] pairs). An unset nested message is
 * absent; 64-bit integers are numbers (the stamps are milliseconds, well inside the safe range).
 */
import { create, ScalarType, type DescField, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

export type ObjectForm = { [key: string]: unknown };

type Read = (value: unknown) => unknown;

interface FieldPlan {
  /** Property of the generated message. */
  property: string;
  /** Key in the object form. */
  key: string;
  field: DescField;
  toObject: Read;
  fromObject: Read;
}

const plans = new WeakMap<DescMessage, FieldPlan[]>();

const same: Read = (value) => value;

function isLong(scalar: ScalarType | undefined): boolean {
  return (
    scalar === ScalarType.INT64 ||
    scalar === ScalarType.UINT64 ||
    scalar === ScalarType.SINT64 ||
    scalar === ScalarType.FIXED64 ||
    scalar === ScalarType.SFIXED64
  );
}

function longReaders(field: DescField): { toObject: Read; fromObject: Read } {
  const isLongField =
    field.scalar !== undefined && isLong(field.scalar) && !('longAsString' in field && field.longAsString);
  if (!isLongField) return { toObject: same, fromObject: same };
  return {
    toObject: (value) => Number(value as bigint),
    fromObject: (value) => BigInt(value as number | bigint | string),
  };
}

function planFor(schema: DescMessage): FieldPlan[] {
  const cached = plans.get(schema);
  if (cached) return cached;
  const plan: FieldPlan[] = [];
  // Stored before the fields are filled so that recursive message types resolve to the same plan.
  plans.set(schema, plan);
  for (const field of schema.fields) {
    const property = field.localName;
    switch (field.fieldKind) {
      case 'list': {
        const element = elementReaders(field, field.listKind === 'message' ? field.message : undefined);
        plan.push({
          property,
          key: `${field.name}List`,
          field,
          toObject: (value) => (value as unknown[]).map(element.toObject),
          fromObject: (value) => (value as unknown[]).map(element.fromObject),
        });
        break;
      }
      case 'map': {
        const element = elementReaders(field, field.mapKind === 'message' ? field.message : undefined);
        plan.push({
          property,
          key: `${field.name}Map`,
          field,
          // The generated code keys every map by the key's text.
          toObject: (value) =>
            Object.entries(value as Record<string, unknown>).map(([entryKey, entryValue]) => [
              entryKey,
              element.toObject(entryValue),
            ]),
          fromObject: (value) => {
            const map: Record<string, unknown> = {};
            for (const [entryKey, entryValue] of value as [unknown, unknown][]) {
              map[String(entryKey)] = element.fromObject(entryValue);
            }
            return map;
          },
        });
        break;
      }
      case 'message': {
        const nested = field.message;
        plan.push({
          property,
          key: field.name,
          field,
          toObject: (value) => toObjectForm(nested, value as MessageShape<DescMessage>),
          fromObject: (value) => fromObjectForm(nested, value as ObjectForm),
        });
        break;
      }
      default:
        plan.push({ property, key: field.name, field, ...longReaders(field) });
    }
  }
  return plan;
}

function elementReaders(
  field: DescField,
  message: DescMessage | undefined,
): { toObject: Read; fromObject: Read } {
  if (message) {
    return {
      toObject: (value) => toObjectForm(message, value as MessageShape<DescMessage>),
      fromObject: (value) => fromObjectForm(message, value as ObjectForm),
    };
  }
  return longReaders(field);
}

/** Reads a member of a oneof group, which the generated code keeps as `{ case, value }` under the group's name. */
function readProperty(message: Record<string, unknown>, plan: FieldPlan): unknown {
  const group = plan.field.oneof;
  if (!group) return message[plan.property];
  const selected = message[group.localName] as { case?: string; value?: unknown } | undefined;
  return selected?.case === plan.property ? selected.value : undefined;
}

export function toObjectForm<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): ObjectForm {
  const source = message as unknown as Record<string, unknown>;
  const result: ObjectForm = {};
  for (const plan of planFor(schema)) {
    const value = readProperty(source, plan);
    // Unset nested messages and unset optional scalars are left out, so the first key of an Item's
    // object form is its first set member.
    if (value === undefined) continue;
    result[plan.key] = plan.toObject(value);
  }
  return result;
}

/** Builds a message from its object form; absent keys keep their defaults. */
export function fromObjectForm<Desc extends DescMessage>(
  schema: Desc,
  object: ObjectForm,
): MessageShape<Desc> {
  const message = create(schema) as unknown as Record<string, unknown>;
  for (const plan of planFor(schema)) {
    const value = object[plan.key];
    if (value === undefined || value === null) continue;
    const converted = plan.fromObject(value);
    const group = plan.field.oneof;
    if (group) message[group.localName] = { case: plan.property, value: converted };
    else message[plan.property] = converted;
  }
  return message as unknown as MessageShape<Desc>;
}
