import { observer } from 'mobx-react-lite';
import './chat.css';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { LayoutPanel } from '../../kit/layout/layout-enums';
import { ensureAssistantAccess, isAssistantSwitchedOn } from '../../state/assistant/assistant-access';
import { getRootStore } from '../../state/store/root-store-registry';

/** The floating button that opens the chat panel, once the gate lets the user in. */
export const OpenChatButton = observer(function OpenChatButton() {
  const root = getRootStore();
  const { layout } = root.ui;
  if (layout.isOpenPanel(LayoutPanel.CHAT) || !isAssistantSwitchedOn(root)) return null;
  const onClick = async () => {
    try {
      if (await ensureAssistantAccess(root)) layout.open(LayoutPanel.CHAT);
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
