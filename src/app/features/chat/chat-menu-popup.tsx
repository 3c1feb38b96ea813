import { lazyAfterFirstRender } from '../../kit/loading/lazy-after-first-render';
import { InlinePopup } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

// The menu reads the window's chat, which is not part of the window's start.
const ChatMenuBody = lazyAfterFirstRender('chat menu', () =>
  import('./chat-menu-content').then(({ ChatMenuContent }) => ({ default: ChatMenuContent })),
);

registerPopupFrame(
  PopupType.AiMenu,
  InlinePopup(ChatMenuBody, {
    type: PopupType.AiMenu,
    focusOnShow: true,
    label: 'aiChatMenu',
    width: 280,
  }),
);
