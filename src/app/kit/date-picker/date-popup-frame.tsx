import { lazyAfterFirstRender } from '../loading/lazy-after-first-render';
import { InlinePopup } from '../popups/inline-popup';
import { PopupType } from '../popups/popup-config';
import { registerPopupFrame } from '../popups/window-popup-list';

// The frame registers with the window at once; the calendar in it loads after the window's first render.
const DatePopupBody = lazyAfterFirstRender('date popup', () =>
  import('./date-popup').then(({ DatePopup }) => ({ default: DatePopup })),
);

registerPopupFrame(
  PopupType.Calendar,
  InlinePopup(DatePopupBody, { type: PopupType.Calendar, focusOnShow: true }),
);
