/*
 * Keeps an editable draft of a task beside the live task, with baselines for fields, note text and
 * checklist that tell the user's edits from changes made elsewhere. Whatever differs from its
 * baseline is an edit, and merges leave it alone. Patches of the tree mark the store as edited
 * unless quiet is above zero, so the store's own writes run inside quietly. updateByTask rebuilds
 * the draft from a fresh snapshot, mergeExternalChanges takes in live changes between rebuilds,
 * and resetAfterSave moves the baselines forward after a write. A saving lock at the end keeps two
 * saves from overlapping.
 */
import { applySnapshot, getSnapshot, isAlive, onPatch, types, type Instance } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { CryptTool } from '../../../../model/crypt-tool';
import { SharedRoleType } from '../../../../model/records/shared-role-record';
import { recordModel } from '../../../state/store/record-model';
import { UpdatableModel } from '../../../state/store/undo/updatable-model';
import {
  storeTaskParts,
  isLive,
  type Fields,
  type LiveRecord,
  type LiveTask,
  type LiveTaskParts,
} from './live-task';
import { DraftBaseline, SnapshotField, isEqualValue, type DraftFields } from './snapshot-fields';
import type { EditSnapshot } from './edit-snapshot-builder';
import { noteIdOf } from '../../../../model/records/note-record';
import { replaceNoteFileId } from '../../../../notes/format/note-file-ids';

type Item = Fields & { id: string };

/** What the checklist baseline compares of an item. */
export interface CheckListComparable {
  title: string;
  done: boolean;
  parentOrder: number;
}

/**
 * Missing values become defaults, so an item without done or parentOrder equals one holding false
 * and 0 and is not reported as a change.
 */
export function checkListComparable(item: Fields): CheckListComparable {
  return { title: String(item.title ?? ''), done: !!item.done, parentOrder: Number(item.parentOrder ?? 0) };
}

/**
 * Titles of spaces alone are blank here, although checkListComparable does not trim and still sees
 * the spaces as text.
 */
export function isBlankCheckListItem(item: Fields): boolean {
  return String(item.title ?? '').trim() === '';
}

/** Plain fields of a record that may hold ciphertext; without a password or ciphertext, the record as it is. */
function decrypted(record: Fields, password: string | undefined): Fields {
  if (!password || typeof record.crypted !== 'string' || record.crypted === '') return record;
  try {
    // Decrypted values are laid over the record, so fields that were not encrypted survive. If
    // decryption throws, the caller gets the record with its ciphertext instead of an error.
    return { ...record, ...new CryptTool(password).decryptObject(record) };
  } catch (error) {
    log.warn('TaskEditStore::decrypt', error);
    return record;
  }
}

export const DraftTaskModel = types
  .compose('DraftTask', recordModel('DraftTaskFields'), UpdatableModel)
  .views((untyped) => {
    const self = untyped as unknown as { data: Fields };
    return {
      get title(): string {
        return String(self.data.title ?? '');
      },
      get isNote(): boolean {
        return !!self.data.isNote;
      },
      get recurrence(): unknown {
        return self.data.recurrence;
      },
      get projectId(): string | undefined {
        // Uses || so that an empty string also reads as no project.
        return (self.data.projectId as string | undefined) || undefined;
      },
    };
  })
  .actions((untyped) => {
    const self = untyped as unknown as { updateModel(fields: Fields): void };
    return {
      setTitle(title: string): void {
        self.updateModel({ title });
      },
      setPriority(priority: number): void {
        self.updateModel({ priority });
      },
    };
  });

/**
 * Items are frozen values: a change puts a new object under the id instead of editing in place,
 * and that emits the patch by which the edit store notices an edit.
 */
const DraftCheckListStore = types
  .model('DraftCheckListStore', { checkList: types.map(types.frozen<Item>()) })
  .views((self) => ({
    getCheckList(): Item[] {
      return [...self.checkList.values()];
    },
    getSortedCheckList(): Item[] {
      // Sorts a copy. Items without parentOrder count as 0, and equal orders keep the map's
      // insertion order.
      return [...self.checkList.values()].sort(
        (a, b) => Number(a.parentOrder ?? 0) - Number(b.parentOrder ?? 0),
      );
    },
  }))
  .actions((self) => ({
    replaceCheckList(items: readonly Item[]): void {
      self.checkList.clear();
      for (const item of items) self.checkList.set(item.id, item);
    },
    takeBlankSnapshots(): Item[] {
      // Only reads: the blank items stay in the map. updateByTask collects them here before a
      // fresh snapshot replaces the list.
      return [...self.checkList.values()].filter(isBlankCheckListItem);
    },
    addCheckListItems(items: readonly Item[]): void {
      for (const item of items) self.checkList.set(item.id, item);
    },
    updateCheckListItem(id: string, fields: Fields): void {
      const item = self.checkList.get(id);
      // The id comes last, so the given fields cannot make an item disagree with its map key. An
      // unknown id is ignored.
      if (item) self.checkList.set(id, { ...item, ...fields, id });
    },
    removeCheckListByIds(ids: readonly string[]): void {
      for (const id of ids) self.checkList.delete(id);
    },
  }));

const DraftKanban = types
  .model('DraftKanban', {
    kanbanStatuses: types.map(types.frozen<Item>()),
    prevStatus: types.frozen<Item | undefined>(),
  })
  .views((self) => ({
    getProjectKanbanStatus(): Item | undefined {
      return [...self.kanbanStatuses.values()][0];
    },
  }))
  .actions((self) => ({
    setKanbanStatus(status: Item): void {
      // Must be read before the clear below, which empties the map. Both setters clear first, so
      // the map holds one status afterwards; restoreProjectStatus leaves prevStatus as it was.
      self.prevStatus = [...self.kanbanStatuses.values()][0];
      self.kanbanStatuses.clear();
      self.kanbanStatuses.set(status.id, status);
    },
    restoreProjectStatus(status: Item): void {
      self.kanbanStatuses.clear();
      self.kanbanStatuses.set(status.id, status);
    },
  }));

const DraftRoles = types
  .model('DraftRoles', { members: types.frozen<Record<number, Item> | undefined>() })
  .volatile(() => ({ roleChanged: false }))
  .views((self) => ({
    get responsible(): Item | undefined {
      return self.members?.[SharedRoleType.RESPONSIBLE];
    },
  }))
  .actions((self) => ({
    setResponsible(member: Item | undefined): void {
      self.members = member ? { ...self.members, [SharedRoleType.RESPONSIBLE]: member } : undefined;
      // Volatile, so setting it emits no patch. It is set even when the same member is chosen
      // again, and stays until resetRoleChanged.
      self.roleChanged = true;
    },
    resetRoleChanged(): void {
      self.roleChanged = false;
    },
  }));

/** The edit snapshot reshaped into the edit store's own tree. */
export function editStoreSnapshot(snapshot: EditSnapshot) {
  // Only roles change shape: the bare record moves under members, as DraftRoles expects. The keys
  // must match the properties of TaskEditStore for applySnapshot to fill them.
  return {
    task: snapshot.task,
    checkListStore: snapshot.checkListStore,
    note: snapshot.note,
    kanban: snapshot.kanban,
    roles: { members: snapshot.roles },
  };
}

/**
 * The draft of one task: its fields, checklist, note, kanban status and responsible user, beside the live
 * task it came from. Editors change only the draft; changes made elsewhere merge in field by field.
 */
export const TaskEditStore = types
  .model('TaskEditStore', {
    task: DraftTaskModel,
    checkListStore: types.optional(DraftCheckListStore, {}),
    note: types.frozen<Item | undefined>(),
    kanban: types.optional(DraftKanban, {}),
    roles: types.optional(DraftRoles, {}),
  })
  .volatile(() => ({
    originTask: undefined as LiveTask | undefined,
    parts: storeTaskParts as LiveTaskParts,
    draftBaseline: new DraftBaseline({}),
    noteBaseline: undefined as string | undefined,
    checkListBaseline: new Map<string, CheckListComparable>(),
    isTaskChanged: false,
    wasChanged: false,
    isNewTask: false,
    isSaving: false,
    isPatchHandling: false,
    isEditing: false,
    fullId: undefined as string | undefined,
    autoSaveEnabled: false,
    autoSaveRunning: false,
    lastSavedAt: 0,
    titleFinalizer: undefined as (() => void) | undefined,
    noteFlusher: undefined as (() => void) | undefined,
    savingFinished: Promise.resolve() as Promise<void>,
    /** Above zero while the store itself changes the draft: such changes are no edit of the user. */
    quiet: 0,
  }))
  .views((self) => ({
    get password(): string | undefined {
      return isLive(self.originTask) ? self.originTask?.password : undefined;
    },
    get autoSaveManager() {
      return { isSaving: () => self.autoSaveRunning };
    },
    isAutoSaveEnabled(): boolean {
      return self.autoSaveEnabled;
    },
    getFullId(): string | undefined {
      return self.fullId;
    },
    /** The live task's fields with its protected fields in plain text when this window holds the password. */
    liveTaskFields(): Fields {
      const origin = self.originTask;
      if (!origin || !isLive(origin)) return {};
      const fields: Fields = { ...origin.data, id: origin.id };
      // Only the fields listed as encrypted are replaced, or just the title when there is no list.
      // A listed field that the decrypted result lacks keeps its stored value.
      if (origin.isEncrypted && origin.password && origin.getDecryptedFields) {
        const plain = origin.getDecryptedFields(origin.password);
        for (const field of origin.cryptFieldList ?? ['title'])
          if (field in plain) fields[field] = plain[field];
      }
      return fields;
    },
    liveCheckList(): Item[] {
      const origin = self.originTask;
      if (!origin || !isLive(origin)) return [];
      const password = origin.password;
      // The id is set last, from the record itself, so nothing in the data or the decrypted fields
      // can replace it.
      return self.parts
        .checkList(origin)
        .map((item) => ({ ...decrypted({ ...item.data }, password), id: item.id }));
    },
    liveNote(): LiveRecord | undefined {
      const origin = self.originTask;
      return origin && isLive(origin) ? self.parts.note(origin) : undefined;
    },
    liveNoteContent(note: LiveRecord): string {
      return String(decrypted({ ...note.data }, this.password).content ?? '');
    },
  }))
  .views((self) => ({
    /** The draft's task fields with the responsible user and the kanban status as two more. */
    baselineFields(): DraftFields {
      const fields: DraftFields = { ...self.task.data };
      const responsible = self.roles.responsible;
      // Compares the user, not the role record: a member with id 'r1' and userId 7 gives '7', so
      // another record for the same user is no change.
      fields[SnapshotField.roles] = responsible ? String(responsible.userId ?? responsible.id) : undefined;
      fields[SnapshotField.kanban] = self.kanban.getProjectKanbanStatus()?.id;
      return fields;
    },
    hasNoteTextChanges(): boolean {
      // A draft without a note has no text change, and a missing baseline counts as empty text, so
      // a new note that is still empty is not a change either.
      return self.note !== undefined && String(self.note.content ?? '') !== (self.noteBaseline ?? '');
    },
    /** Which parts of the checklist the user changed: titles (text) and anything else (discrete). */
    checkListChanges(): { text: boolean; discrete: boolean } {
      // With the baseline 'Milk', not done, order 1: renaming it to 'Oat milk' sets only text,
      // while ticking or moving it sets only discrete.
      let text = false;
      let discrete = false;
      for (const item of self.checkListStore.checkList.values()) {
        const base = self.checkListBaseline.get(item.id);
        const current = checkListComparable(item);
        // An item without a baseline is new, which is a discrete change; it counts as text only
        // once its title is not empty.
        if (!base) {
          discrete = true;
          if (current.title !== '') text = true;
          continue;
        }
        if (base.title !== current.title) text = true;
        if (base.done !== current.done || base.parentOrder !== current.parentOrder) discrete = true;
      }
      // Items in the baseline but gone from the draft were deleted by the user.
      for (const id of self.checkListBaseline.keys())
        if (!self.checkListStore.checkList.has(id)) discrete = true;
      return { text, discrete };
    },
    locallyChangedItemIds(): Set<string> {
      // Deleted items are not in this set, as it walks the draft only. Callers find them by a
      // baseline entry without a draft item.
      const changed = new Set<string>();
      for (const item of self.checkListStore.checkList.values()) {
        const base = self.checkListBaseline.get(item.id);
        if (!base || !isEqualValue(base, checkListComparable(item))) changed.add(item.id);
      }
      return changed;
    },
  }))
  .views((self) => ({
    /** Names of the draft fields that differ from the draft baseline. */
    getDraftChanges(): string[] {
      const names = self.draftBaseline.changedFields(self.baselineFields());
      const checkList = self.checkListChanges();
      if (checkList.discrete) names.push(SnapshotField.checkList);
      if (checkList.text) names.push(SnapshotField.checkListText);
      if (self.hasNoteTextChanges()) names.push(SnapshotField.noteText);
      return names;
    },
  }))
  .views((self) => ({
    get hasUnsavedChanges(): boolean {
      // The flag alone is enough: it stays set after the user types a value back, until
      // markCleanIfNothingPending or another reset clears it.
      return self.isTaskChanged || self.getDraftChanges().length > 0;
    },
    get isNewNotChangedTask(): boolean {
      return self.isNewTask && !self.wasChanged;
    },
  }))
  .actions((self) => {
    // A counter, not a boolean, so nested calls stay quiet until the outermost ends, and finally
    // restores it when fn throws. fn must be synchronous: patches made after an await would count
    // as user edits.
    const quietly = <T>(fn: () => T): T => {
      self.quiet++;
      try {
        return fn();
      } finally {
        self.quiet--;
      }
    };
    return {
      quietly,
      afterCreate(): void {
        const store = self as unknown as { markEdited(): void };
        // Sees patches of the whole subtree: task, checklist, note, kanban and roles. markEdited
        // writes only volatile fields, which emit no patches, so it does not trigger itself.
        onPatch(self, () => {
          if (self.quiet === 0) store.markEdited();
        });
      },
      markEdited(): void {
        self.isTaskChanged = true;
        self.wasChanged = true;
      },
      setParts(parts: LiveTaskParts): void {
        self.parts = parts;
      },
      setOriginTask(task: LiveTask | undefined): void {
        self.originTask = task;
      },
      // Clearing the mark leaves wasChanged alone, so a task edited once still counts as changed.
      setIsTaskChanged(changed: boolean, flag = true): void {
        self.isTaskChanged = changed;
        // A change the controller forces is no edit of the user's.
        if (changed && flag) self.wasChanged = true;
      },
      setWasChanged(changed: boolean): void {
        self.wasChanged = changed;
      },
      setIsNewTask(isNew: boolean): void {
        self.isNewTask = isNew;
      },
      setIsSaving(saving: boolean): void {
        self.isSaving = saving;
      },
      setSavingFinished(promise: Promise<void>): void {
        self.savingFinished = promise;
      },
      setIsEditing(editing: boolean): void {
        self.isEditing = editing;
      },
      setFullId(fullId: string | undefined): void {
        self.fullId = fullId;
      },
      setTitleFinalizer(finalizer: (() => void) | undefined): void {
        self.titleFinalizer = finalizer;
      },
      /** The note editor's hand-over of text it still holds back; every save asks for it first. */
      setNoteFlusher(flusher: (() => void) | undefined): void {
        self.noteFlusher = flusher;
      },
      autoSaveToggle(on: boolean): void {
        self.autoSaveEnabled = on;
      },
      setAutoSaveRunning(running: boolean): void {
        self.autoSaveRunning = running;
      },
      setNoteContent(content: string): void {
        const id = self.note?.id ?? noteIdOf(self.task.id);
        // The spread order decides: containerId is a default that an existing note may override,
        // while id and content win. Without a note, the first text creates one with an id derived
        // from the task. This runs outside quietly, so it counts as an edit.
        self.note = { containerId: self.task.id, ...self.note, id, content };
      },
      /**
       * A file stored after the editor that began it was gone: its stored id replaces the temporary one in
       * the draft and its baseline alike, so it is no edit of the user and nothing else of the draft moves.
       */
      replaceNoteFileId(fromId: string, toId: string): void {
        const note = self.note;
        if (!note) return;
        const content = String(note.content ?? '');
        const next = replaceNoteFileId(content, fromId, toId);
        if (next === content) return;
        quietly(() => (self.note = { ...note, content: next }));
        if (self.noteBaseline !== undefined)
          self.noteBaseline = replaceNoteFileId(self.noteBaseline, fromId, toId);
      },
      savedNow(): void {
        self.lastSavedAt = Date.now();
      },
      /** Brings the draft up to what the fields show: the note's last keys, then the title's markers. */
      finalizeTitle(): void {
        self.noteFlusher?.();
        self.titleFinalizer?.();
      },
      // Call it once the draft holds plain text. A baseline taken from ciphertext would make every
      // protected field look edited after decryption.
      captureDraftBaseline(): void {
        self.draftBaseline = new DraftBaseline(self.baselineFields());
        self.noteBaseline = self.note ? String(self.note.content ?? '') : undefined;
        self.checkListBaseline = new Map(
          [...self.checkListStore.checkList.values()].map((item) => [item.id, checkListComparable(item)]),
        );
      },
      /** Shows the draft's protected fields in plain text with the password that the live task holds. */
      decryptByOriginTask(): void {
        const password = self.password;
        if (!password) return;
        quietly(() => {
          const live = self.liveTaskFields();
          // Cannot be undefined here, since a password was read from it above.
          const origin = self.originTask!;
          const plain: Fields = {};
          for (const field of origin.cryptFieldList ?? ['title'])
            if (field in live) plain[field] = live[field];
          self.task.updateModel(plain);
          self.checkListStore.replaceCheckList(
            self.checkListStore.getCheckList().map((item) => ({ ...decrypted(item, password), id: item.id })),
          );
          if (self.note) self.note = { ...decrypted(self.note, password), id: self.note.id } as Item;
        });
      },
    };
  })
  .actions((self) => ({
    mergeExternalNote(): void {
      const note = self.liveNote();
      if (!note) return;
      // A live note with another id is a different note, so the draft's own stays.
      if (self.note && self.note.id !== note.id) return;
      // The user's text wins, and the baseline stays too, so it still counts as a change. With
      // baseline 'a' and live 'b', a draft of 'a' becomes 'b', but a draft of 'ac' is kept.
      if (self.hasNoteTextChanges()) return;
      const content = self.liveNoteContent(note);
      self.quietly(() => {
        if (!self.note) self.note = { ...structuredClone(note.data), id: note.id, content } as Item;
        else if (String(self.note.content ?? '') !== content) self.note = { ...self.note, content };
      });
      self.noteBaseline = content;
    },
    adoptLiveCheckList(): void {
      const origin = self.originTask;
      if (!origin || !isLive(origin)) return;
      const live = self.liveCheckList();
      // Must be worked out before the draft and baseline are replaced below, as both later steps
      // rely on what the user had changed until now.
      const changed = self.locallyChangedItemIds();
      const draft = self.checkListStore.checkList;
      const baseline = self.checkListBaseline;
      const taken = new Set<string>();
      const next: Item[] = [];
      for (const item of live) {
        // The user deleted this item in the draft, so the live copy must not bring it back.
        if (baseline.has(item.id) && !draft.has(item.id)) continue;
        next.push(changed.has(item.id) ? draft.get(item.id)! : item);
        taken.add(item.id);
      }
      for (const item of self.checkListStore.getSortedCheckList()) {
        if (taken.has(item.id)) continue;
        // Items missing from the live list survive only if the user added or changed them, or if
        // they are blank rows; the others were removed elsewhere and go.
        if (changed.has(item.id) || isBlankCheckListItem(item)) next.push(item);
      }
      self.quietly(() => self.checkListStore.replaceCheckList(next));
      const liveIds = new Set(live.map((item) => item.id));
      const rebuilt = new Map<string, CheckListComparable>();
      for (const item of next) {
        // A changed item keeps its old baseline so that it remains a change. Baseline 'Milk',
        // draft 'Oat milk', live 'Soy milk' leaves the draft at 'Oat milk' and the baseline at
        // 'Milk'. A new item has no baseline and stays new.
        const value = changed.has(item.id) ? baseline.get(item.id) : checkListComparable(item);
        if (value) rebuilt.set(item.id, value);
      }
      // Keeps the baseline entry of an item the user deleted while the live one exists, so the
      // deletion is still reported as a change. Once the live item is gone too, the entry is
      // dropped.
      for (const [id, value] of baseline) if (liveIds.has(id) && !draft.has(id)) rebuilt.set(id, value);
      self.checkListBaseline = rebuilt;
    },
  }))
  .actions((self) => ({
    /** Takes every change of the live task that the user did not make in the draft. */
    mergeExternalChanges(options: { duringSave?: boolean } = {}): void {
      if (!isAlive(self) || !self.originTask || !isLive(self.originTask)) return;
      // While a save holds the lock, merges are skipped unless the caller states that it belongs
      // to the save.
      if (self.isSaving && !options.duringSave) return;
      const current = getSnapshot(self.task) as Fields;
      const live = self.liveTaskFields();
      const userChanged = new Set(self.draftBaseline.changedFields(self.baselineFields()));
      // Names from both sides are needed: a field that the live task no longer has is then set to
      // undefined in the draft. With title edited and priority untouched, a live change to both
      // brings in only the priority.
      const names = [...new Set([...Object.keys(live), ...Object.keys(current)])].filter(
        (name) => name !== 'id' && !userChanged.has(name),
      );
      const values: Fields = {};
      for (const name of names) values[name] = live[name];
      self.quietly(() => self.task.updateModel(values));
      // Commits only the merged names, after the update, so the user's own changes keep their old
      // baseline and stay pending.
      self.draftBaseline.commit(self.baselineFields(), names);
      self.mergeExternalNote();
      self.adoptLiveCheckList();
    },
    /** Makes draft and baselines agree with the live task again. */
    updateByTask(task: LiveTask, builder: { build(task: LiveTask): EditSnapshot }): void {
      // Unlike a merge, this drops the user's edits. Only blank checklist rows and a differing
      // kanban status are carried over, so they must be read before applySnapshot overwrites them.
      const fresh = builder.build(task);
      const blanks = self.checkListStore.takeBlankSnapshots();
      const ownStatus = self.kanban.getProjectKanbanStatus();
      const liveStatus = self.parts.kanbanStatus(task);
      const keepStatus = ownStatus && ownStatus.id !== liveStatus?.id ? ownStatus : undefined;
      self.quietly(() => {
        applySnapshot(self, editStoreSnapshot(fresh));
        if (keepStatus) self.kanban.restoreProjectStatus(keepStatus);
        self.checkListStore.addCheckListItems(
          blanks.filter((item) => !self.checkListStore.checkList.has(item.id)),
        );
      });
      // The order matters: the password comes from the origin task, decryption needs that
      // password, and the baseline must be taken from the decrypted draft.
      self.setOriginTask(task);
      self.decryptByOriginTask();
      self.captureDraftBaseline();
      self.roles.resetRoleChanged();
      self.setIsTaskChanged(false);
      // An automatic save or patch handling keeps wasChanged, so a new task that was edited does
      // not become an unchanged new task again.
      if (!self.autoSaveRunning && !self.isPatchHandling) self.wasChanged = false;
    },
    /** After a write: every field that now agrees with the live task counts as unchanged; the rest stay changes. */
    resetAfterSave(): void {
      if (!self.originTask || !isLive(self.originTask)) return;
      const live = self.liveTaskFields();
      const current = self.baselineFields();
      // Names in SnapshotField stand for whole parts of the draft rather than task fields, and are
      // settled separately below.
      const agreeing = Object.keys({ ...live, ...current }).filter(
        (name) => !(name in SnapshotField) && isEqualValue(current[name], live[name], name),
      );
      self.draftBaseline.commit(current, agreeing);
      const status = self.parts.kanbanStatus(self.originTask);
      if (status?.id === current[SnapshotField.kanban])
        self.draftBaseline.commit(current, [SnapshotField.kanban]);
      // Committed without a comparison; fieldsDifferingFromLive likewise does not compare roles
      // with the live task.
      self.draftBaseline.commit(current, [SnapshotField.roles]);
      const liveItems = new Map(self.liveCheckList().map((item) => [item.id, checkListComparable(item)]));
      for (const item of self.checkListStore.checkList.values()) {
        const value = liveItems.get(item.id);
        // An item edited further during the write no longer matches the live one, so its old
        // baseline stays and the newer text is still pending.
        if (value && isEqualValue(value, checkListComparable(item)))
          self.checkListBaseline.set(item.id, value);
      }
      // An item gone from both sides is a finished deletion; its baseline entry would otherwise
      // keep reporting a change.
      for (const id of [...self.checkListBaseline.keys()])
        if (!liveItems.has(id) && !self.checkListStore.checkList.has(id)) self.checkListBaseline.delete(id);
      const note = self.liveNote();
      if (note && self.note && self.liveNoteContent(note) === String(self.note.content ?? ''))
        self.noteBaseline = String(self.note.content ?? '');
    },
    setIsPatchHandling(handling: boolean): void {
      self.isPatchHandling = handling;
    },
  }))
  .views((self) => ({
    /** The names among the given ones whose draft value differs from the live task's. */
    fieldsDifferingFromLive(names: readonly string[]): string[] {
      const origin = self.originTask;
      // With no live task to compare with, every given name counts as differing, so pending
      // changes are not taken for saved ones.
      if (!origin || !isLive(origin)) return [...names];
      const draft = self.baselineFields();
      const live = self.liveTaskFields();
      return names.filter((name) => {
        if (name === SnapshotField.checkList || name === SnapshotField.checkListText) {
          // Pairs of id and values in list order, so a different sequence counts as a difference
          // too.
          const comparable = (items: Item[]) => items.map((item) => [item.id, checkListComparable(item)]);
          return !isEqualValue(
            comparable(self.checkListStore.getSortedCheckList()),
            comparable(self.liveCheckList()),
          );
        }
        if (name === SnapshotField.noteText) {
          const note = self.liveNote();
          return String(self.note?.content ?? '') !== (note ? self.liveNoteContent(note) : '');
        }
        if (name === SnapshotField.roles) return false;
        if (name === SnapshotField.kanban) return draft[name] !== self.parts.kanbanStatus(origin)?.id;
        return !isEqualValue(draft[name], live[name], name);
      });
    },
  }))
  .actions((self) => ({
    /** Clears the changed mark when nothing of the draft differs from the live task any more. */
    markCleanIfNothingPending(): void {
      // Only fields that differ from both baseline and live task remain pending. If the user set
      // the title to 'B' and the live title became 'B' as well, it drops out.
      if (self.fieldsDifferingFromLive(self.getDraftChanges()).length === 0) self.setIsTaskChanged(false);
    },
  }));

const lockedStore = TaskEditStore.views((self) => ({
  /** Runs the callback with true under the saving lock, or at once with false when the lock is held. */
  async obtainSavingLock<T>(callback: (obtained: boolean) => T | Promise<T>): Promise<T> {
    // Does not wait for the lock. No await lies between this check and setIsSaving, so two callers
    // cannot both obtain it.
    if (self.isSaving) return callback(false);
    let release!: () => void;
    self.setSavingFinished(new Promise<void>((resolve) => (release = resolve)));
    self.setIsSaving(true);
    try {
      // The await is needed: without it, finally would release the lock before an asynchronous
      // callback had finished.
      return await callback(true);
    } finally {
      // The store may have been destroyed during the callback, and its actions must not run then.
      // The promise is resolved in either case, also after an error, so waiters do not hang.
      if (isAlive(self)) self.setIsSaving(false);
      release();
    }
  },
  waitSavingFinished(): Promise<void> {
    // Resolves at once if nothing was ever saved. It does not reserve the lock, so another caller
    // may hold it by the time a waiter continues.
    return self.savingFinished;
  },
}));
export { lockedStore as TaskEditStoreModel };

export type TaskEditStoreInstance = Instance<typeof lockedStore>;
