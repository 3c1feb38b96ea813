import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import {
  toActionState,
  useActionScope as useFrameActionScope,
  type ActionScopeInput,
} from '../../../kit/actions/use-action-scope';
import type { ActionState } from '../../../kit/actions/action-record';
import type { EditorRoot } from './editor-root';

export interface OpenedItemsProps {
  opened: readonly string[];
  isOpened(id: string): boolean;
  open(id: string): void;
  close(id: string): void;
  toggle(id: string): void;
  setOpened(ids: readonly string[]): void;
}

type OpenedStore = NonNullable<EditorRoot['openedItemsStore']> & {
  store?: { values(): IterableIterator<{ data: Record<string, unknown> }> };
};

/** Gives a component the opened ids of one context of the opened-items store and the operations on them. */
export function withOpenedItems<P extends object>(
  contextId: string,
  Component: ComponentType<P & OpenedItemsProps>,
  storeOf: () => OpenedStore | undefined,
): ComponentType<P> {
  const Wrapped = observer(function WithOpenedItems(props: P) {
    const store = storeOf();
    const opened = store?.store
      ? [...store.store.values()]
          .filter((item) => item.data.contextId === contextId && item.data.opened === true)
          .map((item) => String(item.data.entityId))
      : [];
    return (
      <Component
        {...props}
        opened={opened}
        isOpened={(id) => !!store?.getIsOpenInContext(id, contextId)}
        open={(id) => store?.openItemInContext(id, contextId)}
        close={(id) => store?.closeItemInContext(id, contextId)}
        toggle={(id) => store?.toggleItemInContext(id, contextId)}
        setOpened={(ids) => store?.massOpenItemsInContext(ids, contextId)}
      />
    );
  });
  return Wrapped;
}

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
