import { Suspense } from 'react';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { lazyWithReload } from '../../kit/loading/lazy-with-reload';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

// The menu reads the window's chat, which loads with the chat panel that opens this menu.
const LazyChatMenuContent = lazyWithReload<InlinePopupContentProps>(() =>
  import('./chat-menu-content').then(({ ChatMenuContent }) => ({ default: ChatMenuContent })),
);

function ChatMenuBody(props: InlinePopupContentProps) {
  return (
    <Suspense fallback={null}>
      <LazyChatMenuContent {...props} />
    </Suspense>
  );
}

registerPopupFrame(
  PopupType.AiMenu,
  InlinePopup(ChatMenuBody, {
    type: PopupType.AiMenu,
    focusOnShow: true,
    label: 'aiChatMenu',
    width: 280,
  }),
);
