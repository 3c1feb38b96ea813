/*
 * Wraps a menu item in a draggable row. The dragged row puts its sort id into the drag's data, and
 * the row it is dropped on reads that id and hands both to `moveSortable`, so the order itself is
 * the caller's to keep. The state here only switches a class while the drag lasts.
 */
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';
import { formatAcceleratorLabel } from '../keys/accelerator-format';
import { AcceleratorToken } from '../keys/key-names';
import { MenuTextItem } from './menu-text-item';
import type { MenuRowProps } from './menu-row-props';

export const MENU_ITEM_DRAG_TYPE = 'application/x-context-menu-item';

/** A row that moves by dragging its handle, or by Alt and the arrows. */
export function MenuSortableRow(
  props: MenuRowProps & {
    onSortStart(): void;
    onSortEnd(): void;
    moveSortable(fromId: string, toId: string): void;
  },
) {
  const { item, onSortStart, onSortEnd, moveSortable } = props;
  const [isDragged, setDragged] = useState(false);
  const sortId = item.sortable?.id ?? '';
  return (
    <div
      className={`menu-sortable-row${isDragged ? ' menu-sortable-row--dragged' : ''}`}
      draggable
      data-sortable-id={sortId}
      onDragStart={(event) => {
        event.dataTransfer.setData(MENU_ITEM_DRAG_TYPE, sortId);
        setDragged(true);
        onSortStart();
      }}
      onDragEnd={() => {
        setDragged(false);
        onSortEnd();
      }}
      onDragOver={(event) => event.preventDefault()}
      onDrop={(event) => {
        // A drop arrives here only because the dragover handler above cancels its default, which
        // would refuse it.
        event.preventDefault();
        const from = event.dataTransfer.getData(MENU_ITEM_DRAG_TYPE);
        // A drag of something else, such as selected text, carries nothing under this type;
        // `getData` then gives an empty string and no move is made.
        if (from) moveSortable(from, sortId);
      }}
    >
      <span
        className="menu-sortable-row__grip"
        title={translate('taskChipsMoveHint', {
          name: item.label ?? '',
          modifier: formatAcceleratorLabel(AcceleratorToken.ALT),
        })}
      >
        <Icon name="block_grip" size={IconSize.small} />
      </span>
      <MenuTextItem {...props} />
    </div>
  );
}
