import { buildInstruction, PatchOp, type UpdateInstructions } from '../../model/database/update-instructions';
import type { EntityRecord } from '../../model/entity-record';
import { NoteRecord } from '../../model/records/note-record';
import { Collection } from '../../model/schemas/collection';

/** What an importer hands to the common import step: its source read as records, collection by collection. */
export interface ImportSourceReader {
  getProjects(stamp: number): Promise<EntityRecord[]>;
  getTaskGroups(stamp: number): Promise<EntityRecord[]>;
  getChecklists(stamp: number): Promise<EntityRecord[]>;
  getTags(stamp: number): Promise<EntityRecord[]>;
  getTasks(stamp: number): Promise<EntityRecord[]>;
  getFavorites(stamp: number): Promise<EntityRecord[]>;
  getFiles(stamp: number): Promise<EntityRecord[]>;
  /** Releases the source; runs whether the reading worked or not. */
  finish(): Promise<void>;
}

/** A reader with every list empty: a source overrides the lists it has. */
export abstract class EmptySourceReader implements ImportSourceReader {
  async getProjects(_stamp: number): Promise<EntityRecord[]> {
    return [];
  }
  async getTaskGroups(_stamp: number): Promise<EntityRecord[]> {
    return [];
  }
  async getChecklists(_stamp: number): Promise<EntityRecord[]> {
    return [];
  }
  async getTags(_stamp: number): Promise<EntityRecord[]> {
    return [];
  }
  async getTasks(_stamp: number): Promise<EntityRecord[]> {
    return [];
  }
  async getFavorites(_stamp: number): Promise<EntityRecord[]> {
    return [];
  }
  async getFiles(_stamp: number): Promise<EntityRecord[]> {
    return [];
  }
  async finish(): Promise<void> {}
}

/** What an import asks of its importer: a chosen path, a token, or a text given whole. */
export interface ImportRequest {
  path?: string;
  token?: string;
  content?: string;
  relativeDates?: boolean;
}

export interface ImportFileFilter {
  name: string;
  extensions: string[];
}

export interface ImporterOptions {
  /** Set by a template link, whose project is opened after the import. */
  openItems?: boolean;
}

/** Every importer: reads its source and gives the update instructions; writing them is the caller's. */
export interface Importer {
  readonly type: string;
  import(request: ImportRequest): Promise<UpdateInstructions>;
  getImportDefaultPath(): string | undefined;
  getImportFileFilters(): ImportFileFilter[];
}

const READ_ORDER = [
  [Collection.PROJECTS, 'getProjects'],
  [Collection.TASK_GROUPS, 'getTaskGroups'],
  [Collection.TAGS, 'getTags'],
  [Collection.TASKS, 'getTasks'],
  [Collection.CHECKLISTS, 'getChecklists'],
  [Collection.FAVORITES, 'getFavorites'],
  [Collection.FILES, 'getFiles'],
] as const;

/**
 * The common step: reads every list with one stamp, releases the source, and files the records as one
 * replace per collection. It writes nothing, so a failing source leaves the database untouched.
 */
export async function importFromSource(
  reader: ImportSourceReader,
  stamp: number = Date.now(),
): Promise<UpdateInstructions> {
  const instructions: UpdateInstructions = {};
  const notes: NoteRecord[] = [];
  try {
    for (const [collection, method] of READ_ORDER) {
      const records = await reader[method](stamp);
      if (records.length === 0) continue;
      if (collection === Collection.TASKS || collection === Collection.PROJECTS)
        notes.push(...moveNotes(records));
      instructions[collection] = [{ ...buildInstruction(collection, records[0]), value: records }];
    }
  } finally {
    await reader.finish();
  }
  if (notes.length)
    instructions[Collection.NOTES] = [{ ...buildInstruction(Collection.NOTES, notes[0]), value: notes }];
  return instructions;
}

/**
 * Readers put a note's content in its task's or project's `note`; the database keeps notes as records of
 * their own, which the editor and the search read, and `note` names that record.
 */
function moveNotes(records: EntityRecord[]): NoteRecord[] {
  const notes: NoteRecord[] = [];
  for (const record of records as (EntityRecord & { note?: unknown })[]) {
    if (typeof record.note !== 'string' || !record.note || NoteRecord.isValidId(record.note)) continue;
    const note = new NoteRecord({ containerId: record.id, content: record.note });
    notes.push(note);
    record.note = note.id;
  }
  return notes;
}

/** The number of records the instructions would write. */
export function countImportedRecords(instructions: UpdateInstructions): number {
  let count = 0;
  for (const list of Object.values(instructions))
    for (const instruction of list ?? [])
      if (instruction.op === PatchOp.REPLACE) count += instruction.value.length;
  return count;
}
