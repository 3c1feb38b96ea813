import { createRecordId } from '../../../model/record-ids';
import { TaskRecord } from '../../../model/records';

export interface NewTaskDraft {
  id: string;
  title: string;
}

/** The task creation service of the editor: adds tasks at a destination and cursor in one committed step. */
export interface TaskCreationService {
  addTasks(
    tasks: NewTaskDraft[],
    options: { destination: unknown; fullCursorId: string | null; editMode: 'silent'; autoCommit: true },
  ): void;
}

const PIECE_SEPARATOR = /\n|\u2028/u;

/** Every line of a pasted plain text becomes a task. */
export class PlainTextTaskPaster {
  constructor(private readonly creation: TaskCreationService) {}

  paste(text: string, fullCursorId: string | null, destination: unknown): boolean {
    const pieces = text.split(PIECE_SEPARATOR).filter((piece) => piece !== '');
    if (pieces.length === 0) return false;
    const tasks = pieces.map((title) => ({ id: createRecordId(TaskRecord.schema.keyPrefix), title }));
    this.creation.addTasks(tasks, { destination, fullCursorId, editMode: 'silent', autoCommit: true });
    return true;
  }
}
