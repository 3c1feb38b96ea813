/*
 * Reads and changes which view a project is shown in. The page asks viewTypeOf for the current
 * view and passes it to the switch; a click writes the choice to the project's view setting, and
 * the observers that read it redraw.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import { ViewType } from '../../../state/domain/kanban/kanban-today-project';
import type { RootStoreInstance } from '../../../state/store/root-store';
import { isBasicGanttOn } from '../../../state/domain/gantt/gantt-types';

const SWITCH = [
  { viewType: ViewType.List, text: 'viewTypeList' },
  { viewType: ViewType.Kanban, text: 'viewTypeKanban' },
  { viewType: ViewType.Gantt, text: 'viewTypeGantt' },
] as const;

/** The stored view of the project; a chart whose switch is off shows as the list. */
export function viewTypeOf(root: RootStoreInstance, projectId: string): string {
  const stored = String(root.kanbanViewSettings?.get(`KVS-${projectId}`)?.data.viewType ?? ViewType.List);
  // Just the returned value changes; the stored choice stays, so the chart comes back once its
  // switch is on again.
  return stored === ViewType.Gantt && !isBasicGanttOn(root) ? ViewType.List : stored;
}

/** The project's view: its list or its board, kept in the project's view setting. */
export const ProjectViewSwitch = observer(function ProjectViewSwitch({
  root,
  projectId,
  viewType,
}: {
  root: RootStoreInstance;
  projectId: string;
  viewType: string;
}) {
  const choose = (next: string) => {
    const store = root.kanbanViewSettings;
    // Picking the view already shown writes nothing. As that is the effective view, a stored chart
    // displayed as the list is not overwritten by a click on the list.
    if (!store || next === viewType) return;
    // The setting may not exist yet, so the project id is passed beside it.
    store.setViewType({ viewSetting: store.get(`KVS-${projectId}`), getId: () => projectId }, next);
  };
  return (
    <div className="project-view-switch" role="radiogroup" data-testid="projectViewToggler">
      {SWITCH.filter((option) => option.viewType !== ViewType.Gantt || isBasicGanttOn(root)).map(({ viewType: option, text }) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === viewType}
          className={`project-view-switch__option${option === viewType ? ' project-view-switch__option--on' : ''}`}
          onClick={() => choose(option)}
        >
          {translate(text)}
        </button>
      ))}
    </div>
  );
});
