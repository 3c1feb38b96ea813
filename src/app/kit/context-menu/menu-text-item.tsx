/*
 * Draws one menu row from its item: icon column, label, accelerator, any children, and a chevron
 * when there is a submenu. The row keeps no state; it reports hover and click by its index, and
 * focus comes in as a prop.
 */
import type { ReactNode } from 'react';
import { Icon, IconSize } from '../controls/icon';
import { formatAcceleratorLabel } from '../keys/accelerator-format';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuRowProps } from './menu-row-props';

export function MenuTextItem({
  item,
  index,
  isFocus,
  withIcons,
  onRun,
  onHover,
  children,
}: MenuRowProps & { children?: ReactNode }) {
  // Only an explicit `false` disables; an item without `enabled` counts as enabled.
  const disabled = item.enabled === false;
  const isRadio = item.type === MenuItemType.radio;
  const classes = [
    'menu-item',
    isFocus ? 'menu-item--focus with-focus' : '',
    disabled ? 'menu-item--disabled' : '',
    item.checked ? 'menu-item--checked' : '',
    isRadio ? 'menu-item--radio' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // The tick takes the place of a checked item's own icon.
  const icon = item.checked ? 'check_done' : item.iconSvgName;
  return (
    <div
      className={classes}
      role={isRadio ? 'menuitemradio' : 'menuitem'}
      aria-checked={isRadio ? !!item.checked : undefined}
      aria-disabled={disabled}
      data-menu-item-id={item.id}
      onMouseEnter={() => onHover(index)}
      onClick={(event) => {
        event.stopPropagation();
        // Called for a disabled row too; `run` in `useMenuLevelNavigation` is what drops rows that
        // can't be focused.
        onRun(index);
      }}
    >
      {withIcons && (
        <span className={`menu-item__icon${item.checked ? ' menu-item__icon--accent' : ''}`}>
          {icon && <Icon name={icon} size={IconSize.small} />}
        </span>
      )}
      <span className="menu-item__label">{item.label ?? ''}</span>
      {item.accelerator && (
        <span className="menu-item__accelerator">{formatAcceleratorLabel(item.accelerator)}</span>
      )}
      {children}
      {item.submenu && <Icon name="chevron_right" size={IconSize.small} className="menu-item__chevron" />}
    </div>
  );
}
