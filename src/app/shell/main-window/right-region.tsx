import { observer } from 'mobx-react-lite';
import { SmartFilterPanel } from '../../features/filters/smart-filter-panel';
import { RightPanelHost } from '../../features/editor/hosts/right-panel-task';
import { LayoutPanel } from '../../kit/layout/layout-enums';
import { getFrameRootStore } from '../../kit/frame-root-store';
import { PageType } from '../../state/routes/page-type';
import { getRootStore } from '../../state/store/root-store-registry';

/** The right region: the filter panel while it is open on the filter page, else the task editor. */
export const RightRegion = observer(function RightRegion() {
  const showsFilter =
    getRootStore().ui.layout.isOpenPanel(LayoutPanel.FILTER) &&
    getFrameRootStore().ui.page.type === PageType.smart;
  return showsFilter ? <SmartFilterPanel /> : <RightPanelHost />;
});
