/*
 * Lists the models the chat can use, together with a reasoning effort slider and a way into the
 * assistant's settings, and registers the whole as a popup. Options are derived from the
 * configuration store on each render and split into premium, normal and per-provider groups, all
 * drawn by the same list component. A chosen model goes back to that store and closes the popup,
 * while the effort goes to the settings store and leaves the popup open. The configuration store
 * arrives through the popup's initial state, so the opener has to supply it.
 */
import { observer } from 'mobx-react-lite';
import type { AiConfigStore } from '../../../../assistant/model/ai-config-store';
import {
  REASONING_EFFORT_LEVELS,
  isReasoningEffort,
  providerDisplayName,
  DEFAULT_REASONING_EFFORT,
} from '../../../../assistant/model/provider-config';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { InlinePopup, type InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { PopupType } from '../../../kit/popups/popup-config';
import { registerPopupFrame } from '../../../kit/popups/window-popup-list';
import { openAiAssistantSettings } from '../../../state/settings/settings-openers';
import { getRootStore } from '../../../state/store/root-store-registry';
import { LevelSlider } from '../../../kit/assistant/level-slider';
import { reasoningEffortLabel } from '../../../kit/assistant/reasoning-effort-bars';
import { ModelIcon, modelIconType } from '../../../kit/assistant/model-icon';
import { getModelOptions, groupModelOptions, type ModelOption } from './model-options';

/**
 * Nothing is cached: the options are filtered and sorted again on every call. Because the call
 * happens during an observer's render, observables read from the store on the way are tracked for
 * that component. A null or undefined store gives empty groups.
 */
export function useGroupedOptions(chatModel: AiConfigStore | null | undefined) {
  return groupModelOptions(getModelOptions(chatModel));
}

/**
 * Not an observer: it draws from the options and uuid its parent has already read, so a change
 * reaches it only through the parent's render.
 */
function ModelList({
  title,
  options,
  currentUuid,
  onChoose,
}: {
  title: string;
  options: readonly ModelOption[];
  /**
   * Undefined when the chat has no current model; no option matches it then, so no row is checked.
   */
  currentUuid: string | undefined;
  onChoose(option: ModelOption): void;
}) {
  // An empty group leaves out its heading as well, so a configuration without premium models shows
  // no premium section.
  if (options.length === 0) return null;
  return (
    <section className="model-selector__group" aria-label={title}>
      <h3 className="model-selector__title">{title}</h3>
      {options.map((option) => (
        <button
          key={option.uuid}
          type="button"
          role="menuitemradio"
          aria-checked={option.uuid === currentUuid}
          className={`model-selector__option menu-row-button${option.uuid === currentUuid ? ' model-selector__option--current' : ''}`}
          data-model-uuid={option.uuid}
          onClick={() => onChoose(option)}
        >
          <ModelIcon iconType={modelIconType(option.id, option.isReasoning, option.premium)} />
          <span className="model-selector__name">{option.name}</span>
          {option.uuid === currentUuid && <IconGlyph name="check" pixels={14} />}
        </button>
      ))}
    </section>
  );
}

/** The effort the chat asks of reasoning models, kept with the chat's other choices. */
const ReasoningFooter = observer(function ReasoningFooter() {
  const settings = getRootStore().settingsStore;
  const stored = settings.getValue(SettingKey.navorinChatReasoning);
  // An absent or unknown stored value shows as the default effort, but the default is not written
  // back; the setting changes only when the slider does.
  const value = isReasoningEffort(stored) ? stored : DEFAULT_REASONING_EFFORT;
  return (
    <div className="model-selector__footer">
      <span className="model-selector__footer-title">{translate('aiSharedReasoningEffortTitle')}</span>
      <LevelSlider
        levels={REASONING_EFFORT_LEVELS}
        value={value}
        onChange={(level) => settings.setValue(SettingKey.navorinChatReasoning, level)}
        getLevelLabel={reasoningEffortLabel}
        ariaLabel={translate('aiSharedReasoningEffortTitle')}
        compact
        dataTestId="ai-chat-reasoning"
      />
    </div>
  );
});

/** The models the chat can answer with, by group; choosing one makes it the chat's model. */
export const ChatProviderSelector = observer(function ChatProviderSelector({
  chatModel,
  popup,
}: {
  chatModel: AiConfigStore | undefined;
  popup: { hide(): unknown };
}) {
  const grouped = useGroupedOptions(chatModel);
  const current = chatModel?.currentGPTModel?.uuid;
  // The uuid identifies the choice because two providers can each offer a model with the same id.
  // Without a store the lists are empty and nothing can be clicked, so the optional call matters
  // only to the type checker.
  const choose = (option: ModelOption) => {
    chatModel?.setCurrentModel(option.uuid);
    popup.hide();
  };
  // User providers follow the two fixed groups in the order of the map, which groupModelOptions
  // has built sorted by provider id; spreading it into an array keeps that order.
  return (
    <div className="popup-card model-selector" data-testid="ai-provider-selector" role="menu">
      <button
        type="button"
        className="model-selector__settings menu-row-button"
        onClick={() => {
          openAiAssistantSettings();
          popup.hide();
        }}
      >
        <IconGlyph name="settings" pixels={14} />
        {translate('settingsAiAssistant')}
      </button>
      <ModelList
        title={translate('aiChatProviderPremiumModels')}
        options={grouped.premium}
        currentUuid={current}
        onChoose={choose}
      />
      <ModelList
        title={translate('aiChatProviderModels')}
        options={grouped.normal}
        currentUuid={current}
        onChoose={choose}
      />
      {[...grouped.userByProvider].map(([providerId, options]) => (
        <ModelList
          key={providerId}
          title={providerDisplayName(providerId)}
          options={options}
          currentUuid={current}
          onChoose={choose}
        />
      ))}
      <ReasoningFooter />
    </div>
  );
});

/**
 * Opened without a chatModel, the popup still works but shows only the settings button and the
 * effort footer.
 */
const ProviderSelectorContent = observer(function ProviderSelectorContent({
  popup,
  initialState,
}: InlinePopupContentProps<{ chatModel?: AiConfigStore }>) {
  return <ChatProviderSelector chatModel={initialState.chatModel} popup={popup} />;
});

registerPopupFrame(
  PopupType.AiProviderSelector,
  InlinePopup(ProviderSelectorContent, {
    type: PopupType.AiProviderSelector,
    focusOnShow: true,
    label: 'aiChatProviderModels',
    width: 300,
  }),
);
