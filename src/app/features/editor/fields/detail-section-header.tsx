/*
 * Draws a section header whose collapsed state belongs to the parent: clicks are only passed on
 * through callbacks. Both buttons cancel the default action of mousedown, which keeps the focus in
 * the field being edited while the click still arrives.
 */
import { translate } from '../../../../i18n/translate';
import { Icon, IconSize } from '../../../kit/controls/icon';

import './detail-section.css';

export interface DetailSectionHeaderProps {
  icon: string;
  title: string;
  /**
   * Left out when undefined or empty, along with its element.
   */
  subtitle?: string;
  isCollapsed: boolean;
  onToggle(): void;
  /**
   * The add button appears only when this is given.
   */
  onAdd?(): void;
  addLabel?: string;
  /**
   * Prefix for the test ids: 'files' gives 'files-header', 'files-subtitle' and 'files-add'.
   */
  testId: string;
}

/** The header of one section of the editor body: icon, title, its count and the add button. */
export function DetailSectionHeader(props: DetailSectionHeaderProps) {
  const { icon, title, subtitle, isCollapsed, onToggle, onAdd, addLabel, testId } = props;
  return (
    <div className="detail-section__header" data-testid={`${testId}-header`}>
      <button
        type="button"
        className="detail-section__toggle"
        aria-expanded={!isCollapsed}
        onMouseDown={(event) => event.preventDefault()}
        onClick={onToggle}
      >
        <Icon name={icon} size={IconSize.small} className="detail-section__icon" />
        <span className="detail-section__title">{title}</span>
        {subtitle && (
          <span className="detail-section__subtitle" data-testid={`${testId}-subtitle`}>
            {subtitle}
          </span>
        )}
      </button>
      {onAdd && (
        <button
          type="button"
          className="detail-section__add"
          aria-label={addLabel ?? translate('add')}
          data-testid={`${testId}-add`}
          onMouseDown={(event) => event.preventDefault()}
          onClick={onAdd}
        >
          <Icon name="add" size={IconSize.small} />
        </button>
      )}
    </div>
  );
}
