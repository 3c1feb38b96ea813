import { getRootStore } from '../../../state/store/root-store-registry';

/** What the list reads of the window's stores: the tasks by id and whether the fast search has focus. */
export interface ListBehaviourSource {
  tasks: { store: { get(id: string): { isCompleted?: boolean } | undefined } };
  ui: { fastSearch: { focused?: boolean } };
}

export interface ListBehaviour {
  isTaskCompleted(id: string): boolean;
  /** Rows take keyboard focus themselves unless the fast search holds it. */
  needAutoFocus: boolean;
}

export function listBehaviour(source: ListBehaviourSource): ListBehaviour {
  return {
    isTaskCompleted: (id) => source.tasks.store.get(id)?.isCompleted === true,
    needAutoFocus: !source.ui.fastSearch.focused,
  };
}

/** Read inside an observer, so a row follows the fast search's focus and its task's completion. */
export function useListBehaviour(source?: ListBehaviourSource): ListBehaviour {
  return listBehaviour(source ?? (getRootStore() as unknown as ListBehaviourSource));
}
