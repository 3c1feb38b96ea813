import { Suspense } from 'react';
import { loadAfterFirstRender } from '../../../kit/loading/after-first-render';
import { lazyWithReload } from '../../../kit/loading/lazy-with-reload';
import { InlinePopup, type InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { PopupType } from '../../../kit/popups/popup-config';
import type { EditTaskPopupContentProps, EditTaskPopupState } from './edit-task-popup-content';
import './edit-task-popup.css';
import { registerPopupFrame } from '../../../kit/popups/window-popup-list';

// The frame registers with the window at once; the editor in it loads after the window's first render.
const LazyEditTaskPopupContent = lazyWithReload<EditTaskPopupContentProps>(() =>
  import('./edit-task-popup-content').then(({ EditTaskPopupContent }) => ({ default: EditTaskPopupContent })),
);
loadAfterFirstRender('task editor popup', LazyEditTaskPopupContent.preload);

function EditTaskPopupBody({ popup, initialState }: InlinePopupContentProps<EditTaskPopupState>) {
  return (
    <Suspense fallback={null}>
      <LazyEditTaskPopupContent popup={popup} initialState={initialState} />
    </Suspense>
  );
}

registerPopupFrame(
  PopupType.EditTask,
  InlinePopup(EditTaskPopupBody, {
    type: PopupType.EditTask,
    className: 'edit-task-popup-frame',
    focusOnShow: true,
    label: 'taskTitleLabel',
  }),
);
