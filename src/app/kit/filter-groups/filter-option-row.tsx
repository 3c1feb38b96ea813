import type { KeyboardEvent, ReactNode } from 'react';
import { Icon, IconSize } from '../controls/icon';

export interface FilterOptionRowProps {
  label: string;
  selected: boolean;
  onSelect(): void;
  icon?: string;
  leading?: ReactNode;
  className?: string;
  /** A radio row chooses one option of the group; a checkbox row toggles its own. */
  radio?: boolean;
  dataTestId?: string;
}

/** One option of a filter group; a click, or Enter or Space without Ctrl, chooses it. */
export function FilterOptionRow({
  label,
  selected,
  onSelect,
  icon,
  leading,
  className,
  radio,
  dataTestId,
}: FilterOptionRowProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.ctrlKey || (event.code !== 'Enter' && event.code !== 'NumpadEnter' && event.code !== 'Space')) return;
    event.preventDefault();
    event.stopPropagation();
    onSelect();
  };
  return (
    <div
      role={radio ? 'radio' : 'checkbox'}
      aria-checked={selected}
      tabIndex={0}
      className={`filter-option ui-focus${selected ? ' filter-option--selected' : ''}${className ? ` ${className}` : ''}`}
      data-testid={dataTestId}
      onClick={onSelect}
      onKeyDown={onKeyDown}
    >
      <span className={`filter-option__mark filter-option__mark--${radio ? 'radio' : 'check'}`} aria-hidden>
        {selected && <Icon name="check" size={IconSize.small} />}
      </span>
      {leading}
      {icon && <Icon name={icon} size={IconSize.regular} className="filter-option__icon" />}
      <span className="filter-option__label">{label}</span>
    </div>
  );
}
