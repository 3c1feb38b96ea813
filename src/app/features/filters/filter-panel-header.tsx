/*
 * Draws the title bar of the filter panel with its reset and close buttons. The bar holds no state
 * and calls the parent for both actions. Each button has its own key handler beside its click
 * handler, so that the keys act here first and some of them go no further.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusStrategy } from '../../kit/focus/focus-strategy';

export interface FilterPanelHeaderProps {
  close(): void;
  resetFilters(): void;
  /**
   * Decides whether the reset button exists and, through it, how the close button treats the left
   * arrow.
   */
  filtersAreNotEmpty: boolean;
  /**
   * Placed before the reset and close buttons, inside the same focus group.
   */
  children?: ReactNode;
  title?: string;
}

export function FilterPanelHeader({
  close,
  resetFilters,
  filtersAreNotEmpty,
  children,
  title,
}: FilterPanelHeaderProps) {
  const onResetKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Any other key, Space included, is left to the button and the elements around it.
    if (event.code !== 'Enter' && event.code !== 'NumpadEnter') return;
    // Without this, Enter would also set off the button's own click and reset a second time.
    event.preventDefault();
    event.stopPropagation();
    resetFilters();
  };
  const onCloseKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Space closes the panel here too, unlike in the reset handler. The left arrow is held back
    // only when there is no reset button and Alt is not pressed; otherwise it travels on to the
    // handlers further out.
    if (event.code === 'Enter' || event.code === 'NumpadEnter' || event.code === 'Space') {
      event.preventDefault();
      close();
    } else if (event.code === 'ArrowLeft' && !event.altKey && !filtersAreNotEmpty) event.stopPropagation();
  };
  return (
    <div className="right-panel-wrapper__header">
      <h2 className="right-panel-wrapper__title" data-testid="filter-header-title">
        {title ?? translate('filter')}
      </h2>
      <FocusGroup strategy={FocusStrategy.solidHorizontal} className="right-panel-wrapper__buttons">
        {children}
        {filtersAreNotEmpty && (
          <Button
            colorVariant={ButtonColorVariant.transparent}
            leftSlot={<Icon name="restart" size={IconSize.regular} />}
            title={translate('resetFilter')}
            aria-label={translate('resetFilter')}
            dataTestId="filter-header-reset"
            onClick={resetFilters}
            onKeyDown={onResetKey}
          />
        )}
        <Button
          colorVariant={ButtonColorVariant.transparent}
          leftSlot={<Icon name="cross" size={IconSize.regular} />}
          title={translate('closeFilter')}
          aria-label={translate('closeFilter')}
          dataTestId="filter-header-close"
          onClick={close}
          onKeyDown={onCloseKey}
        />
      </FocusGroup>
    </div>
  );
}
