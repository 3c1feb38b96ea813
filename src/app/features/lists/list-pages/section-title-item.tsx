import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';

export interface SectionTitleItemProps {
  id: string;
  title: string;
  icon?: ReactNode;
  count?: number;
  fake?: boolean;
  cutted?: boolean;
  selected?: boolean;
  collapsed?: boolean;
  onClick?: (id: string) => void;
  /** The section's own menu; without it the right click falls to the page's menu. */
  onContextMenu?: (event: MouseEvent<HTMLDivElement>) => void;
}

/** A section's header row: its icon, its title that cannot be edited here, the count and the chevron. */
export const SectionTitleItem = observer(function SectionTitleItem(props: SectionTitleItemProps) {
  const { id, fake } = props;
  const activate = () => props.onClick?.(id);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.code !== 'Space' && event.code !== 'Enter' && event.code !== 'NumpadEnter') return;
    event.preventDefault();
    activate();
  };
  const classes = [
    'section-title',
    props.cutted && 'cutted',
    props.selected && 'selected',
    props.collapsed && 'section-title--collapsed',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      id={id}
      className={classes}
      tabIndex={fake ? -1 : 0}
      role="button"
      aria-expanded={!props.collapsed}
      data-testid="section-title"
      onClick={activate}
      onKeyDown={onKeyDown}
      onContextMenu={props.onContextMenu}
    >
      {props.icon && <span className="section-title__icon">{props.icon}</span>}
      <span className="section-title__text">{props.title}</span>
      {props.count !== undefined && <span className="section-title__count">{props.count}</span>}
      <span className="section-title__chevron" aria-hidden="true">
        <Icon name="chevron_down" size={IconSize.small} />
      </span>
    </div>
  );
});

export interface TagListItemProps {
  id: string;
  depth: number;
  title: string;
  color?: string;
  selected?: boolean;
  onClick?: (id: string) => void;
}

/** A tag drawn as a row of a list, in the tag's colour. */
export function TagListItem({ id, depth, title, color, selected, onClick }: TagListItemProps) {
  const classes = [
    'task-list-item-wrapper',
    'focus-mode-container',
    'focus-mode-target-editing',
    'drop-wrapper',
    `depth-${depth}`,
    selected && 'selected',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      id={id}
      className={classes}
      tabIndex={0}
      style={color ? { color } : undefined}
      onClick={() => onClick?.(id)}
      onKeyDown={(event) => {
        if (event.code === 'Space' || event.code === 'Enter') onClick?.(id);
      }}
    >
      <Icon name="tag_filled" size={IconSize.small} />
      <span className="task-list-item__title">{title}</span>
    </div>
  );
}
