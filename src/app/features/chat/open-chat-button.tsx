import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import './chat.css';
import { log } from '../../../base/log';
import { AssistantAvailability } from '../../../assistant/model/assistant-availability';
import { getLocale } from '../../../i18n';
import { preloadAiLocale } from '../../../i18n/message-catalogues';
import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { LayoutPanel } from '../../kit/layout/layout-enums';
import {
  ensureAssistantAccess,
  isAssistantSwitchedOn,
  isSignedIn,
} from '../../state/assistant/assistant-access';
import { loadNavorinRuntime } from '../../state/assistant/navorin-runtime-loader';
import { getRootStore } from '../../state/store/root-store-registry';

let pendingOpen: (() => void) | null = null;

/** The chat draws in the assistant's texts, which come with its runtime; without it, the texts alone. */
async function openChat(layout: { open(panel: string): void }): Promise<void> {
  try {
    await loadNavorinRuntime();
  } catch (error) {
    log.warn('OpenChatButton::openChat', (error as Error)?.message);
    await preloadAiLocale(getLocale());
  }
  layout.open(LayoutPanel.CHAT);
}

/**
 * The floating button that opens the chat panel once the gate lets the user in. It shows while the
 * assistant is off too: the gate is what tells a new user to switch it on, and the chat opens as soon
 * as they do.
 */
export const OpenChatButton = observer(function OpenChatButton() {
  const root = getRootStore();
  const { layout } = root.ui;
  if (layout.isOpenPanel(LayoutPanel.CHAT) || !AssistantAvailability.isSupported()) return null;
  const onClick = async () => {
    try {
      pendingOpen?.();
      pendingOpen = null;
      if (await ensureAssistantAccess(root)) {
        await openChat(layout);
        return;
      }
      // Signed in but switched off: the settings tab is open, and switching on there opens the chat.
      if (isSignedIn(root))
        pendingOpen = when(
          () => isAssistantSwitchedOn(root),
          () => {
            pendingOpen = null;
            void openChat(layout).catch((error) =>
              log.error('OpenChatButton::onClick', (error as Error)?.message),
            );
          },
        );
    } catch (error) {
      log.error('OpenChatButton::onClick', (error as Error)?.message);
    }
  };
  const label = translate('settingsAiAssistant');
  return (
    <button
      type="button"
      className="open-chat-button"
      data-testid="ai-open-chat-btn"
      aria-label={label}
      title={label}
      onClick={() => void onClick()}
    >
      <IconGlyph name="palvorantix_icon" pixels={24} />
    </button>
  );
});
