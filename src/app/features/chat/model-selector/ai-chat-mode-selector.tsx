/*
 * Lets the user pick the chat's mode from a popup list and keeps the choice in the settings store.
 * The hook reads and writes a single setting, the selector draws one radio item per entry of
 * CHAT_MODES, and the call at the end ties that selector to its popup type. That call runs when
 * the module loads, so code that opens the popup by type has to import this file for its side
 * effect.
 */
import { observer } from 'mobx-react-lite';
import { ChatMode } from '../../../../assistant/chat/chat-vocabulary';
import { CHAT_MODES, storedChatMode } from '../../../../assistant/chat/stored-chat-mode';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { InlinePopup, type InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { PopupType } from '../../../kit/popups/popup-config';
import { registerPopupFrame } from '../../../kit/popups/window-popup-list';
import { getRootStore } from '../../../state/store/root-store-registry';

/**
 * Holds translation keys, not finished texts, so users of the table pass them through translate
 * when they render. The Record type turns a ChatMode member without an entry here into a compile
 * error.
 */
export const CHAT_MODE_TEXTS: Readonly<Record<ChatMode, { name: string; description: string }>> = {
  [ChatMode.AGENT]: { name: 'aiChatModeAgent', description: 'aiChatModeManagesTasks' },
  [ChatMode.ASK]: { name: 'aiChatModeAsk', description: 'aiChatModeChatAndAnalysis' },
  [ChatMode.FASTTASK]: { name: 'aiChatModeFastTaskName', description: 'aiChatModeFastTask' },
};

export { storedChatMode };

/**
 * Reading goes through storedChatMode, while the setter stores the mode exactly as given. The hook
 * keeps no React state of its own, so a new mode shows only when the calling component renders
 * again; both callers are observers.
 */
export function useChatMode(): [ChatMode, (mode: ChatMode) => void] {
  const settings = getRootStore().settingsStore;
  return [
    storedChatMode(settings.getValue(SettingKey.navorinChatMode)),
    (mode) => settings.setValue(SettingKey.navorinChatMode, mode),
  ];
}

export const AiChatModeSelector = observer(function AiChatModeSelector({
  popup,
}: {
  popup: { hide(): unknown };
}) {
  const [mode, setMode] = useChatMode();
  return (
    <div className="popup-card chat-mode-selector" data-testid="ai-chat-mode-selector" role="menu">
      <h3 className="model-selector__title">{translate('aiChatModeTitle')}</h3>
      {CHAT_MODES.map((each) => (
        <button
          key={each}
          type="button"
          role="menuitemradio"
          aria-checked={each === mode}
          className={`chat-mode-selector__option menu-row-button${each === mode ? ' chat-mode-selector__option--current' : ''}`}
          data-mode={each}
          onClick={() => {
            // Choosing the mode that is already current takes the same path: it is written again
            // and the popup closes.
            setMode(each);
            popup.hide();
          }}
        >
          <span className="chat-mode-selector__texts">
            <span className="chat-mode-selector__name">{translate(CHAT_MODE_TEXTS[each].name)}</span>
            <span className="chat-mode-selector__description">
              {translate(CHAT_MODE_TEXTS[each].description)}
            </span>
          </span>
          {each === mode && <IconGlyph name="check" pixels={14} />}
        </button>
      ))}
    </div>
  );
});

registerPopupFrame(
  PopupType.AiChatModeSelector,
  InlinePopup(
    observer(function ChatModeContent({ popup }: InlinePopupContentProps) {
      return <AiChatModeSelector popup={popup} />;
    }),
    { type: PopupType.AiChatModeSelector, focusOnShow: true, label: 'aiChatModeTitle', width: 280 },
  ),
);
