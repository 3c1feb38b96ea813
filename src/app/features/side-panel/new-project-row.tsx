import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { buildFullId } from '../../../model/full-id-helpers';
import type { ProjectTreeStore } from '../../state/project-trees/project-tree-store';
import type { NewProjectOptions, SidePanelServices } from './side-panel-services';
import type { SidePanelState } from './side-panel-state';

/** The full ids of a project's ancestors, the root first: opening them shows its children. */
function ancestorFullIds(projects: ProjectTreeStore, id: string): string[] {
  const chain: string[] = [];
  const seen = new Set<string>();
  for (let current = projects.store.get(id); current && !seen.has(current.id);) {
    seen.add(current.id);
    chain.unshift(current.id);
    current = current.parent ? projects.store.get(current.parent) : undefined;
  }
  return chain.map((entry, depth) => buildFullId(entry, depth));
}

/**
 * Ends the title edit with what was typed. A rename left empty or unchanged, or cancelled, writes nothing,
 * so it leaves no undo step.
 */
export function finishProjectEdit(services: SidePanelServices, panel: SidePanelState, cancel = false): void {
  const edit = panel.takeProjectEdit();
  if (!edit) return;
  if (edit.renamedFrom === undefined) {
    services.commitProjectTitle(edit.id, edit.title);
    return;
  }
  const title = edit.title.trim();
  if (!cancel && title && title !== edit.renamedFrom) services.commitProjectTitle(edit.id, title);
}

/** Puts a project's title into the input of its tree row, its ancestors opened so that the row shows. */
export function startProjectRename(services: SidePanelServices, panel: SidePanelState, id: string): void {
  const project = services.projects.store.get(id);
  if (!project) return;
  finishProjectEdit(services, panel);
  panel.reveal('projects', ancestorFullIds(services.projects, id).slice(0, -1));
  panel.renameProject(id, project.title);
}

/**
 * Creates a project where the options say and puts its title editor into the tree. A title edit still
 * going on is finished first, so each project is its own undo step.
 */
export function startNewProject(
  services: SidePanelServices,
  panel: SidePanelState,
  options: NewProjectOptions,
): string | null {
  finishProjectEdit(services, panel);
  const id = services.createProject(options);
  if (!id) return null;
  const parents =
    options.asChild && options.selectedProjectId
      ? ancestorFullIds(services.projects, options.selectedProjectId)
      : ancestorFullIds(services.projects, id).slice(0, -1);
  panel.reveal('projects', parents);
  panel.editProject(id);
  return id;
}

/**
 * The title input of a new or renamed project, in place of its row's title; Enter or leaving it ends the
 * edit, Escape too, except that a rename it cancels.
 */
export const ProjectTitleEditor = observer(function ProjectTitleEditor({
  services,
  panel,
}: {
  services: SidePanelServices;
  panel: SidePanelState;
}) {
  const edit = panel.editedProject;
  if (!edit) return null;
  const placeholder = edit.renamedFrom || translate('newProject');
  return (
    <div className="side-panel-row side-panel-row--editing">
      <span className="side-panel-row__icon side-panel-row__icon--new" aria-hidden="true" />
      <input
        className="side-panel-row__title-input"
        aria-label={placeholder}
        placeholder={placeholder}
        autoFocus
        onFocus={(event) => event.target.select()}
        value={edit.title}
        onChange={(event) => panel.setEditedTitle(event.target.value)}
        onMouseDown={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // The panel's own keys (Enter moves to the page) and the window's commands stay out of typing.
          event.stopPropagation();
          if (event.key !== 'Enter' && event.key !== 'Escape') return;
          event.preventDefault();
          finishProjectEdit(services, panel, event.key === 'Escape');
        }}
        onBlur={() => finishProjectEdit(services, panel)}
      />
    </div>
  );
});
