import type { UpdateInstructions } from '../../../model/database/update-instructions';
import type { EntityRecord } from '../../../model/entity-record';
import { Collection } from '../../../model/schemas/collection';

export type ImportedRow = EntityRecord & Record<string, unknown>;

/** The records an import would write to one collection. */
export function recordsOf(instructions: UpdateInstructions, collection: Collection): ImportedRow[] {
  return (instructions[collection] ?? []).flatMap((instruction) => instruction.value as ImportedRow[]);
}

/** The content of the note record a task or project names, parsed; nothing when it names none. */
export function noteOpsOf(
  instructions: UpdateInstructions,
  record: Record<string, unknown>,
): unknown[] | undefined {
  const note = recordsOf(instructions, Collection.NOTES).find((row) => row.id === record.note);
  return note ? (JSON.parse(note.content as string) as unknown[]) : undefined;
}
