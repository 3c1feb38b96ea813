/*
 * Moves data stored inside one kind of record into a table of its own, and rebuilds page sort
 * records whose id comes out different. Each migration reads stored records with the inherited
 * helpers, computes the new records in memory, writes them and returns the resulting patches. When
 * a pass finds nothing to convert, it returns an empty array before any write.
 */
import { PatchOp, type Patch, type UpdateInstructions } from '../database/update-instructions';
import { EMPTY_NOTE_CONTENT, NoteRecord } from '../records/note-record';
import { PageSortRecord } from '../records/page-sort-record';
import { TimeStatisticSource } from '../records/time-statistic-record';
import { Collection } from '../schemas/collection';
import { Migration, type StoredRecord } from './migration';

export class PageSortKeyPrefixMigration extends Migration {
  readonly name = 'add-key-prefix-to-page-sort-ids';

  async migrate(): Promise<Patch[]> {
    const rebuilt: StoredRecord[] = [];
    const oldIds: string[] = [];
    for (const stored of await this.readAll(Collection.PAGE_SORTS)) {
      // Spreading the instance copies its own fields into a plain object, so what gets stored is
      // not a class instance.
      const record = { ...new PageSortRecord(stored) } as StoredRecord;
      // An unchanged id must not reach oldIds, or the delete below would remove a row that is
      // still in use.
      if (record.id === stored.id) continue;
      rebuilt.push(record);
      oldIds.push(stored.id);
    }
    if (!rebuilt.length) return [];
    // The elements are awaited in order, so the old rows are deleted only after the rebuilt ones
    // are written; a failing put never reaches the delete.
    return [
      await this.patch(Collection.PAGE_SORTS).bulkPut(rebuilt),
      await this.deleteForGood(Collection.PAGE_SORTS, oldIds),
    ];
  }
}

export class NotesToNewTableMigration extends Migration {
  readonly name = 'migrate-notes-to-new-table-v2';

  async migrate(): Promise<Patch[]> {
    return [
      ...(await this.moveNotes(Collection.TASKS, EMPTY_NOTE_CONTENT)),
      ...(await this.moveNotes(Collection.PROJECTS, '')),
    ];
  }

  /**
   * Drops an empty note, leaves a note that is already a note id, and moves other content to the
   * notes table. A record 't1' with the note 'abc' gives a note with containerId 't1' and content
   * 'abc', and the record's own note becomes the id of that new note.
   */
  private async moveNotes(collection: Collection, emptyNote: string): Promise<Patch[]> {
    const changed: StoredRecord[] = [];
    const notes: StoredRecord[] = [];
    for (const record of await this.readLive(collection)) {
      // An encrypted note cannot be read here; it moves when the task is decrypted and saved.
      if (record.crypted || record.note === undefined || record.note === null) continue;
      if (record.note === emptyNote) {
        changed.push(this.changed(record, { note: undefined }));
      } else if (!NoteRecord.isValidId(record.note)) {
        const note = this.build(Collection.NOTES, { containerId: record.id, content: record.note });
        notes.push(note);
        changed.push(this.changed(record, { note: note.id }));
      }
    }
    // A note is only built together with a change to its record, so an empty changed list means
    // there are no notes either.
    if (!changed.length) return [];
    // Whole records are written: a partial write would keep a note field that was dropped.
    const instructions: UpdateInstructions = {
      [collection]: [{ op: PatchOp.REPLACE, type: collection, value: changed }],
      notes: notes.length ? [{ op: PatchOp.REPLACE, type: Collection.NOTES, value: notes }] : [],
    };
    return this.context.updateDbByInstructions(instructions);
  }
}

/**
 * These names must match the data fields of the statistic built below; a field added there gets no
 * modification stamp until it is listed here too.
 */
const POMODORO_FIELDS = ['relatedTaskId', 'outdated', 'source', 'quantity', 'secondsPassed', 'start', 'end'];

export class PomodoroStatisticToNewTableMigration extends Migration {
  readonly name = 'migrate-pomodoro-statistic-to-new-table';

  async migrate(): Promise<Patch[]> {
    const statistics: StoredRecord[] = [];
    for (const task of await this.readLive(Collection.TASKS)) {
      // The loose comparison matches null and undefined but not 0, so a stored zero still produces
      // a record. One total is enough, as the other then counts as 0.
      if (task.pomodoroCount == null && task.pomodoroTotalTime == null) continue;
      const seconds = Number(task.pomodoroTotalTime ?? 0);
      // The change time of the total itself is preferred; the date of the whole task is the
      // fallback.
      const stamp = task.modificated?.pomodoroTotalTime || Number(task.modificatedDate);
      const modificated = Object.fromEntries([...POMODORO_FIELDS, '_removed'].map((field) => [field, stamp]));
      // The interval is derived backwards from the stamp: with 1500 seconds, start lies 1,500,000
      // ms, or 25 minutes, before end. The id comes from the task id, so a task maps to the same
      // statistic id on each run.
      statistics.push({
        id: `TS-${task.id}`,
        relatedTaskId: task.id,
        outdated: true,
        source: TimeStatisticSource.POMODORO,
        quantity: Number(task.pomodoroCount ?? 0),
        secondsPassed: seconds,
        start: new Date(stamp - seconds * 1000).toISOString(),
        end: new Date(stamp).toISOString(),
        _removed: 0,
        modificated,
        modificatedDate: stamp,
      });
    }
    if (!statistics.length) return [];
    return this.context.updateDbByInstructions({
      timeStatistics: [{ op: PatchOp.REPLACE, type: Collection.TIME_STATISTIC, value: statistics }],
    });
  }
}
