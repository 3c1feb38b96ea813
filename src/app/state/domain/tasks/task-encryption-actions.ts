/*
 * Gives a task its encryption actions, covering the title, the checklist items and the note with
 * one key. An encrypted record holds ciphertext in `crypted` and a fixed placeholder in the
 * readable field. Showing the values and removing the password both go through one common read of
 * the parts: the first keeps the result in volatile state, the second uses it as a trial before it
 * writes. `password`, `decryptedValues` and `isMigratingNote` live on the task node and are shared
 * by the actions.
 */
import { getEnv, getRoot, hasEnv, hasParent } from 'mobx-state-tree';
import { CRYPTED_TITLE, CryptTool } from '../../../../model/crypt-tool';
import { checklistItemsOfTask, type ChecklistItemsRoot } from '../checklists/checklist-items-by-parent';
import { withoutUndo } from '../../store/recording-guard';
import { noteContainerOf } from '../../store/records/window-record-models';
import { setSharedState } from '../../store/shared-members';
import type { AnalyticsHub } from '../../store/store-env';
import type { DecryptedValues, TaskEncryptionActions } from './task-node';
import { NoteRecord } from '../../../../model/records/note-record';

type Fields = Record<string, unknown>;

export const NOTE_NOT_LOADED_ERROR = 'decryptFieldsAndClearCrypted: заметка задачи не загружена';

/**
 * The shape that checklist items and notes have in common, so one pair of helpers serves both.
 */
interface FieldRecord {
  id: string;
  data: Fields;
  update(fields: Fields): void;
}

interface EncryptableTask extends FieldRecord {
  password?: string;
  isEncrypted: boolean;
  decryptedValues?: DecryptedValues;
  isMigratingNote?: boolean;
  updateModel(fields: Fields): void;
  getEncryptedFields(password: string): Fields;
  setPassword(password: string | undefined): void;
}

/**
 * A task outside a tree has no root to search, so it counts as having no items.
 */
function checklistItemsOf(task: EncryptableTask): FieldRecord[] {
  if (!hasParent(task as never)) return [];
  return checklistItemsOfTask(getRoot(task as never) as ChecklistItemsRoot<FieldRecord>, task.id);
}

function analyticsOf(task: object): AnalyticsHub | undefined {
  return hasParent(task as never) && hasEnv(task as never)
    ? getEnv<{ firebase?: AnalyticsHub }>(task as never).firebase
    : undefined;
}

/**
 * A missing, null or empty `crypted` means plain, which is why clearing the field is enough to
 * mark a record as decrypted.
 */
const isEncryptedRecord = (record: FieldRecord) =>
  typeof record.data.crypted === 'string' && record.data.crypted !== '';

/** A record with a single protected field: the field's value is ciphertext in `crypted`. */
function encryptSingle(record: FieldRecord, field: string, tool: CryptTool): void {
  // Encrypting twice would put the placeholder into `crypted` and lose the real text.
  if (isEncryptedRecord(record)) return;
  // Ciphertext and placeholder go in one update, so the text is not replaced without its
  // ciphertext being there.
  record.update({ crypted: tool.encrypt(String(record.data[field] ?? '')), [field]: CRYPTED_TITLE });
}

/**
 * Undefined means "was not encrypted" and stays distinct from a decrypted empty string.
 */
function decryptSingle(record: FieldRecord, tool: CryptTool): string | undefined {
  return isEncryptedRecord(record) ? tool.decrypt(record.data.crypted as string) : undefined;
}

/** An old record keeps its note text in the task itself instead of a note record. */
function hasInTaskNote(task: EncryptableTask): boolean {
  // A valid note id points to a note record; any other non-empty string is the note's text itself.
  const note = task.data.note;
  return typeof note === 'string' && note !== '' && !NoteRecord.isValidId(note);
}

/**
 * Encryption of a task with its checklist and note. The key stays in the model's volatile `password`; plain
 * values go into its volatile `decryptedValues`, so nothing plain is ever part of a record the window writes.
 */
export function taskEncryptionActions(untyped: unknown): TaskEncryptionActions {
  const self = untyped as EncryptableTask;
  // Looked up at each use, because a migration can create the note halfway through an action.
  const note = () => noteContainerOf(self);

  // Writes nothing, so a caller that runs it first can fail without leaving a trace.
  const readAll = (tool: CryptTool): DecryptedValues => {
    const plain = tool.decryptObject({ ...self.data, id: self.id }) as Fields;
    const task: Fields = {};
    for (const field of ['title']) task[field] = plain[field];
    const checkList: Record<string, string> = {};
    for (const item of checklistItemsOf(self)) {
      const text = decryptSingle(item, tool);
      if (text !== undefined) checkList[item.id] = text;
    }
    const loaded = note().getNote() as FieldRecord | undefined;
    const values: DecryptedValues = { task, checkList };
    // A loaded note that is still plain gives its content as it is; an unloaded one leaves `note`
    // out of the result.
    if (loaded) values.note = decryptSingle(loaded, tool) ?? String(loaded.data.content ?? '');
    return values;
  };

  const actions: TaskEncryptionActions = {
    /** Written without an undo entry: undoing it would bring the plain text back into the history. */
    encrypt(key: string): void {
      const tool = new CryptTool(key);
      withoutUndo(() => {
        // Just the task's own fields are skipped when already encrypted. Items and note are still
        // visited, so an item added since the last pass is covered.
        if (!self.isEncrypted) self.updateModel(self.getEncryptedFields(key));
        for (const item of checklistItemsOf(self)) encryptSingle(item, 'title', tool);
        const loaded = note().getNote() as FieldRecord | undefined;
        if (loaded) encryptSingle(loaded, 'content', tool);
      });
      self.setPassword(key);
      setSharedState(self, 'decryptedValues', undefined);
      analyticsOf(self)?.logEvent('task_encrypted');
    },
    encryptAndClearPassword(key: string): void {
      actions.encrypt(key);
      self.setPassword(undefined);
    },
    /** Shows the plain values in this window; a wrong key throws and shows nothing. */
    decrypt(key: string): DecryptedValues {
      // Read before the password is set, so a failure leaves the earlier state in place.
      const values = readAll(new CryptTool(key));
      self.setPassword(key);
      setSharedState(self, 'decryptedValues', values);
      return values;
    },
    forgetPassword(): void {
      self.setPassword(undefined);
      setSharedState(self, 'decryptedValues', undefined);
    },
    migrateCryptedNote(key: string): void {
      // A call that arrives while a migration is running returns at once.
      if (self.isMigratingNote) return;
      if (!self.isEncrypted || !hasInTaskNote(self) || note().hasNote) return;
      setSharedState(self, 'isMigratingNote', true);
      try {
        const tool = new CryptTool(key);
        const plain = tool.decryptObject({ ...self.data, id: self.id }) as Fields;
        // Falls back to the stored text when decryption yields no string for the note.
        const text = typeof plain.note === 'string' ? plain.note : String(self.data.note);
        self.updateModel({ note: undefined });
        const created = note().setNote(text) as FieldRecord | undefined;
        if (created) encryptSingle(created, 'content', tool);
        // Rebuilds `crypted` with the title as its one protected field, since the note now has its
        // own record.
        const fields: Fields = tool.encryptObject({ ...plain, note: undefined } as Fields, ['title']);
        self.updateModel({ title: fields.title, crypted: fields.crypted });
      } finally {
        // Reset even after an error; otherwise later calls would stop at the first check.
        setSharedState(self, 'isMigratingNote', false);
      }
    },
    /** Removes the password for good; fails before changing anything when a part cannot be read. */
    async decryptFieldsAndClearCrypted(key: string): Promise<void> {
      if (note().hasNote && !note().isNoteLoaded) await note().loadNote();
      // Checked again after the load, which can finish without bringing the note.
      if (note().hasNote && !note().isNoteLoaded) throw new Error(NOTE_NOT_LOADED_ERROR);
      const tool = new CryptTool(key);
      // A trial run whose result is dropped: an unreadable part throws here, before the migration
      // writes anything.
      readAll(tool);
      actions.migrateCryptedNote(key);
      // Read again, because the migration may have moved the note into a new record.
      const values = readAll(tool);
      self.updateModel({ ...values.task, crypted: undefined });
      self.setPassword(undefined);
      setSharedState(self, 'decryptedValues', undefined);
      for (const item of checklistItemsOf(self)) {
        const text = values.checkList[item.id];
        // An item absent from the map was plain already and is left alone.
        if (text !== undefined) item.update({ title: text, crypted: undefined });
      }
      const loaded = note().getNote() as FieldRecord | undefined;
      if (loaded && isEncryptedRecord(loaded))
        loaded.update({ content: values.note ?? '', crypted: undefined });
      analyticsOf(self)?.logEvent('task_decrypted_forever');
    },
  };
  return actions;
}
