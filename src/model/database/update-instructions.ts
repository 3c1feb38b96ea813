import type { ValueOf } from '../../base/value-of';
import { Collection } from '../schemas/collection';

export const PatchOp = { REPLACE: 'replace', REMOVE: 'remove' } as const;
export type PatchOp = ValueOf<typeof PatchOp>;

/** A record as it travels in instructions and patches: a record object or plain data with an id. */
export interface PatchRecord {
  id: string;
  [field: string]: unknown;
}

/** What to store or remove (an instruction) and, after the write, what was (a patch): one shape. */
export interface UpdateInstruction<R extends PatchRecord = PatchRecord> {
  op: PatchOp;
  type: Collection;
  value: R[];
}

export type Patch<R extends PatchRecord = PatchRecord> = UpdateInstruction<R>;

/**
 * Instructions filed by collection. The collection written is each instruction's own `type`; the key
 * only files it, and does not always match.
 */
export type UpdateInstructions = Partial<Record<Collection, UpdateInstruction[]>>;

export function buildInstruction<R extends PatchRecord>(
  collection: Collection,
  record: R,
): UpdateInstruction<R> {
  return { op: PatchOp.REPLACE, value: [record], type: collection };
}

const collections = Object.values(Collection);

type InstructionLists = Record<Collection, UpdateInstruction[]>;

// Typed with one property per collection without listing them again; the constructor fills them all.
const InstructionListsBase = class {} as new () => InstructionLists;

/** Update instructions with a list for every collection, in the order of the collection enumeration. */
export class InstructionSet extends InstructionListsBase {
  constructor(instructions: UpdateInstructions = {}) {
    super();
    for (const collection of collections) this[collection] = instructions[collection] ?? [];
  }

  /** An instruction with an empty `value` still counts: only missing or empty lists are empty. */
  static isEmpty(instructions: UpdateInstructions): boolean {
    return Object.values(instructions).every((list) => !list?.length);
  }

  static getAffectedIds(instructions: UpdateInstructions): Set<string> {
    const ids = new Set<string>();
    for (const list of Object.values(instructions)) {
      for (const instruction of list ?? []) for (const record of instruction.value) ids.add(record.id);
    }
    return ids;
  }
}
