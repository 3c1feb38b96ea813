/*
 * Renders one collapsible section of filter options as a controlled component: the parent owns the
 * open state and the count, and the header buttons only report presses through callbacks. Toggle,
 * clear and save are sibling buttons in the header, so a press on clear or save doesn't also
 * toggle the section. The children are mounted only while the section is open, so any state they
 * hold themselves is lost when it closes.
 */
import './filter-groups.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';

export interface FilterGroupContainerProps {
  icon: string;
  title: string;
  isOpened: boolean;
  /** Selected conditions; shown beside the title with a clear-all button when above 0. */
  count: number;
  onToggle(): void;
  onClearAll(): void;
  /** The group's save action; shown while the group is open. */
  onSave?(): void;
  /**
   * Focus goes to the toggle button, not into the options, when the group is open at mount or
   * opens later.
   */
  autofocus?: boolean;
  /**
   * Base of the buttons' test ids: "status" gives "status-toggle", "status-clear" and
   * "status-save".
   */
  dataTestId?: string;
  children?: ReactNode;
}

/** A collapsible group of filter options with its count, clear-all and save actions. */
export function FilterGroupContainer({
  icon,
  title,
  isOpened,
  count,
  onToggle,
  onClearAll,
  onSave,
  autofocus,
  dataTestId,
  children,
}: FilterGroupContainerProps) {
  const header = useRef<HTMLButtonElement>(null);
  // Depends on the two flags alone, so a new count or title doesn't pull focus back to the header.
  useEffect(() => {
    if (autofocus && isOpened) header.current?.focus({ preventScroll: true });
  }, [autofocus, isOpened]);
  return (
    <section
      className={`filter-group${isOpened ? ' filter-group--opened' : ''}`}
      data-testid={dataTestId}
      aria-label={title}
    >
      <div className="filter-group__header">
        <button
          ref={header}
          type="button"
          className="filter-group__toggle ui-focus"
          aria-expanded={isOpened}
          data-testid={dataTestId && `${dataTestId}-toggle`}
          onClick={onToggle}
        >
          <Icon name={icon} size={IconSize.regular} className="filter-group__icon" />
          <span className="filter-group__title">{title}</span>
          {count > 0 && <span className="filter-group__count">{count}</span>}
          <Icon name="chevron_down" size={IconSize.regular} className="filter-group__arrow" />
        </button>
        {count > 0 && (
          <button
            type="button"
            className="filter-group__action ui-focus"
            title={translate('reset')}
            aria-label={`${translate('reset')}: ${title}`}
            data-testid={dataTestId && `${dataTestId}-clear`}
            onClick={onClearAll}
          >
            <Icon name="cross" size={IconSize.regular} />
          </button>
        )}
        {isOpened && onSave && (
          <button
            type="button"
            className="filter-group__action ui-focus"
            title={translate('ok')}
            aria-label={`${translate('ok')}: ${title}`}
            data-testid={dataTestId && `${dataTestId}-save`}
            onClick={onSave}
          >
            <Icon name="check" size={IconSize.regular} />
          </button>
        )}
      </div>
      {isOpened && <div className="filter-group-content">{children}</div>}
    </section>
  );
}
