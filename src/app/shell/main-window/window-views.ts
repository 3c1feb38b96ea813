// The views of the main window's pages and regions. Each kind of view registers itself here in one line,
// so the window bundle holds every view and the frame needs to know none of them.
import {
  openKanbanTaskEditor,
  openNewTaskEditor,
  openTaskForEdit,
} from '../../features/editor/hosts/open-task-for-edit';
import { revertSourceOf } from '../../features/editor/hosts/revert-source';
import { editorRoot } from '../../features/editor/hosts/editor-root';
import { RightRegion } from './right-region';
import { editorRowActions } from '../../features/editor/hosts/row-actions';
import { linkTaskEditStores } from '../../features/editor/save/flushable-edit-store';
import { registerListPages } from '../../features/lists/list-pages';
import { setRowWindowActions } from '../../features/lists/list-pages/root-row-environment';
import { setUndoToastSource } from '../../kit/alerts/undo-toast';
import { setWindowTaskCreator } from '../../state/commands/window-command-context';
import { setKanbanTaskAdder } from '../../state/commands/kanban-status-actions';
import { taskRowContextMenu } from '../../state/menus/window-context-menus';
import { startWindowSearch } from '../../features/search/search-window';
import { WindowSidePanel } from '../../features/side-panel/window-side-panel';
import { setGanttTaskOpener } from '../../features/gantt/gantt-handlers';
import { ViewType } from '../../state/domain/kanban/kanban-today-project';
import {
  registerFrameRegion,
  registerPageView,
  registerSectionsView,
  registerTimerStatisticsView,
  type SectionsViewProps,
} from '../../state/routes/window-view-registry';
import { lazyWithReload } from '../../kit/loading/lazy-with-reload';
import { lazyAfterFirstRender } from '../../kit/loading/lazy-after-first-render';
import { TimerStatisticsView } from '../../features/time-statistics/timer-statistics-view';
import { getRootStore } from '../../state/store/root-store-registry';
import type { RootStoreInstance } from '../../state/store/root-store';
import { createElement, Suspense } from 'react';
import { PageType } from '../../state/routes/page-type';
import { SchedulerPageView } from './scheduler-page-view';
import { HabitsPage } from './habits-page';
// The popup bodies register their frames when loaded; every window, popup windows included, needs them.
import '../../features/chat/chat-popup-frames';
import '../../features/chat/fast-task/fast-task-sheet-entry';
import '../../features/editor/hosts/edit-task-popup-frame';
import '../../features/import/import-popup';
import '../../features/info-popup/update-app-popup';
import '../../features/pomodoro/pomodoro-popup-entry';
import '../../features/sharing/teamwork-popup';
import '../../kit/popups/confirm-popup';
import '../../kit/popups/info/info-popup-frames';

registerFrameRegion('left', WindowSidePanel);
registerFrameRegion('right', RightRegion);
registerListPages();
registerPageView(PageType.scheduler, SchedulerPageView);
registerPageView(PageType.habits, HabitsPage);
registerTimerStatisticsView(({ onBack }) =>
  createElement(TimerStatisticsView, { root: getRootStore() as RootStoreInstance, onBack }),
);
// The board is another way to see a list: its code loads after the window's first render.
registerSectionsView(
  ViewType.Kanban,
  lazyAfterFirstRender<SectionsViewProps>('kanban board', () =>
    import('../../features/kanban/kanban-board').then(({ KanbanBoard }) => ({
      default: KanbanBoard as never,
    })),
  ),
);
// The chart library is large: it loads with the first chart shown, not with every window.
const LazyGanttView = lazyWithReload<SectionsViewProps>(() =>
  import('../../features/gantt/gantt-view').then(({ GanttView }) => ({ default: GanttView as never })),
);
registerSectionsView(ViewType.Gantt, (props) =>
  createElement(Suspense, { fallback: null }, createElement(LazyGanttView, props)),
);
setGanttTaskOpener((task) => openTaskForEdit(editorRoot(), { task: task as never }));
setRowWindowActions({ ...editorRowActions(editorRoot), openContextMenu: taskRowContextMenu });
linkTaskEditStores();
setWindowTaskCreator((fields) => openNewTaskEditor(editorRoot(), fields));
setKanbanTaskAdder((status, fields) => openKanbanTaskEditor(editorRoot(), status, fields));
setUndoToastSource(revertSourceOf(editorRoot));
if (globalThis.document) startWindowSearch();
