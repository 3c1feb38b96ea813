import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { getFrameRootStore, getRouter } from '../../kit/frame-root-store';
import { useFocusContext } from '../../kit/focus/focus-manager';
import { FocusRole } from '../../kit/focus/focus-role';
import type { LeftPanelExclusions, SystemRowInfo } from './left-panel-items';
import { SidePanelRow } from './side-panel-row';

/** A system folder's row; it is selected while its page is open. */
export const SystemRow = observer(function SystemRow({
  info,
  exclusions,
  sidebarIsCollapsed,
}: {
  info: SystemRowInfo;
  exclusions: LeftPanelExclusions;
  sidebarIsCollapsed: boolean;
}) {
  const { page } = getFrameRootStore().ui;
  const focus = useFocusContext();
  return (
    <SidePanelRow
      id={`side-panel-${info.item}`}
      name={translate(info.nameKey)}
      icon={info.icon}
      isAllowed={exclusions.isAllowed(info.item)}
      selected={page.type === info.page}
      sidebarIsCollapsed={sidebarIsCollapsed}
      onClick={({ byPointer }) => {
        getRouter().openPageByType(info.page);
        // A mouse user goes on in the page; the keyboard walks on along the panel.
        if (byPointer) setTimeout(() => focus.focusRole(FocusRole.main));
      }}
    />
  );
});
