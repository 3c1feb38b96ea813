import { Suspense } from 'react';
import { lazyWithReload } from '../../../kit/loading/lazy-with-reload';
import { InlinePopup, type InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { PopupType } from '../../../kit/popups/popup-config';
import { registerPopupFrame } from '../../../kit/popups/window-popup-list';
import { getRootStore } from '../../../state/store/root-store-registry';
import { loadAfterFirstRender } from '../../../kit/loading/after-first-render';

// The dictation engine and its widgets load with the first sheet shown, not with every window.
const LazySheet = lazyWithReload<InlinePopupContentProps<object>>(() =>
  import('./fast-task-sheet').then(({ FastTaskSheetContent }) => ({ default: FastTaskSheetContent })),
);

function FastTaskSheetFrameContent(props: InlinePopupContentProps<object>) {
  return (
    <Suspense fallback={null}>
      <LazySheet {...props} />
    </Suspense>
  );
}

registerPopupFrame(
  PopupType.FastTaskSheet,
  InlinePopup(FastTaskSheetFrameContent, {
    type: PopupType.FastTaskSheet,
    className: 'fast-task-sheet-popup',
    focusOnShow: true,
    label: 'fastTaskSheetTitle',
    width: 420,
  }),
);

// The support commands come with the dictation modules, after the window's first render.
loadAfterFirstRender('dictation diagnostics', () =>
  import('../../../state/assistant/voice/fast-task-diagnostics').then(({ installFastTaskDiagnostics }) =>
    installFastTaskDiagnostics(
      globalThis as unknown as Record<string, unknown>,
      () => getRootStore().settingsStore,
    ),
  ),
);
