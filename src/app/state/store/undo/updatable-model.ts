import { getRoot, hasParent, types } from 'mobx-state-tree';
import { withFields } from '../record-model';
import type { SharedMemberSet } from '../shared-members';

interface RecordNode {
  data: Record<string, unknown>;
  update(fields: Record<string, unknown>): void;
}

interface UndoHost {
  undoManager?: { withoutUndo<T>(fn: () => T): T };
}

function updatableActions(untyped: unknown) {
  const self = untyped as RecordNode;
  return {
    // Sets the data itself rather than calling `update`: one action per record instead of two, which
    // counts when a command changes thousands of records.
    updateModel(fields: Record<string, unknown>): void {
      self.data = withFields(self.data, fields, true);
    },
  };
}

function updatableWithoutUndo(untyped: unknown) {
  return {
    updateModelWithoutUndo(fields: Record<string, unknown>): void {
      const self = untyped as { updateModel(fields: Record<string, unknown>): void };
      const manager = hasParent(untyped as object)
        ? (getRoot(untyped as object) as UndoHost).undoManager
        : undefined;
      if (manager) manager.withoutUndo(() => self.updateModel(fields));
      else self.updateModel(fields);
    },
  };
}

/**
 * Field updates of a record model. A record keeps its fields as one value, so an array is replaced by a
 * copy of the new one rather than filled in place; the id and the stamps are never the window's to change.
 */
export const UpdatableModel = types
  .model('UpdatableModel', {})
  .actions(updatableActions)
  .actions(updatableWithoutUndo);

/** The same field updates for a model that keeps its members shared. */
export const updatableMemberSet: SharedMemberSet = { actions: [updatableActions, updatableWithoutUndo] };
