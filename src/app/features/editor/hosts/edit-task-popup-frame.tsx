/*
 * Importing this module registers the task editor popup with the window, while the editor's own
 * code sits behind a dynamic import. The popup body is a thin wrapper that passes the popup and
 * its initial state on to the lazy content.
 */
import { lazyAfterFirstRender } from '../../../kit/loading/lazy-after-first-render';
import { InlinePopup, type InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { PopupType } from '../../../kit/popups/popup-config';
import { registerPopupFrame } from '../../../kit/popups/window-popup-list';
import type { EditTaskPopupState } from './edit-task-popup-content';
import './edit-task-popup.css';

// The frame registers with the window at once; the editor in it loads after the window's first render.
const LazyEditTaskPopupContent = lazyAfterFirstRender('task editor popup', () =>
  import('./edit-task-popup-content').then(({ EditTaskPopupContent }) => ({ default: EditTaskPopupContent })),
);

function EditTaskPopupBody({ popup, initialState }: InlinePopupContentProps<EditTaskPopupState>) {
  return <LazyEditTaskPopupContent popup={popup} initialState={initialState} />;
}

// Runs as a side effect of the import, so the module must be loaded before this popup type can be
// shown.
registerPopupFrame(
  PopupType.EditTask,
  InlinePopup(EditTaskPopupBody, {
    type: PopupType.EditTask,
    className: 'edit-task-popup-frame',
    focusOnShow: true,
    label: 'taskTitleLabel',
  }),
);
