/*
 * Draws one selectable assignee, either a user with an avatar or a kind with an icon, and gives
 * the whole item back when it is selected.
 */
import type { ReactNode } from 'react';
import { FilterOptionRow } from '../../kit/filter-groups/filter-option-row';
import { Icon, IconSize } from '../../kit/controls/icon';

export interface AssigneeItem {
  id: string;
  label: string;
  /** The user's avatar, when the option is a user of a shared project. */
  user?: ReactNode;
  icon?: string;
}

export interface AssigneeFilterRowProps {
  item: AssigneeItem;
  selected: boolean;
  onSelect(item: AssigneeItem): void;
}

export function AssigneeFilterRow({ item, selected, onSelect }: AssigneeFilterRowProps) {
  // The avatar element wins whenever it is present. Without one an icon is drawn, and an item that
  // names no icon gets "person".
  const leading = item.user ?? (
    <span data-testid="assignee-icon">
      <Icon name={item.icon ?? 'person'} size={IconSize.regular} className="filter-option__icon" />
    </span>
  );
  return (
    <FilterOptionRow
      label={item.label}
      leading={leading}
      selected={selected}
      onSelect={() => onSelect(item)}
      dataTestId={`assignee-item-${item.id}`}
    />
  );
}
