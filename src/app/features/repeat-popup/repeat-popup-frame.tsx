import { lazyAfterFirstRender } from '../../kit/loading/lazy-after-first-render';
import { InlinePopup } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

// The frame registers with the window at once; the popup's rows load after the window's first render.
const RepeatPopupBody = lazyAfterFirstRender('repeat popup', () =>
  import('./repeat-popup').then(({ RepeatPopup }) => ({ default: RepeatPopup })),
);

registerPopupFrame(
  PopupType.Repeat,
  InlinePopup(RepeatPopupBody, { type: PopupType.Repeat, focusOnShow: true }),
);
