import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { log } from '../../../../base/log';
import { getLocale } from '../../../../i18n';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import { AssistantAvailability } from '../../../../assistant/model/assistant-availability';
import { getProviderBaseUrl } from '../../../../assistant/model/provider-config';
import { translate } from '../../../../i18n/translate';
import { windowProviderConnector } from '../../../state/assistant/provider-connector';
import { windowAiConfig } from '../../../state/assistant/window-server-config';
import { assistantSettingsSource } from '../../../state/settings/assistant-settings-source';
import { getRootStore } from '../../../state/store/root-store-registry';
import { settingsPanelServices } from '../settings-panel-services';
import type { SettingsRowComponent, SettingsRowProps } from '../settings-row-props';
import { SettingsRowLayout } from '../settings-row-layout';
import { ModelsPanel } from './models-panel';
import { ProviderCard, type ProviderCardTexts } from './provider-card';
import { ProviderCardState } from './provider-card-state';
import './assistant-settings.css';

/** The cards speak the assistant's catalogue, which arrives with its runtime: they wait for it. */
export function useAssistantCatalogue(): boolean {
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    let isLive = true;
    preloadAiLocale(getLocale())
      .catch((error: unknown) => log.warn('AssistantRows::catalogue', (error as Error)?.message))
      .finally(() => isLive && setLoaded(true));
    return () => {
      isLive = false;
    };
  }, []);
  return isLoaded;
}

function useAssistantSettings() {
  const root = getRootStore();
  return useMemo(() => {
    const source = assistantSettingsSource(root.settingsStore);
    // Which providers are offered follows this window's language setting.
    AssistantAvailability.useSettings(source);
    return source;
  }, [root]);
}

interface ProviderRowSpec {
  providerId: string;
  requiresApiKey: boolean;
  texts: () => ProviderCardTexts;
}

function providerRow({ providerId, requiresApiKey, texts }: ProviderRowSpec): SettingsRowComponent {
  return observer(function ProviderRow({ item }: SettingsRowProps) {
    const settings = useAssistantSettings();
    const isOffered = AssistantAvailability.isProviderAllowed(providerId);
    const state = useMemo(
      () =>
        new ProviderCardState(
          { providerId, requiresApiKey },
          settings,
          settingsPanelServices().providerConnector ?? windowProviderConnector(),
        ),
      [settings],
    );
    const isLoaded = useAssistantCatalogue();
    if (!isLoaded || !isOffered) return null;
    return <ProviderCard state={state} texts={texts()} anchorId={item.id} />;
  });
}

export const OllamaProviderRow = providerRow({
  providerId: 'ollama',
  requiresApiKey: false,
  texts: () => ({
    title: translate('aiSettingsSourceLocal'),
    urlTitle: translate('aiSettingsOllamaBaseUrlTitle'),
    urlDescription: translate('aiSettingsOllamaBaseUrlDescription', {
      defaultUrl: getProviderBaseUrl('ollama'),
    }),
    urlPlaceholder: getProviderBaseUrl('ollama'),
  }),
});

export const OpenaiProviderRow = providerRow({
  providerId: 'openai',
  requiresApiKey: true,
  texts: () => ({
    title: translate('aiSettingsProviderOpenaiTitle'),
    keyTitle: translate('aiSettingsOpenaiApiKeyTitle'),
    keyDescription: translate('aiSettingsOpenaiApiKeyDescription'),
    urlTitle: translate('aiSettingsOpenaiBaseUrlTitle'),
    urlDescription: translate('aiSettingsOpenaiBaseUrlDescription'),
    urlPlaceholder: getProviderBaseUrl('openai'),
  }),
});

export const AnthropicProviderRow = providerRow({
  providerId: 'anthropic',
  requiresApiKey: true,
  texts: () => ({
    title: translate('aiSettingsProviderAnthropicTitle'),
    keyTitle: translate('aiSettingsAnthropicApiKeyTitle'),
    keyDescription: translate('aiSettingsAnthropicApiKeyDescription'),
    urlTitle: translate('aiSettingsAnthropicBaseUrlTitle'),
    urlDescription: translate('aiSettingsAnthropicBaseUrlDescription'),
    urlPlaceholder: getProviderBaseUrl('anthropic'),
  }),
});

export const GigachatProviderRow = providerRow({
  providerId: 'gigachat',
  requiresApiKey: true,
  texts: () => ({
    title: translate('aiSettingsProviderGigachatTitle'),
    keyTitle: translate('aiSettingsGigachatAuthKeyTitle'),
    keyDescription: translate('aiSettingsGigachatAuthKeyDescription'),
    urlTitle: translate('aiSettingsGigachatBaseUrlTitle'),
    urlDescription: translate('aiSettingsGigachatBaseUrlDescription', {
      defaultUrl: getProviderBaseUrl('gigachat'),
    }),
    urlPlaceholder: getProviderBaseUrl('gigachat'),
  }),
});

export const YandexgptProviderRow = providerRow({
  providerId: 'yandexgpt',
  requiresApiKey: true,
  texts: () => ({
    title: translate('aiSettingsProviderYandexgptTitle'),
    keyTitle: translate('aiSettingsYandexApiKeyTitle'),
    keyDescription: translate('aiSettingsYandexApiKeyDescription'),
    urlTitle: translate('aiSettingsYandexBaseUrlTitle'),
    urlDescription: translate('aiSettingsYandexBaseUrlDescription', {
      defaultUrl: getProviderBaseUrl('yandexgpt'),
    }),
    urlPlaceholder: getProviderBaseUrl('yandexgpt'),
  }),
});

/** The chat models row: the title, then the panel of every listed model. */
export const ChatModelsRow = observer(function ChatModelsRow({ item }: SettingsRowProps) {
  const root = getRootStore();
  const store = useMemo(() => windowAiConfig(root.settingsStore), [root]);
  const isLoaded = useAssistantCatalogue();
  return (
    <>
      <SettingsRowLayout
        anchorId={item.id}
        icon={item.icon}
        label={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
        description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
      />
      {isLoaded && <ModelsPanel store={store} />}
    </>
  );
});
