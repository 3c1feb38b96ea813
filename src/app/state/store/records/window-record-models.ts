/*
 * Gives loaded records the behaviour that reaches into other stores: a record's note, a checklist
 * item's task, a board's view type and a task's roles. The helpers hold no data of their own; they
 * find the neighbouring store through `rootOf` when a member is used, so the answer follows the
 * tree the record is in at that moment. Stores are optional on the root, and a lookup in an absent
 * one gives undefined, false or an empty list. Edits go through a record's `update` or the other
 * store's create and delete methods.
 */
import { getRoot, hasParent, types } from 'mobx-state-tree';
import { Collection } from '../../../../model/schemas/collection';
import {
  SharedRoleRecord,
  SINGLE_HOLDER_ROLES,
  SharedRoleType,
} from '../../../../model/records/shared-role-record';
import { collectionModel, collectionStore } from '../collection-store';
import { recordModel, type PlainRecord } from '../record-model';
import { getRootStore } from '../root-store-registry';
import { readRawByIndex } from '../loading/raw-reads';
import { getBackend } from '../store-env';
import { NoteRecord, noteIdOf } from '../../../../model/records/note-record';

type Data = Record<string, unknown>;
type RecordNode = { id: string; data: Data; update(fields: Data): void };
/** The notes store as a note's owner uses it. */
type NotesPort = {
  store: { has(id: string): boolean };
  get(id: string | undefined): RecordNode | undefined;
  createModel(record: PlainRecord): unknown;
  updateStore(records: readonly PlainRecord[], shouldWrite?: boolean): void;
};
/** The shared roles store as a task's roles use it. */
type RolesPort = {
  store: { values(): IterableIterator<RecordNode> };
  createModel(record: PlainRecord): unknown;
  deleteModel(id: string): void;
};
type Root = {
  [Collection.NOTES]?: NotesPort;
  [Collection.SHARED_ROLES]?: RolesPort;
  [Collection.TASKS]?: { get(id: string | undefined): { id: string; data: Data } | undefined };
};

/** The tree's root, or the window's root store while the model is not attached yet. */
function rootOf(self: object): Root {
  // `getRootStore` throws while no root is registered, so a detached record can reach its
  // neighbours only after `setRootStore` has run.
  return hasParent(self) ? getRoot<Root>(self) : getRootStore();
}

/** The note of a record that owns one: `note` holds the note record's id. */
export function noteContainerOf(self: RecordNode) {
  // Looked up on every use instead of once, because the root can change when the record is
  // attached to a tree.
  const notes = () => rootOf(self)[Collection.NOTES];
  const api = {
    get hasNote(): boolean {
      return NoteRecord.isValidId(self.data.note);
    },
    get isNoteLoaded(): boolean {
      // Comparing with true turns the undefined of an absent notes store into false.
      return notes()?.store.has(self.data.note as string) === true;
    },
    get isNoteReady(): boolean {
      // A record without a note counts as ready; only a valid note id whose record is not in the
      // store gives false.
      return !api.hasNote || api.isNoteLoaded;
    },
    getNote(): RecordNode | undefined {
      return api.hasNote && api.isNoteLoaded ? notes()!.get(self.data.note as string) : undefined;
    },
    getNoteContent(): string {
      return (api.getNote()?.data.content as string | undefined) ?? '';
    },
    async loadNote(): Promise<void> {
      const store = notes();
      if (!store) return;
      const table = getBackend(rootOf(self) as never).collection(Collection.NOTES);
      // Finds the note by its owner and not by `data.note`: the key matches rows whose
      // `containerId` is this record and whose `_removed` is 0. The rows come straight from the
      // backend, hence the false for `shouldWrite` below.
      const found = await readRawByIndex<PlainRecord>(table, '[containerId+_removed]', [self.id, 0]);
      store.updateStore(found, false);
    },
    setNote(content: string): RecordNode | undefined {
      if (api.hasNote) {
        const note = api.getNote();
        // A note that exists but is not loaded ends the call with undefined and the content is not
        // stored, so callers need `isNoteReady` first.
        if (!note) return undefined;
        note.update({ content });
        return note;
      }
      const id = noteIdOf(self.id);
      // The note is created before the owner gets its id, so the id does not point ahead of its
      // record.
      notes()?.createModel({ id, _removed: 0, containerId: self.id, content });
      self.update({ note: id });
      return api.getNote();
    },
    saveNote(snapshot: Data): void {
      const note = api.getNote();
      // The snapshot is spread last, so its fields win over the derived ones.
      if (note) note.update(snapshot);
      else notes()?.createModel({ id: noteIdOf(self.id), _removed: 0, containerId: self.id, ...snapshot });
    },
  };
  return api;
}

/** The model of a checklist item; its task is the loaded task of its `parent`. */
export const CheckListItemModel = types
  .compose('CheckListItemModel', recordModel('CheckListItemFields'), collectionModel(Collection.CHECKLISTS))
  .views((self) => ({
    get parentTask(): { id: string; data: Data } | undefined {
      return rootOf(self)[Collection.TASKS]?.get(self.data.parent as string);
    },
  }));

export function isChecklistItemEmpty(item: { data: Data }): boolean {
  // A missing or null title and one of spaces only are empty; a title of 0 becomes '0' and is not.
  return String(item.data.title ?? '').trim() === '';
}

const LIST_VIEW = 'List';

export interface ViewSettingOwner {
  readonly viewSetting: RecordNode | undefined;
  getId(): string;
}

/** The view settings of projects and of the today board. */
export const ProjectViewSettingStore = collectionStore(Collection.KANBAN_VIEW_SETTINGS)
  .named('ProjectViewSettingStore')
  .actions((self) => ({
    setViewType(owner: ViewSettingOwner, viewType: string): void {
      // An existing record takes every type, 'List' included, so going back to the list updates
      // the record and does not delete it.
      if (owner.viewSetting) {
        owner.viewSetting.update({ viewType });
        return;
      }
      // The list view is the default and needs no record.
      if (viewType === LIST_VIEW) return;
      const projectId = owner.getId();
      // The id is derived from the owner, so 'P-1' gives 'KVS-P-1'.
      self.createModel({ id: `KVS-${projectId}`, _removed: 0, projectId, viewType });
    },
  }));

export interface RoleMember {
  userId: string | number;
}

/** The shared roles of a task: who is responsible for it and who watches it. */
export function responsibleRolesOf(task: RecordNode, canAssignRole: (member: RoleMember) => boolean) {
  const roles = () => rootOf(task)[Collection.SHARED_ROLES];
  const api = {
    get sharedRoles(): RecordNode[] {
      const store = roles();
      return store ? [...store.store.values()].filter((role) => role.data.itemId === task.id) : [];
    },
    getRole(type: number): RecordNode | undefined {
      return api.sharedRoles.find((role) => role.data.roleType === type);
    },
    hasRole(type: number): boolean {
      return api.getRole(type) !== undefined;
    },
    setRole(type: number, member?: RoleMember): void {
      const existing = api.getRole(type);
      const store = roles();
      if (!store) return;
      // Without a member the call clears the role, and `canAssignRole` is not asked.
      if (!member) {
        if (existing) store.deleteModel(existing.id);
        return;
      }
      if (!canAssignRole(member)) return;
      const userId = String(member.userId);
      // Ids are compared as strings, so 7 and '7' are the same holder and nothing is written.
      if (existing && String(existing.data.userId) === userId) return;
      // A single-holder role changes hands in place and keeps its record id. For other types the
      // found record is deleted and a new one made, since the id is built from the user.
      if (existing && SINGLE_HOLDER_ROLES.has(type)) {
        existing.update({ userId });
        return;
      }
      if (existing) store.deleteModel(existing.id);
      const id = SharedRoleRecord.buildDbId(task.id, type, userId);
      store.createModel({ id, _removed: 0, itemId: task.id, userId, roleType: type });
    },
    setResponsible(member?: RoleMember): void {
      api.setRole(SharedRoleType.RESPONSIBLE, member);
    },
    resetRoles(type: number = SharedRoleType.RESPONSIBLE): void {
      api.setRole(type);
    },
  };
  return api;
}
