import {
  toActionState,
  useActionScope as useFrameActionScope,
  type ActionScopeInput,
} from '../../../kit/actions/use-action-scope';
import type { ActionState } from '../../../kit/actions/action-record';

/** A UI selection as the action registry reads it: task ids, and the full row ids beside them. */
export function selectionState(selection: {
  selectedItems: readonly string[];
  cursorId?: string | null;
}): ActionState {
  return toActionState(selection);
}

export function useActionScope(scope: ActionScopeInput): void {
  useFrameActionScope(scope);
}
