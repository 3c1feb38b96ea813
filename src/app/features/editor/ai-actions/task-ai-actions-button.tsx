/*
 * Draws a button that opens a menu of assistant actions for one task and runs the picked one. A
 * click first awaits ensureAssistantAccess, then stores a position in menuAt, and that one state
 * decides both whether the menu exists and where it sits. The entries come from actionsForTask and
 * pass through MenuGroupEntry, which separates groups, to MenuItem, which nests itself for child
 * actions. A pick travels back through onRun to run, which closes the menu and starts
 * executeAIAction.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { log } from '../../../../base/log';
import { actionsForTask, type AiActionDefinition } from '../../../../assistant/chat/ai-actions';
import { AssistantAvailability } from '../../../../assistant/model/assistant-availability';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { Tooltip, type TooltipPlacement } from '../../../kit/controls/tooltip';
import { POPUP_ANCHOR_GAP } from '../../../kit/popups/inline-popup-position';
import { ensureAssistantAccess } from '../../../state/assistant/assistant-access';
import { executeAIAction } from '../../../state/assistant/execute-ai-action';
import { getRootStore } from '../../../state/store/root-store-registry';
import './task-ai-actions.css';

export interface TaskAIActionsButtonProps {
  taskId: string;
  isNote: boolean;
  isEncrypted: boolean;
  isDeleted?: boolean;
  actionCallback?: () => void;
  dataTutorial?: string;
  colorVariant?: string;
  sizeVariant?: string;
  tooltipPlacement?: TooltipPlacement;
}

function MenuItem({
  action,
  onRun,
}: {
  action: AiActionDefinition;
  onRun(action: AiActionDefinition): void;
}) {
  // Hovering sets this on entries without children as well, but a submenu is drawn only when the
  // action has some.
  const [isOpen, setOpen] = useState(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!action.children) return;
    if (event.key === 'ArrowRight') setOpen(true);
    if (event.key === 'ArrowLeft') setOpen(false);
  };
  return (
    <li
      className="task-ai-menu__entry"
      role="none"
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
    >
      <button
        type="button"
        role="menuitem"
        className="task-ai-menu__item menu-row-button"
        data-action-id={action.id}
        aria-haspopup={action.children ? 'menu' : undefined}
        aria-expanded={action.children ? isOpen : undefined}
        onKeyDown={onKeyDown}
        onClick={() => onRun(action)}
      >
        <IconGlyph name={action.icon} pixels={14} />
        <span className="task-ai-menu__label">{translate(action.labelKey)}</span>
        {action.children && <IconGlyph name="chevron_right" pixels={12} />}
      </button>
      {action.children && isOpen && (
        <ul className="task-ai-menu task-ai-menu--sub" role="menu">
          {action.children.map((child) => (
            <MenuItem key={child.id} action={child} onRun={onRun} />
          ))}
        </ul>
      )}
    </li>
  );
}

/** The wand of the task editor: the assistant's actions on this task, in a menu under it. */
export const TaskAIActionsButton = observer(function TaskAIActionsButton({
  taskId,
  isNote,
  isEncrypted,
  isDeleted,
  actionCallback,
  dataTutorial,
  tooltipPlacement = 'bottom',
}: TaskAIActionsButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  // Null while the menu is closed, otherwise the button's left edge and its bottom edge plus
  // POPUP_ANCHOR_GAP.
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | null>(null);
  const actions = actionsForTask({ isNote, isEncrypted });

  // Works only while the menu is open: it focuses the first entry, then listens on the document in
  // the capture phase, so that a handler lower in the page that stops propagation cannot keep the
  // menu open. The cleanup removes both listeners when menuAt changes or the component unmounts.
  useEffect(() => {
    if (!menuAt) return;
    menuRef.current?.querySelector<HTMLButtonElement>('button')?.focus();
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      // A press inside the menu must not close it, or the entry would be gone before its click
      // arrives.
      if (event.type === 'mousedown' && menuRef.current?.contains(event.target as Node)) return;
      setMenuAt(null);
    };
    document.addEventListener('mousedown', close, true);
    document.addEventListener('keydown', close, true);
    return () => {
      document.removeEventListener('mousedown', close, true);
      document.removeEventListener('keydown', close, true);
    };
  }, [menuAt]);

  // This return has to stay below the hooks, because it depends on props and React needs the same
  // hooks in the same order on each render.
  if (!AssistantAvailability.isSupported() || isDeleted || actions.length === 0) return null;

  const onClick = async (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    try {
      // The rectangle is read before access is awaited, so the menu opens where the button stood
      // at the click. Without a rectangle or without access the menu stays closed.
      const rect = buttonRef.current?.getBoundingClientRect();
      if (!rect || !(await ensureAssistantAccess(getRootStore()))) return;
      setMenuAt({ left: rect.left, top: rect.bottom + POPUP_ANCHOR_GAP });
    } catch (error) {
      log.error('TaskAIActionsButton::onClick', error);
    }
  };
  const run = (action: AiActionDefinition) => {
    // Closing comes first, so the menu does not wait for the action. The promise is not awaited,
    // hence its own catch.
    setMenuAt(null);
    executeAIAction(action.id, taskId, actionCallback).catch((error: unknown) =>
      log.error('TaskAIActionsButton::executeAIAction', error),
    );
  };
  const label = translate('taskAIActions');
  return (
    <>
      <Tooltip overlay={label} placement={tooltipPlacement}>
        <button
          ref={buttonRef}
          type="button"
          className="task-ai-actions-button"
          data-testid="task-ai-actions-button"
          data-tutorial={dataTutorial}
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={!!menuAt}
          onFocus={(event) => event.currentTarget.focus({ preventScroll: true })}
          onClick={(event) => void onClick(event)}
        >
          <IconGlyph name="wand_stars_gradient" pixels={16} />
        </button>
      </Tooltip>
      {menuAt &&
        createPortal(
          <ul
            ref={menuRef}
            className="task-ai-menu"
            role="menu"
            aria-label={label}
            data-testid="task-ai-actions-menu"
            style={{ left: menuAt.left, top: menuAt.top }}
          >
            {actions.map((action, index) => (
              <MenuGroupEntry key={action.id} action={action} previous={actions[index - 1]} onRun={run} />
            ))}
          </ul>,
          document.body,
        )}
    </>
  );
});

function MenuGroupEntry({
  action,
  previous,
  onRun,
}: {
  action: AiActionDefinition;
  previous?: AiActionDefinition;
  onRun(action: AiActionDefinition): void;
}) {
  // The first entry has no previous one and so gets no separator. With groups a, a, b the only
  // separator stands before the third entry.
  return (
    <>
      {previous && previous.group !== action.group && (
        <li className="task-ai-menu__separator" role="separator" />
      )}
      <MenuItem action={action} onRun={onRun} />
    </>
  );
}
