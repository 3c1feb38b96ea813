import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import type { SmartFilterConditions } from '../../../../model/records/smart-filter-record';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { getRouter } from '../../../kit/frame-root-store';
import { LayoutPanel } from '../../../kit/layout/layout-enums';
import { getRootStore } from '../../../state/store/root-store-registry';

/**
 * Opens or closes the filter panel. On a saved filter's page its conditions become the working filter
 * first and the page of the working filter opens, so editing never changes the saved one behind its back.
 */
export const FilterPanelButton = observer(function FilterPanelButton({
  savedFilters,
}: {
  savedFilters?: SmartFilterConditions;
}) {
  const root = getRootStore();
  const isOpen = root.ui.layout.isOpenPanel(LayoutPanel.FILTER);
  const toggle = () => {
    if (savedFilters) {
      root.smartFilters?.setFullFilters(savedFilters);
      getRouter().navigate('/smart/');
      root.ui.layout.open(LayoutPanel.FILTER);
      return;
    }
    root.ui.layout.toggle(LayoutPanel.FILTER);
  };
  return (
    <button
      type="button"
      className="list-page-header__button"
      aria-pressed={isOpen}
      aria-label={translate('filter')}
      title={translate('filter')}
      data-testid="smart-filter-panel-button"
      onClick={toggle}
    >
      <Icon name="filter" size={IconSize.regular} />
    </button>
  );
});
