/*
 * Draws a column's header cell and swaps its text for an input while the UI store's edited id is
 * this column's. The input keeps its own draft and reports through one callback, with text to
 * commit or with nothing to cancel. The caller decides whether to write the name and then closes
 * the editor, so the input itself knows nothing of the store and section bands can use it too.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';
import { entityMenuHandler } from '../../kit/context-menu/entity-menu-handler';
import { kanbanColumnCollapse } from '../../state/commands/kanban-status-actions';
import type { BoardRecord } from '../../state/domain/kanban/kanban-board';
import { getRootStore } from '../../state/store/root-store-registry';
import type { GrabHandle } from './draggable-entities';

/** A column's title in the header: its menu on a right click, and its editor while the column is renamed. */
export const KanbanColumnTitle = observer(function KanbanColumnTitle({
  status,
  width,
  grab,
  onAddAfter,
}: {
  status: BoardRecord;
  /**
   * Set as an inline style before the grab handle's own style is spread, so a width in that style
   * would win.
   */
  width: number;
  /** Dragging the title reorders the columns. */
  grab?: GrabHandle;
  /** Makes a new column right of this one. */
  onAddAfter?(): void;
}) {
  const ui = getRootStore().ui;
  const isEditing = ui.editedId === status.id;
  const name = String(status.data.name ?? '');
  const collapsed = kanbanColumnCollapse.isCollapsed(status.id);
  const onContextMenu = entityMenuHandler(status.id);
  return (
    <div
      {...grab}
      className={`kanban-board__title${collapsed ? ' kanban-board__title--collapsed' : ''}`}
      style={{ width, ...grab?.style }}
      data-testid="kanban-column-title"
      data-status={status.id}
      onContextMenu={onContextMenu}
    >
      {isEditing ? (
        <KanbanTitleEditor
          name={name}
          onDone={(next) => {
            // Undefined after a cancel, which then falls through to closing without a write.
            const title = next?.trim();
            // A blank or unchanged name is not written. "Done " over "Done" is equal once trimmed,
            // so it counts as unchanged.
            if (title && title !== name) status.update({ name: title });
            ui.closeEditor();
          }}
        />
      ) : (
        <span className="kanban-board__title-text" title={name}>
          {name}
        </span>
      )}
      {onAddAfter && (
        <button
          type="button"
          className="kanban-board__add-column"
          data-testid="kanban-add-column"
          title={translate('newKanbanColumn')}
          aria-label={translate('newKanbanColumn')}
          tabIndex={-1}
          onMouseDown={(event) => event.stopPropagation()}
          onClick={onAddAfter}
        >
          <Icon name="plus" size={IconSize.small} />
        </button>
      )}
    </div>
  );
});

/**
 * Calls `onDone` with the draft on Enter and on blur, and without an argument on Escape. Trimming
 * and comparing are left to the caller.
 */
export function KanbanTitleEditor({ name, onDone }: { name: string; onDone(name?: string): void }) {
  // The name seeds the draft on mount only; a name that changes while the input is open does not
  // replace what was typed.
  const [value, setValue] = useState(name);
  const input = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so the text is selected when editing opens and later keystrokes do
  // not select it again.
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onDone(value);
    else if (event.key === 'Escape') onDone();
    else return;
    // Only Enter and Escape get here. Other keys have returned, so they still type and bubble,
    // while these two stay away from key handlers further up the tree.
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <input
      ref={input}
      className="kanban-board__title-input"
      data-testid="kanban-column-title-input"
      aria-label={name}
      value={value}
      onChange={(event) => setValue(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => onDone(value)}
    />
  );
}
