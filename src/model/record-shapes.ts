/**
 * Records built as copies of per-class templates. Filled key by key with computed names, an object of
 * more than a dozen or so fields turns into a hash table in V8, and one filled by transitions grows its
 * property store step by step; a copy of an object that already has every key comes out in the fast,
 * compact form in one allocation, with one shape for every record of the same fields. The templates
 * give exactly the keys, order, values and stamps that building the record field by field gives.
 */
import type { RecordData, Stamps } from './record-data';
import { checkFieldName, checkFieldNames } from './reserved-field-names';

/** What building by shape needs of a record class. */
export interface ShapedRecordClass {
  readonly prototype: object;
  readonly derivedFields: readonly string[];
}

/** What building by shape needs of a record: its parse of object values and its id. */
export interface ShapedRecord extends RecordData {
  parseValue(value: unknown): unknown;
  initId(): void;
}

const MODIFICATED = 'modificated';
const MODIFICATED_DATE = 'modificatedDate';

/** Where a field's value comes from: the data, the defaults, or the constant 0 of `_removed`. */
const FROM_DATA = 0;
const FROM_DEFAULTS = 1;
const REMOVED_ZERO = 2;

/** The record's keys for one set of present fields, reached by their indices in the plan's order. */
interface RecordShape {
  readonly next: (RecordShape | undefined)[];
  /** The plan's indices of the present fields, in order. */
  readonly present: readonly number[];
  template?: Record<string, unknown>;
  copy?: Copier;
}

/** Received stamps, reached by their keys in order (stamps that are 0 left out). */
interface IncomingShape {
  readonly next: Map<string, IncomingShape>;
  readonly keys: readonly string[];
  readonly plans: Map<RecordShape, StampPlan>;
}

interface StampPlan {
  readonly template: Stamps;
  readonly copy: Copier;
  /** Present fields without a received stamp: they get the write stamp. */
  readonly unstamped: readonly string[];
}

/** How one list of data keys and default keys builds a record. */
interface ConstructionPlan {
  /** False where a name could meet an inherited member, whose comparison the plain way makes. */
  readonly usable: boolean;
  readonly dataKeys: readonly string[];
  readonly defaultKeys: readonly string[];
  readonly names: readonly string[];
  readonly sources: readonly number[];
  /** For a field from the data, its index among the data's keys. */
  readonly dataIndex: readonly number[];
  readonly root: RecordShape;
}

interface ClassShapes {
  plans: ConstructionPlan[];
  last: ConstructionPlan | undefined;
  /** The plan before the last: records of one kind often alternate between two (with and without a field). */
  previous: ConstructionPlan | undefined;
  readonly incoming: IncomingShape;
  /** The last received stamps' keys when none was 0: records of one kind mostly repeat them. */
  lastIncomingKeys: readonly string[];
  lastIncoming: IncomingShape | undefined;
  /** Shapes made so far; past the cap records are built field by field. */
  nodes: number;
}

/**
 * Stamps as a reader received them: keys and values in order, none of them 0. Handed to a record as
 * its data's `modificated`, they are copied into the record's own stamps with no object between;
 * built the plain way, the record gets them as an object first (`receivedStampsObject`).
 */
export class ReceivedStamps {
  constructor(
    readonly keys: readonly string[],
    readonly values: readonly number[],
  ) {}
}

export function receivedStampsObject(stamps: ReceivedStamps): Stamps {
  return Object.fromEntries(stamps.keys.map((key, at) => [key, stamps.values[at]])) as Stamps;
}

const MAX_PLANS = 32;
const MAX_NODES = 4096;

const shapesByClass = new WeakMap<object, ClassShapes>();
let enabled = true;
/** The value scratch is not re-entrant: a record built while another is filled takes the plain way. */
let busy = false;
const scratch: unknown[] = [];
/** The data's values in the order of its keys, for the record being filled. */
const dataScratch: unknown[] = [];
const NO_KEYS: readonly never[] = [];

/** For tests comparing both ways of building: off, every record is built field by field. */
export function setShapedRecords(on: boolean): void {
  enabled = on;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at]) return false;
  return true;
}

function newIncoming(keys: readonly string[]): IncomingShape {
  return { next: new Map(), keys, plans: new Map() };
}

function shapesOf(recordClass: object): ClassShapes {
  let shapes = shapesByClass.get(recordClass);
  if (!shapes) {
    shapes = {
      plans: [],
      last: undefined,
      previous: undefined,
      incoming: newIncoming([]),
      lastIncomingKeys: [],
      lastIncoming: undefined,
      nodes: 0,
    };
    shapesByClass.set(recordClass, shapes);
  }
  return shapes;
}

/**
 * The fields in the order building them one by one applies them: `_removed`, the defaults, then the
 * data's other fields; a default the data gives takes the data's value in the default's place.
 */
function buildPlan(
  prototype: object,
  derived: readonly string[],
  dataKeys: readonly string[],
  defaultKeys: readonly string[],
): ConstructionPlan {
  checkFieldNames(dataKeys);
  const names: string[] = [];
  const sources: number[] = [];
  const add = (name: string, source: number): boolean => {
    if (name === MODIFICATED || name === MODIFICATED_DATE || derived.includes(name)) return true;
    if (name in prototype) return false;
    // Applied again, a field keeps its place and the data's value it already has.
    if (names.includes(name)) return true;
    names.push(name);
    sources.push(source);
    return true;
  };
  const given = (key: string) => (dataKeys.includes(key) ? FROM_DATA : FROM_DEFAULTS);
  // A default `_removed` would replace the constant 0 in place, which the plan does not model.
  const usable =
    !defaultKeys.includes('_removed') &&
    add('_removed', dataKeys.includes('_removed') ? FROM_DATA : REMOVED_ZERO) &&
    defaultKeys.every((key) => add(key, given(key))) &&
    dataKeys.every((key) => add(key, FROM_DATA));
  const dataIndex = names.map((name) => dataKeys.indexOf(name));
  return { usable, dataKeys, defaultKeys, names, sources, dataIndex, root: { next: [], present: [] } };
}

function useAsLast(shapes: ClassShapes, plan: ConstructionPlan): ConstructionPlan {
  if (shapes.last !== plan) {
    shapes.previous = shapes.last;
    shapes.last = plan;
  }
  return plan;
}

function planFor(
  shapes: ClassShapes,
  recordClass: ShapedRecordClass,
  dataKeys: readonly string[],
  defaultKeys: readonly string[],
): ConstructionPlan | undefined {
  const last = shapes.last;
  if (last && sameKeys(last.dataKeys, dataKeys) && sameKeys(last.defaultKeys, defaultKeys)) return last;
  for (const plan of shapes.plans)
    if (sameKeys(plan.dataKeys, dataKeys) && sameKeys(plan.defaultKeys, defaultKeys))
      return useAsLast(shapes, plan);
  if (shapes.plans.length >= MAX_PLANS) {
    checkFieldNames(dataKeys);
    return undefined;
  }
  const plan = buildPlan(recordClass.prototype, recordClass.derivedFields, dataKeys, defaultKeys);
  shapes.plans.push(plan);
  return useAsLast(shapes, plan);
}

/** The shape of the received stamps that are not 0, checking each new key's name. */
function incomingShape(
  shapes: ClassShapes,
  keys: readonly string[],
  stampValues: readonly unknown[],
  noZero: boolean,
): IncomingShape | undefined {
  if (noZero && shapes.lastIncoming && sameKeys(keys, shapes.lastIncomingKeys)) return shapes.lastIncoming;
  let shape = shapes.incoming;
  for (let at = 0; at < keys.length; at++) {
    const key = keys[at];
    if (!stampValues[at]) {
      checkFieldName(key);
      continue;
    }
    let next = shape.next.get(key);
    if (next === undefined) {
      checkFieldName(key);
      if (shapes.nodes >= MAX_NODES) return undefined;
      shapes.nodes++;
      next = newIncoming([...shape.keys, key]);
      shape.next.set(key, next);
    }
    shape = next;
  }
  if (noZero) {
    shapes.lastIncomingKeys = keys;
    shapes.lastIncoming = shape;
  }
  return shape;
}

type Copier = <T extends object>(template: T) => T;

/**
 * V8 copies an object by spread quickly at a site that has met at most four shapes; past that the site
 * takes a generic copy several times slower. Every template gets one of these sites, in turn, so that
 * each site meets few shapes.
 */
const copiers: readonly Copier[] = [
  (template) => ({ ...template }),
  (template) => ({ ...template }),
  (template) => ({ ...template }),
  (template) => ({ ...template }),
  (template) => ({ ...template }),
  (template) => ({ ...template }),
  (template) => ({ ...template }),
  (template) => ({ ...template }),
];
let copiersGiven = 0;

function nextCopier(): Copier {
  return copiers[copiersGiven++ % copiers.length];
}

function templateOf(keys: readonly string[]): Record<string, unknown> {
  // Undefined, not numbers: fields that start as small numbers change representation when a stamp
  // past the small-number range arrives, and each double field would then hold its own box.
  return Object.fromEntries(keys.map((key) => [key, undefined]));
}

function recordTemplate(plan: ConstructionPlan, shape: RecordShape): Record<string, unknown> {
  const names = shape.present.map((at) => plan.names[at]);
  const keys = [MODIFICATED, ...names, MODIFICATED_DATE];
  // An id the data does not give is created last, after the rest of the record.
  if (!names.includes('id')) keys.push('id');
  return templateOf(keys);
}

function stampPlan(plan: ConstructionPlan, shape: RecordShape, incoming: IncomingShape): StampPlan {
  const received = new Set(incoming.keys);
  const unstamped = shape.present
    .map((at) => plan.names[at])
    .filter((name) => name !== 'id' && !received.has(name));
  return { template: templateOf([...incoming.keys, ...unstamped]) as Stamps, copy: nextCopier(), unstamped };
}

/**
 * The record `new recordClass(data)` builds field by field, as a copy of its shape's template; undefined
 * where the plain way must run (a name of an inherited member, stamps that are no object, past the
 * caps, or a record built while another is being filled).
 */
export function shapedRecord<Shaped extends ShapedRecord>(
  recordClass: ShapedRecordClass,
  parser: Shaped,
  data: RecordData,
  defaults: RecordData,
): Shaped | undefined {
  if (!enabled || busy) return undefined;
  const incoming = data.modificated;
  if (incoming !== undefined && incoming !== null && typeof incoming !== 'object') return undefined;
  const shapes = shapesOf(recordClass);
  const received = incoming instanceof ReceivedStamps ? incoming : undefined;
  const incomingKeys = received ? received.keys : incoming ? Object.keys(incoming) : NO_KEYS;
  const stampValues = received ? received.values : incoming ? Object.values(incoming) : NO_KEYS;
  let noZero = true;
  for (let at = 0; at < stampValues.length; at++) if (!stampValues[at]) noZero = false;
  // The stamps' names are checked first, as the plain way checks them.
  const stamped = incoming ? incomingShape(shapes, incomingKeys, stampValues, noZero) : shapes.incoming;
  if (!stamped) return undefined;
  busy = true;
  let plan: ConstructionPlan | undefined;
  try {
    // Inside the guard: a refused field name throws here, and the next record must not find it busy.
    plan =
      lastPlanFits(shapes.last, data, defaults) ??
      previousPlanFits(shapes, data, defaults) ??
      otherPlan(shapes, recordClass, data, defaults);
    if (!plan?.usable) return undefined;
    return fill(
      shapes,
      plan,
      stamped,
      parser,
      dataScratch,
      defaults,
      data.modificatedDate,
      incomingKeys,
      stampValues,
    );
  } finally {
    if (plan) {
      scratch.fill(undefined, 0, plan.names.length);
      dataScratch.fill(undefined, 0, plan.dataKeys.length);
    } else dataScratch.fill(undefined);
    busy = false;
  }
}

/**
 * The last plan when the data and defaults have its keys, with the data's values read into the
 * scratch list. A walk with `for…in` reads a plain object's keys and values in the order `Object.keys`
 * gives without building lists of them; an object with another prototype takes the other way.
 */
function lastPlanFits(
  plan: ConstructionPlan | undefined,
  data: RecordData,
  defaults: RecordData,
): ConstructionPlan | undefined {
  if (!plan || Object.getPrototypeOf(data) !== Object.prototype) return undefined;
  if (Object.getPrototypeOf(defaults) !== Object.prototype) return undefined;
  const keys = plan.dataKeys;
  let count = 0;
  for (const key in data) {
    if (keys[count] !== key) return undefined;
    dataScratch[count++] = data[key];
  }
  if (count !== keys.length) return undefined;
  const defaultKeys = plan.defaultKeys;
  count = 0;
  for (const key in defaults) if (defaultKeys[count++] !== key) return undefined;
  return count === defaultKeys.length ? plan : undefined;
}

function previousPlanFits(
  shapes: ClassShapes,
  data: RecordData,
  defaults: RecordData,
): ConstructionPlan | undefined {
  const plan = lastPlanFits(shapes.previous, data, defaults);
  return plan && useAsLast(shapes, plan);
}

function otherPlan(
  shapes: ClassShapes,
  recordClass: ShapedRecordClass,
  data: RecordData,
  defaults: RecordData,
): ConstructionPlan | undefined {
  const dataKeys = Object.keys(data);
  const plan = planFor(shapes, recordClass, dataKeys, Object.keys(defaults));
  if (!plan?.usable) return plan;
  const values = Object.values(data);
  if (values.length !== dataKeys.length) return undefined;
  for (let at = 0; at < values.length; at++) dataScratch[at] = values[at];
  return plan;
}

function fill<Shaped extends ShapedRecord>(
  shapes: ClassShapes,
  plan: ConstructionPlan,
  stamped: IncomingShape,
  parser: Shaped,
  dataValues: readonly unknown[],
  defaults: RecordData,
  modificatedDate: number | null | undefined,
  incomingKeys: readonly string[],
  stampValues: readonly unknown[],
): Shaped | undefined {
  const names = plan.names;
  const sources = plan.sources;
  const dataIndex = plan.dataIndex;
  let shape: RecordShape | undefined = plan.root;
  for (let at = 0; at < names.length; at++) {
    const source = sources[at];
    const raw =
      source === FROM_DATA ? dataValues[dataIndex[at]] : source === FROM_DEFAULTS ? defaults[names[at]] : 0;
    const value = typeof raw === 'object' && raw !== null ? parser.parseValue(raw) : raw;
    scratch[at] = value;
    if (value === undefined || shape === undefined) continue;
    let next: RecordShape | undefined = shape.next[at];
    if (next === undefined && shapes.nodes < MAX_NODES) {
      shapes.nodes++;
      next = { next: [], present: [...shape.present, at] };
      shape.next[at] = next;
    }
    shape = next;
  }
  if (shape === undefined) return undefined;
  let stamps = stamped.plans.get(shape);
  if (stamps === undefined) {
    if (shapes.nodes >= MAX_NODES) return undefined;
    shapes.nodes++;
    stamps = stampPlan(plan, shape, stamped);
    stamped.plans.set(shape, stamps);
  }
  const stamp = modificatedDate ?? Date.now();
  const ownStamps = stamps.copy(stamps.template);
  for (let at = 0; at < incomingKeys.length; at++) {
    const value = stampValues[at];
    if (value) ownStamps[incomingKeys[at]] = value as number;
  }
  const unstamped = stamps.unstamped;
  for (let at = 0; at < unstamped.length; at++) ownStamps[unstamped[at]] = stamp;

  if (shape.template === undefined) {
    shape.template = recordTemplate(plan, shape);
    shape.copy = nextCopier();
  }
  const record: Shaped = Object.setPrototypeOf(shape.copy!(shape.template), Object.getPrototypeOf(parser));
  const fields: ShapedRecord = record;
  fields.modificated = ownStamps;
  const present = shape.present;
  for (let at = 0; at < present.length; at++) {
    const index = present[at];
    fields[names[index]] = scratch[index];
  }
  fields.modificatedDate = stamp;
  record.initId();
  return record;
}
