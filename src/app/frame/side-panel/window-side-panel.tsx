import { useState } from 'react';
import { getRootStore } from '../../state/store/root-store-registry';
import { SidePanelContainer } from './side-panel-container';
import { SidePanelServicesContext } from './side-panel-services';
import { windowSidePanelServices, type PanelRootStore } from './window-side-panel-services';

/** The side panel of the main window's left region, over the window's own stores. */
export function WindowSidePanel() {
  const [services] = useState(() => windowSidePanelServices(getRootStore() as unknown as PanelRootStore));
  return (
    <SidePanelServicesContext.Provider value={services}>
      <SidePanelContainer />
    </SidePanelServicesContext.Provider>
  );
}
