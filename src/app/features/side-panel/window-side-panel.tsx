import { useEffect, useState } from 'react';
import { getRootStore } from '../../state/store/root-store-registry';
import { setWindowProjectRowStarter } from '../../state/commands/window-command-context';
import { LayoutRegion } from '../../kit/layout/layout-enums';
import { useExpandArea } from '../../kit/layout/use-expand-area';
import { finishProjectEdit, startNewProject, startProjectRename } from './new-project-row';
import { SidePanelContainer } from './side-panel-container';
import { SidePanelServicesContext } from './side-panel-services';
import { SidePanelState } from './side-panel-state';
import { windowSidePanelServices, type PanelRootStore } from './window-side-panel-services';

/** The side panel of the main window's left region, over the window's own stores. */
export function WindowSidePanel() {
  const [services] = useState(() => windowSidePanelServices(getRootStore() as unknown as PanelRootStore));
  const [panel] = useState(() => new SidePanelState());
  const { expand } = useExpandArea(LayoutRegion.LEFT);
  // The window's project-add commands start their new project here.
  useEffect(() => {
    setWindowProjectRowStarter({
      expand,
      start: ({ afterId, asChild, isNotebook }) =>
        void startNewProject(services, panel, { selectedProjectId: afterId, asChild, isNotebook }),
      rename: (projectId) => startProjectRename(services, panel, projectId),
    });
    return () => {
      // A title being typed when the panel goes keeps no undo step open: the input's blur never comes.
      finishProjectEdit(services, panel);
      setWindowProjectRowStarter(undefined);
    };
  }, [services, panel, expand]);
  return (
    <SidePanelServicesContext.Provider value={services}>
      <SidePanelContainer panelState={panel} />
    </SidePanelServicesContext.Provider>
  );
}
