/*
 * Wraps a component so that it receives the open ids of one context together with operations
 * already bound to that context. The wrapper looks the store up while rendering and holds no state
 * itself; changes go to the store, and its observable data brings the next render.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

export interface OpenedItemsProps {
  opened: readonly string[];
  isOpened(id: string): boolean;
  open(id: string): void;
  close(id: string): void;
  toggle(id: string): void;
  setOpened(ids: readonly string[]): void;
}

/** The opened-items store, as the wrapper reads and changes one context of it. */
export interface OpenedStore {
  /**
   * Optional: without it the opened list is empty, though the context methods below are still
   * called.
   */
  store?: { values(): IterableIterator<{ data: Record<string, unknown> }> };
  getIsOpenInContext(id: string, contextId: string): boolean;
  openItemInContext(id: string, contextId: string): void;
  closeItemInContext(id: string, contextId: string): void;
  toggleItemInContext(id: string, contextId: string): void;
  massOpenItemsInContext(ids: readonly string[], contextId: string): void;
}

/** Gives a component the opened ids of one context of the opened-items store and the operations on them. */
export function withOpenedItems<P extends object>(
  contextId: string,
  Component: ComponentType<P & OpenedItemsProps>,
  storeOf: () => OpenedStore | undefined,
): ComponentType<P> {
  // The observer tracks what is read during rendering, so the filtering has to happen inside it.
  const Wrapped = observer(function WithOpenedItems(props: P) {
    const store = storeOf();
    // A new array on every render, so a memoised component sees this prop as changed each time.
    const opened = store?.store
      ? [...store.store.values()]
          .filter((item) => item.data.contextId === contextId && item.data.opened === true)
          .map((item) => String(item.data.entityId))
      : [];
    // The caller's props are spread first, so the injected ones win on a name clash. With no
    // store, isOpened gives false and the operations do nothing.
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
