import { AcceleratorDecision, type ActionRecord, type ActionState } from './action-record';
import type { CommandId } from '../../../messaging/menus/command-id';

function isActionAllowed(record: ActionRecord, state: ActionState): boolean {
  const { isAllowed } = record;
  return typeof isAllowed === 'boolean' ? isAllowed : isAllowed(state.selectedItems, state.cursorId, state);
}

/** The first record of the id, when it is allowed; a later record of the same id is not consulted. */
function findAllowedAction(
  records: readonly ActionRecord[],
  state: ActionState,
  id: CommandId,
): ActionRecord | undefined {
  const record = records.find((candidate) => candidate.contextId === id);
  return record && isActionAllowed(record, state) ? record : undefined;
}

function getAcceleratorDecision(record: ActionRecord, state: ActionState): AcceleratorDecision {
  const own = record.isAcceleratorAllowed;
  const decision =
    typeof own === 'function' ? own(state.selectedItems, state.cursorId, state) : (own ?? undefined);
  if (decision === AcceleratorDecision.Deny) return AcceleratorDecision.Deny;
  if (isActionAllowed(record, state)) return decision ?? AcceleratorDecision.Allow;
  return AcceleratorDecision.Skip;
}

/** Runs the record on the selection, or on the cursor alone when nothing is selected. */
function runAction(record: ActionRecord, state: ActionState, extra?: unknown): unknown {
  if (!record.click) return false;
  const ids = state.selectedItems?.length === 0 && state.cursorId ? [state.cursorId] : state.selectedItems;
  return record.click(ids, state.cursorId, extra, state);
}

export const actionRecordHelpers = { isActionAllowed, findAllowedAction, getAcceleratorDecision, runAction };
