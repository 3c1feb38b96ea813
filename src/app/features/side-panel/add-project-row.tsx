/*
 * Draws the row that starts a new project, together with the tutorial lesson attached to it. Click
 * and Enter both go through the same function, which expands the left region and then hands over
 * to startNewProject, where any title edit still open is finished first.
 */
import { translate } from '../../../i18n/translate';
import { useExpandArea } from '../../kit/layout/use-expand-area';
import { LayoutRegion } from '../../kit/layout/layout-enums';
import { TutorialLesson } from '../../kit/tutorial/tutorial-hooks';
import { SidePanelRow } from './side-panel-row';
import { startNewProject } from './new-project-row';
import { useSidePanelServices } from './side-panel-services';
import type { SidePanelState } from './side-panel-state';

/**
 * Used both as the lesson's key and as the row's tutorial mark, so the two must stay equal.
 */
export const ADD_PROJECT_LESSON = 'LEFT_SIDEBAR_ADD_PROJECT';

/** "New Project": opens the panel if it is collapsed and creates a project next to the selected one. */
export function AddProjectRow({
  panel,
  selectedProjectId,
  sidebarIsCollapsed,
}: {
  panel: SidePanelState;
  selectedProjectId?: string;
  sidebarIsCollapsed?: boolean;
}) {
  const services = useSidePanelServices();
  const { expand } = useExpandArea(LayoutRegion.LEFT);
  const add = () => {
    expand();
    startNewProject(services, panel, { selectedProjectId, asChild: false });
  };
  return (
    <>
      <TutorialLesson lessonKey={ADD_PROJECT_LESSON} />
      <SidePanelRow
        id="side-panel-add-project"
        className="side-panel-row--add-project"
        name={translate('newProject')}
        icon="add"
        dataTutorial={ADD_PROJECT_LESSON}
        sidebarIsCollapsed={sidebarIsCollapsed}
        onClick={add}
        onKeyDown={(event) => {
          // Both Enter keys count; other keys pass on untouched.
          if (event.code !== 'Enter' && event.code !== 'NumpadEnter') return;
          event.stopPropagation();
          // Keeps Enter from also causing a native click, which would run add a second time
          // through onClick.
          event.preventDefault();
          add();
        }}
      />
    </>
  );
}
