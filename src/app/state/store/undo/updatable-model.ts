import { getRoot, hasParent, types } from 'mobx-state-tree';
import { STAMPS_FIELD } from '../record-model';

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
    updateModel(fields: Record<string, unknown>): void {
      const changes: Record<string, unknown> = {};
      for (const [field, value] of Object.entries(fields)) {
        if (field === 'id' || field === STAMPS_FIELD) continue;
        changes[field] = Array.isArray(value) ? [...value] : value;
      }
      self.update(changes);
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
