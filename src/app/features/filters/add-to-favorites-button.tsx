/*
 * Draws the button that opens the form for a new favorite. It keeps no state of its own: the
 * parent says whether the form is open and opens it when the button is clicked.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';

export interface AddToFavoritesButtonProps {
  /**
   * Disables the button while true, so openForm is not called again from here for a form that is
   * already showing.
   */
  isFormOpened: boolean;
  openForm(): void;
}

export function AddToFavoritesButton({ isFormOpened, openForm }: AddToFavoritesButtonProps) {
  return (
    <span
      className="filter-add-to-favorites"
      data-testid="filter-add-to-favorites"
      data-tutorial="FILTER_FAVORITES_ADD"
    >
      <Button
        colorVariant={ButtonColorVariant.transparent}
        leftSlot={<Icon name="favorite" size={IconSize.regular} />}
        title={translate('addToFavorites')}
        aria-label={translate('addToFavorites')}
        disabled={isFormOpened}
        dataTestId="filter-add-to-favorites-button"
        onClick={openForm}
      />
    </span>
  );
}
