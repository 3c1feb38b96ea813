/*
 * Creates a menu publisher when the toolbar mounts, disposes it on unmount, and requests an update
 * whenever the focus chain, selection, cursor or default commands change. The services sit in a
 * ref, so callbacks reach the current ones without rebuilding the publisher; the registry alone is
 * fixed at creation.
 */
import { useEffect, useRef } from 'react';
import type { MenuControllerContract } from '../../../messaging/menus/menu-protocol';
import type { ActionRecord } from './action-record';
import type { ActionRegistry } from './action-registry';
import type { CommandId } from '../../../messaging/menus/command-id';
import { MenuActionsPublisher, type MenuActionHandler } from './menu-actions-publisher';

export interface MenuPublishingServices {
  registry: ActionRegistry;
  menuController?: Pick<MenuControllerContract, 'TOOLBAR_UPDATED'>;
  setMenuActions(ids: CommandId[]): void;
  installActionHandler?(handler: MenuActionHandler): void;
  /** The UI store's selection, whose changes publish again. */
  selectedItems: readonly string[];
  cursorId?: string | null;
}

/** One publisher for the toolbar's life; its list reaches the main process and the context-menu model. */
export function useMenuActionsPublisher(
  services: MenuPublishingServices,
  installActionHandler: boolean,
  defaultActions: readonly ActionRecord[],
  focusChainKey: string,
): MenuActionsPublisher | undefined {
  const latest = useRef(services);
  latest.current = services;
  const publisher = useRef<MenuActionsPublisher | undefined>(undefined);
  useEffect(() => {
    const created = new MenuActionsPublisher({
      registry: latest.current.registry,
      installActionHandler,
      installMenuActionHandler: (handler) => latest.current.installActionHandler?.(handler),
      onToolbarUpdated: (ids) => {
        latest.current.menuController?.TOOLBAR_UPDATED(ids);
        latest.current.setMenuActions(ids);
      },
      target: window,
    });
    publisher.current = created;
    created.activate();
    return () => {
      created.dispose();
      publisher.current = undefined;
    };
  }, [installActionHandler]);
  const { selectedItems, cursorId } = services;
  // Runs after the creating effect, so on mount its request joins the timer that activation
  // started. Dependencies are compared by identity: a selection array changed in place does not
  // trigger it.
  useEffect(() => {
    publisher.current?.scheduleUpdate();
  }, [focusChainKey, selectedItems, cursorId, defaultActions]);
  // Setting a ref does not redraw, so the caller sees the publisher from the next render on.
  return publisher.current;
}
