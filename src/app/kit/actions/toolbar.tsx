/*
 * Draws the window's bottom toolbar and ties it to the action registry. On mount it registers the
 * window's own commands as the default scope, then follows the focused element's chain, then
 * starts the menu publisher; the effects run in that order. Each render asks the registry which
 * command a button stands for now, and a click sends that command through the publisher, so
 * toolbar and menu clicks share one input check. The hooks run before the hiding modes return, so
 * a hidden toolbar still publishes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Button } from '../controls/button';
import { Icon, IconSize } from '../controls/icon';
import { FocusGroup } from '../focus/focus-group';
import { FocusRole } from '../focus/focus-role';
import type { ActionRecord, ActionScope } from './action-record';
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import { CommandId } from '../../../messaging/menus/command-id';
import { useActiveChain } from './use-active-chain';
import { useMenuActionsPublisher, type MenuPublishingServices } from './use-menu-actions-publisher';

export const ToolbarItem = {
  create: 'create',
  taskGroup: 'taskGroup',
  chooseDate: 'chooseDate',
  shift: 'shift',
  toRemove: 'toRemove',
} as const;
export type ToolbarItem = (typeof ToolbarItem)[keyof typeof ToolbarItem];

/**
 * The order of the ids matters: the first one supplies the label and command id of a button when
 * none of its commands resolves, so an idle remove button is labelled as tagDelete.
 */
export const toolbarItems: ReadonlyArray<{ item: ToolbarItem; icon: string; ids: readonly CommandId[] }> = [
  {
    item: ToolbarItem.create,
    icon: 'add',
    ids: [CommandId.taskAdd, CommandId.forceNoteAdd, CommandId.habitAdd, CommandId.projectAdd],
  },
  { item: ToolbarItem.taskGroup, icon: 'section', ids: [CommandId.sectionAdd] },
  { item: ToolbarItem.chooseDate, icon: 'calendar', ids: [CommandId.calendarShow, CommandId.taskReschedule] },
  { item: ToolbarItem.shift, icon: 'mover', ids: [CommandId.taskMove] },
  {
    item: ToolbarItem.toRemove,
    icon: 'basket',
    ids: [
      CommandId.tagDelete,
      CommandId.taskDelete,
      CommandId.sectionDelete,
      CommandId.projectDelete,
      CommandId.projectDeleteComplete,
      CommandId.favoriteDirectDelete,
      CommandId.taskDeleteComplete,
      CommandId.habitRemove,
    ],
  },
];

/**
 * Actions keeps the toolbar but drops its buttons, Full leaves an empty focus group, and
 * DisplayNone renders a bare element with no focus group at all.
 */
export const ToolbarHiding = { Actions: 'Actions', DisplayNone: 'DisplayNone', Full: 'Full' } as const;
export type ToolbarHiding = (typeof ToolbarHiding)[keyof typeof ToolbarHiding];

export const WINDOW_DEFAULT_SCOPE_ID = 'window-default-scope';

export interface ToolbarProps {
  services: MenuPublishingServices;
  /** The window's global list of commands. */
  defaultActions: readonly ActionRecord[];
  popupType?: string;
  isInlinePopup?: boolean;
  hidden?: ToolbarHiding;
  /** Whether the bottom-toolbar setting excludes everything. */
  isExcludedBySetting?: boolean;
}

/** The bottom toolbar: it hosts the window's menu publisher and five action buttons. */
export const Toolbar = observer(function Toolbar({
  services,
  defaultActions,
  popupType,
  isInlinePopup = false,
  hidden,
  isExcludedBySetting = false,
}: ToolbarProps) {
  const { registry } = services;
  useEffect(() => {
    // An inline popup shares the registry but must not replace the window's default scope, nor
    // clear it when the popup unmounts.
    if (isInlinePopup) return;
    const scope: ActionScope = {
      id: WINDOW_DEFAULT_SCOPE_ID,
      getActions: () => defaultActions,
      // Selection and cursor are read when the registry asks, not when the scope is registered, so
      // a selection changed on the same services object needs no new registration.
      getState: () => ({ selectedItems: services.selectedItems, cursorId: services.cursorId }),
    };
    registry.registerScope(scope);
    registry.setDefaultScope(WINDOW_DEFAULT_SCOPE_ID);
    return () => {
      registry.unregisterScope(WINDOW_DEFAULT_SCOPE_ID, scope);
      registry.setDefaultScope(undefined);
    };
  }, [registry, defaultActions, isInlinePopup, services]);
  const focusChainKey = useActiveChain(registry, popupType);
  const publisher = useMenuActionsPublisher(services, !isInlinePopup, defaultActions, focusChainKey);
  // An explicit mode wins over the setting: DisplayNone stays DisplayNone even when the setting
  // excludes everything.
  const mode = hidden ?? (isExcludedBySetting ? ToolbarHiding.Full : undefined);
  if (mode === ToolbarHiding.Full)
    return <FocusGroup role={FocusRole.toolbar} className="toolbar toolbar--hidden" />;
  if (mode === ToolbarHiding.DisplayNone) return <div className="toolbar toolbar--display-none" />;
  return (
    <FocusGroup role={FocusRole.toolbar} className="toolbar">
      {mode !== ToolbarHiding.Actions &&
        toolbarItems.map(({ item, icon, ids }) => {
          const resolved = registry.resolveFirst(ids);
          const id = resolved?.action.contextId ?? ids[0];
          const definition = commandDefinitions.getCommandDefinition(id);
          return (
            <Button
              key={item}
              className={`toolbar__button toolbar__button--${item}`}
              disabled={!resolved}
              aria-label={definition?.label}
              data-command-id={id}
              leftSlot={<Icon name={icon} size={IconSize.regular} />}
              onClick={(event) => {
                // The rectangle is relative to the viewport, so the window's screen position is
                // added: x 40 in a window at 100 becomes 140. Width and height need no shift.
                const rect = event.currentTarget.getBoundingClientRect();
                const screenRect = {
                  x: rect.x + window.screenX,
                  y: rect.y + window.screenY,
                  width: rect.width,
                  height: rect.height,
                };
                // The publisher is created in an effect, so the first render has none yet and a
                // click would do nothing.
                publisher?.dispatchAction(id, screenRect);
              }}
            />
          );
        })}
    </FocusGroup>
  );
});
