/*
 * Renders one row of an ordered list and turns drags and key presses into onMove calls; the row
 * never reorders anything itself. A drag carries the row's id under dragType, and the row that
 * receives the drop reports the move with its own place as the target. A keyboard move reports the
 * row's own id and sets a flag, and the effect that follows the new position uses it to restore
 * focus.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';
import { joinClasses } from '../../kit/controls/control-variants';
import { formatAcceleratorLabel } from '../../kit/keys/accelerator-format';
import { AcceleratorToken } from '../../kit/keys/key-names';

export interface SortableSettingsRowProps {
  id: string;
  /** Rows take drops only from rows of the same type. */
  dragType: string;
  /**
   * Undefined on the first row, which is what stops Alt+ArrowUp there; nextId does the same for
   * the last row.
   */
  previousId?: string;
  nextId?: string;
  isMovable?: boolean;
  name: string;
  /** 1-based. */
  position: number;
  /**
   * Used only in the spoken label; the move limits come from the neighbour ids.
   */
  count: number;
  /** Moves a row so that it ends at this index. */
  onMove(id: string, toIndex: number): void;
  children?: ReactNode;
}

/** A row of an ordered settings list: dragged by its handle, or moved one place by Alt and an arrow on it. */
export function SortableSettingsRow({
  id,
  dragType,
  previousId,
  nextId,
  isMovable = true,
  name,
  position,
  count,
  onMove,
  children,
}: SortableSettingsRowProps) {
  const [isDragging, setDragging] = useState(false);
  const handle = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);
  // Reordering moves the row's element, which drops its focus; the handle takes it back.
  useEffect(() => {
    // Position also changes when other rows move or a drag ends, so the flag limits refocusing to
    // a row just moved by keyboard.
    if (!refocus.current) return;
    refocus.current = false;
    handle.current?.focus();
  }, [position]);
  const place = translate('settingsPanelSortablePosition', { name, position, count });
  return (
    <div
      className={joinClasses('sortable-settings-row', isDragging && 'sortable-settings-row--dragged')}
      data-sortable-id={id}
      onDragOver={(event) => {
        // Cancelling dragover is what lets the browser deliver a drop. The dragged data is
        // unreadable at this stage, so only its type can be compared, and browsers list types in
        // lower case.
        if (event.dataTransfer.types.includes(dragType)) event.preventDefault();
      }}
      onDrop={(event) => {
        const from = event.dataTransfer.getData(dragType);
        // Empty data means a drag of another type; a row dropped on itself needs no move.
        if (!from || from === id) return;
        event.preventDefault();
        // Converts the 1-based position to an index: a drop on the row at position 3 asks for
        // index 2.
        onMove(from, position - 1);
      }}
    >
      <button
        ref={handle}
        type="button"
        className="sortable-settings-row__handle button button--transparent ui-focus"
        disabled={!isMovable}
        draggable={isMovable}
        aria-label={translate('settingsPanelSortableMove', { name: place })}
        title={translate('settingsPanelSortableMoveHint', {
          name,
          modifier: formatAcceleratorLabel(AcceleratorToken.ALT),
        })}
        onDragStart={(event) => {
          event.dataTransfer.setData(dragType, id);
          event.dataTransfer.effectAllowed = 'move';
          const row = event.currentTarget.parentElement;
          // Without this the browser would show only the small handle under the pointer, since the
          // handle is the draggable element.
          if (row) event.dataTransfer.setDragImage(row, 0, 0);
          setDragging(true);
        }}
        onDragEnd={() => setDragging(false)}
        onKeyDown={(event) => {
          if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
          event.preventDefault();
          event.stopPropagation();
          const up = event.key === 'ArrowUp';
          // At either end the key press is already consumed, but nothing moves and no refocus is
          // requested.
          if (up ? previousId === undefined : nextId === undefined) return;
          refocus.current = true;
          // At position 3 the row's index is 2, so up asks for 3 - 2 = 1 and down asks for 3.
          onMove(id, up ? position - 2 : position);
        }}
      >
        <Icon name="block_grip" size={IconSize.small} />
      </button>
      <div className="sortable-settings-row__content">{children}</div>
    </div>
  );
}
