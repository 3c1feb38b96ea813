import { CommandId } from '../../../messaging/menus/command-id';
import { MenuItemType } from '../../../messaging/menus/command-table';
import { MenuColorRow } from './menu-color-row';
import { MenuHotkeyRow } from './menu-hotkey-row';
import { MenuPinnableItem } from './menu-pinnable-item';
import type { MenuRowProps } from './menu-row-props';
import { MenuSortableRow } from './menu-sortable-row';
import { MenuTextItem } from './menu-text-item';

/** One row of a level, in the kind its item asks for; a tag's colour and hotkey rows edit in place. */
export function MenuLevelRow({
  isTagTarget,
  moveSortable,
  onSortChange,
  ...props
}: MenuRowProps & {
  isTagTarget: boolean;
  moveSortable(from: string, to: string): void;
  /** A drag of a sortable row starts or ends. */
  onSortChange(isSorting: boolean): void;
}) {
  const { item } = props;
  if (isTagTarget && item.type === MenuItemType.color) return <MenuColorRow {...props} />;
  if (isTagTarget && item.id === CommandId.tagSetHotkey) return <MenuHotkeyRow {...props} />;
  if (item.type === MenuItemType.pinnable) return <MenuPinnableItem {...props} />;
  if (item.sortable) {
    return (
      <MenuSortableRow
        {...props}
        moveSortable={moveSortable}
        onSortStart={() => onSortChange(true)}
        onSortEnd={() => onSortChange(false)}
      />
    );
  }
  return <MenuTextItem {...props} />;
}
