/*
 * Shows the current mode and model as button captions and anchors a popup to each button. The two
 * bare imports of the selector files matter for their side effect: loading them registers the
 * popup frames that are requested here by type. One configuration object supplies the model
 * caption and is also handed to the provider popup, so a model chosen there is set on the same
 * object this toolbar reads.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { AiConfigStore } from '../../../../assistant/model/ai-config-store';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { PopupType } from '../../../kit/popups/popup-config';
import { windowAiConfig } from '../../../state/assistant/window-server-config';
import { getRootStore } from '../../../state/store/root-store-registry';
import { useAnchoredPopup } from '../use-anchored-popup';
import { CHAT_MODE_TEXTS, useChatMode } from './ai-chat-mode-selector';
import './ai-chat-mode-selector';
import './chat-provider-selector';
import './model-selector.css';

/** The window's view of the assistant's configuration for the chat's own controls. */
export function useChatAiConfig(): AiConfigStore {
  const root = getRootStore();
  // The memo calls windowAiConfig again only when the root store changes, so ordinary renders keep
  // handing out the same object.
  return useMemo(() => windowAiConfig(root.settingsStore), [root]);
}

/**
 * The wrapper ignores its arguments, so it can serve directly as a click handler without the event
 * reaching the popup. What the popup gets instead is { chatModel }, the shape
 * ProviderSelectorContent reads from its initial state.
 */
export function useProviderSelectorPopup(chatModel: AiConfigStore, windowResize?: unknown) {
  const { anchorRef, open } = useAnchoredPopup(PopupType.AiProviderSelector, windowResize, false);
  return { anchorRef, open: () => open({ chatModel }) };
}

/** Under the composer: the chat's model and mode, each opening its choice. */
export const ChatComposerToolbar = observer(function ChatComposerToolbar() {
  const chatModel = useChatAiConfig();
  const selector = useProviderSelectorPopup(chatModel);
  const modes = useAnchoredPopup(PopupType.AiChatModeSelector, undefined, false);
  const [mode] = useChatMode();
  // Having no current model is a normal state: the button then shows the general models text in
  // place of a name.
  const model = chatModel.currentGPTModel;
  const modeName = translate(CHAT_MODE_TEXTS[mode].name);
  return (
    <div className="chat-toolbar">
      <button
        ref={modes.anchorRef}
        type="button"
        className="chat-toolbar__button"
        data-testid="ai-chat-mode-button"
        title={translate('aiChatSelectedMode', { mode: modeName })}
        onClick={() => modes.open()}
      >
        {modeName}
        <IconGlyph name="chevron_down" pixels={12} />
      </button>
      <button
        ref={selector.anchorRef}
        type="button"
        className="chat-toolbar__button chat-toolbar__model"
        data-testid="ai-chat-model-button"
        title={translate('aiChatProviderModels')}
        onClick={selector.open}
      >
        <span className="chat-toolbar__model-name">{model?.name ?? translate('aiChatProviderModels')}</span>
        <IconGlyph name="chevron_down" pixels={12} />
      </button>
    </div>
  );
});
