import { getRoot, hasParent, types } from 'mobx-state-tree';
import { withFields } from '../record-model';

interface RecordNode {
  data: Record<string, unknown>;
  update(fields: Record<string, unknown>): void;
}

interface UndoHost {
  undoManager?: { withoutUndo<T>(fn: () => T): T };
}

/**
 * Field updates of a record model. A record keeps its fields as one value, so an array is replaced by a
 * copy of the new one rather than filled in place; the id and the stamps are never the window's to change.
 */
export const UpdatableModel = types.model('UpdatableModel', {}).actions((untyped) => {
  const self = untyped as unknown as RecordNode;
  return {
    // Sets the data itself rather than calling `update`: one action per record instead of two, which
    // counts when a command changes thousands of records.
    updateModel(fields: Record<string, unknown>): void {
      self.data = withFields(self.data, fields, true);
    },
  };
}).actions((untyped) => ({
  updateModelWithoutUndo(fields: Record<string, unknown>): void {
    const self = untyped as unknown as { updateModel(fields: Record<string, unknown>): void };
    const manager = hasParent(untyped) ? (getRoot(untyped) as UndoHost).undoManager : undefined;
    if (manager) manager.withoutUndo(() => self.updateModel(fields));
    else self.updateModel(fields);
  },
}));
