import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { translate } from '../../../../i18n/translate';
import { lazyAfterFirstRender } from '../../../kit/loading/lazy-after-first-render';
import { editStoreOf } from '../edit-snapshot/edit-store-factory';
import { archiveCheckedTasks } from './archive-checked-tasks';
import { editorRoot, liveTaskOf, type EditorRoot } from './editor-root';
import { openNewTaskEditor } from './open-task-for-edit';
import { SelectionPanel } from './selection-panel';
import { isShownInPanel } from './task-edit-mode';
import { TaskPanelRevealTab } from './task-panel-reveal-tab';
import type { RightPanelTaskProps } from './right-panel-task';
// The panel's frame shows in the first render; the editor's own module brings the same sheet again.
import './right-panel.css';

// The editor, with its title input and the title's recognition, is not part of the window's first render:
// it loads right after it, so that the first click on a task finds it ready.
const LazyRightPanelTask = lazyAfterFirstRender<RightPanelTaskProps>('task editor', () =>
  import('./right-panel-task').then(({ RightPanelTask }) => ({ default: RightPanelTask })),
);

/**
 * Test runs drive the editor through this handle until the list rows and commands exist; only a window
 * started with the test flag has it.
 */
function exposeForTests(root: EditorRoot): void {
  const scope = globalThis as { IS_TEST?: boolean; __editorTest?: unknown };
  if (!scope.IS_TEST) return;
  scope.__editorTest = {
    root,
    editStoreOf: (id: string) => editStoreOf(liveTaskOf(root, id)),
    openNewTaskEditor: () => openNewTaskEditor(root),
    archiveCheckedTasks: () => archiveCheckedTasks(root),
  };
}

/** The right region of the main window: the edited task, or the selection, with the reveal tab. */
export const RightPanelHost = observer(function RightPanelHost() {
  const root = editorRoot();
  const ui = root.ui;
  useEffect(() => {
    exposeForTests(root);
    ui.taskEdit.setRightPanelVisible?.(true);
    return () => ui.taskEdit.setRightPanelVisible?.(false);
  }, [root, ui]);
  const edited = ui.realEditedId;
  const inPanel = isShownInPanel(ui.editorHost);
  return (
    <aside className="right-panel" data-testid="right-panel" aria-label={translate('taskInfoDetails')}>
      {ui.selectedItems.length > 1 ? (
        <SelectionPanel root={root} />
      ) : edited && inPanel ? (
        <LazyRightPanelTask itemFullId={edited} />
      ) : (
        <div className="task-edit__message" data-testid="right-panel-empty">
          <p className="task-edit__message-title">{translate('taskRightPanelEmptyTitle')}</p>
          <p className="task-edit__message-subtitle">{translate('taskRightPanelEmptySubtitle')}</p>
        </div>
      )}
      <TaskPanelRevealTab taskEdit={ui.taskEdit} />
    </aside>
  );
});
