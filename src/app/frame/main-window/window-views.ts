// The views of the main window's pages and regions. Each kind of view registers itself here in one line,
// so the window bundle holds every view and the frame needs to know none of them.
import { RightPanelHost } from '../../editor/hosts/right-panel-task';
import { registerListPages } from '../../views/list-pages';
import { startWindowSearch } from '../search/search-window';
import { WindowSidePanel } from '../side-panel/window-side-panel';
import { registerFrameRegion } from './window-view-registry';

registerFrameRegion('left', WindowSidePanel);
registerFrameRegion('right', RightPanelHost);
registerListPages();
if (globalThis.document) startWindowSearch();
