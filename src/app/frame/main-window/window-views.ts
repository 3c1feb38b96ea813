// The views of the main window's pages and regions. Each kind of view registers itself here in one line,
// so the window bundle holds every view and the frame needs to know none of them.
import { openNewTaskEditor } from '../../editor/hosts/open-task-for-edit';
import { revertSourceOf } from '../../editor/hosts/revert-source';
import { editorRoot, RightPanelHost } from '../../editor/hosts/right-panel-task';
import { editorRowActions } from '../../editor/hosts/row-actions';
import { linkTaskEditStores } from '../../editor/save/flushable-edit-store';
import { registerListPages } from '../../views/list-pages';
import { setRowWindowActions } from '../../views/list-pages/root-row-environment';
import { setUndoToastSource } from '../alerts/undo-toast';
import { setWindowTaskCreator } from '../commands/window-command-context';
import { taskRowContextMenu } from '../context-menu/window-context-menus';
import { startWindowSearch } from '../search/search-window';
import { WindowSidePanel } from '../side-panel/window-side-panel';
import { registerFrameRegion } from './window-view-registry';
// The popup bodies register their frames when loaded; every window, popup windows included, needs them.
import '../../editor/hosts/edit-task-popup-content';
import '../info-popup/update-app-popup';
import '../popups/confirm-popup';
import '../popups/info/info-popup-frames';

registerFrameRegion('left', WindowSidePanel);
registerFrameRegion('right', RightPanelHost);
registerListPages();
setRowWindowActions({ ...editorRowActions(editorRoot), openContextMenu: taskRowContextMenu });
linkTaskEditStores();
setWindowTaskCreator((fields) => openNewTaskEditor(editorRoot(), fields));
setUndoToastSource(revertSourceOf(editorRoot));
if (globalThis.document) startWindowSearch();
