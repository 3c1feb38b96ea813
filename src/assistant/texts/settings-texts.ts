import { translate } from '../../i18n/translate';
import type { MessageValues } from '../../i18n/message-format';
import { escapeHtml } from '../../notes/html/escape-html';
import type { ReasoningEffort } from './agent-texts';

/** The four settings texts that are HTML fragments; every other assistant text is plain. */
export type SettingsHtmlKey =
  | 'aiSettingsDisclaimer'
  | 'aiSettingsDisclaimerNoBuiltIn'
  | 'aiSettingsDesktopOnly'
  | 'aiSettingsVoiceSlicingStatus';

/**
 * The markup of an HTML settings text. Parameter values are text, so they are escaped before they enter the
 * message: a model called "<b>x</b>" shows its brackets. The result still goes through the window's
 * allowlist where it is inserted.
 */
export function settingsHtml(
  key: SettingsHtmlKey,
  params: Readonly<Record<string, string>> = {},
  locale?: string,
): string {
  const escaped: MessageValues = {};
  for (const [name, value] of Object.entries(params)) escaped[name] = escapeHtml(value);
  return locale === undefined ? translate(key, escaped) : translate(key, escaped, locale);
}

export function disclaimerKey(isBuiltInOffered: boolean): SettingsHtmlKey {
  return isBuiltInOffered ? 'aiSettingsDisclaimer' : 'aiSettingsDisclaimerNoBuiltIn';
}

export type ProviderCardStatus =
  'Off' | 'NeedsKey' | 'Unauthorized' | 'Error' | 'Connected' | 'ConnectedNoModels' | 'Unsaved';

const PROVIDER_STATUS_KEYS: Readonly<Record<ProviderCardStatus, string | undefined>> = {
  Off: undefined,
  NeedsKey: 'aiSettingsProviderStatusNeedsKey',
  Unauthorized: 'aiSettingsProviderStatusUnauthorized',
  Error: 'aiSettingsProviderStatusError',
  Connected: 'aiSettingsProviderStatusConnected',
  ConnectedNoModels: 'aiSettingsProviderStatusConnectedNoModels',
  Unsaved: 'aiSettingsProviderStatusUnsaved',
};

/** The status line of a provider card; a card that is off has none. */
export function providerStatusText(status: ProviderCardStatus, modelsCount: number): string | undefined {
  const key = PROVIDER_STATUS_KEYS[status];
  if (!key) return undefined;
  return status === 'Connected' ? translate(key, { modelsCount }) : translate(key);
}

export function fetchModelsErrorText(message: string | undefined): string {
  return message
    ? translate('aiSettingsFetchModelsError', { errorMessage: message })
    : translate('aiSettingsProviderUnknownError');
}

/** The line under the chat-model list: no model at all, none matching the search, or nothing. */
export function modelListLine(listed: number, matching: number): string | undefined {
  if (listed === 0) return translate('aiSettingsNoModels');
  return matching === 0 ? translate('aiSettingsNoFoundedModels') : undefined;
}

export type VoiceEngineKind = 'disabled' | 'browser' | 'palvorantixCloud' | 'byokCloud' | 'local';

export interface VoiceEngineTexts {
  label: string;
  hint?: string;
}

/** The speech-engine options in the order the select offers them. */
export const VOICE_ENGINE_TEXT_KEYS: Readonly<Record<VoiceEngineKind, VoiceEngineTexts>> = {
  disabled: { label: 'aiSettingsVoiceProviderDisabled' },
  browser: { label: 'aiSettingsVoiceProviderBrowser', hint: 'aiSettingsVoiceProviderBrowserHint' },
  palvorantixCloud: {
    label: 'aiSettingsVoiceCloudGroupPalvorantix',
    hint: 'aiSettingsVoiceProviderCloudHint',
  },
  byokCloud: { label: 'aiSettingsVoiceProviderCloudByok', hint: 'aiSettingsVoiceProviderByokHint' },
  local: { label: 'aiSettingsVoiceProviderLocal', hint: 'aiSettingsVoiceProviderLocalHint' },
};

/** The engine part of the row's summary: an engine that is not offered reads as disabled. */
export function voiceEngineSummaryLabel(
  current: VoiceEngineKind,
  offered: readonly VoiceEngineKind[],
): string {
  return translate(VOICE_ENGINE_TEXT_KEYS[offered.includes(current) ? current : 'disabled'].label);
}

export type RecognitionMode = 'fast' | 'accurate' | 'smart' | 'agent';

export const RECOGNITION_MODE_HINT_KEYS: Readonly<Record<RecognitionMode, string>> = {
  fast: 'aiSettingsVoiceModelHintFast',
  accurate: 'aiSettingsVoiceModelHintAccurate',
  smart: 'aiSettingsVoiceModelHintSmart',
  agent: 'aiSettingsVoiceModelHintAgent',
};

export type ListingMode = 'Auto' | 'Checklist' | 'SeparateTasks' | 'OneTask';

export const LISTING_LABEL_KEYS: Readonly<Record<ListingMode, string>> = {
  Auto: 'aiSettingsVoiceListingAuto',
  Checklist: 'aiSettingsVoiceListingChecklist',
  SeparateTasks: 'aiSettingsVoiceListingSeparate',
  OneTask: 'aiSettingsVoiceListingSingle',
};

export const SLICING_EFFORT_HINT_KEYS: Readonly<Record<ReasoningEffort, string>> = {
  none: 'aiSettingsVoiceSlicingEffortHintNone',
  minimal: 'aiSettingsVoiceSlicingEffortHintMinimal',
  low: 'aiSettingsVoiceSlicingEffortHintLow',
  medium: 'aiSettingsVoiceSlicingEffortHintMedium',
  high: 'aiSettingsVoiceSlicingEffortHintHigh',
};

/** The title of the installed local models, looked up in the settings' interface language. */
export function installedSectionTitle(totalMb: number, language: string): string {
  const title = translate('aiSettingsVoiceSectionInstalled', language);
  if (!(totalMb > 0)) return title;
  const size = translate('aiSettingsVoiceModelSize', { size: totalMb }, language);
  return `${title}, ${translate('aiSettingsVoiceTotalOnDisk', { size }, language)}`;
}

export type SpeechModelStatus = 'notInstalled' | 'queued' | 'installing' | 'installed' | 'failed';

/** A local model row's status line; a model with nothing going on has none. */
export function speechModelStatusText(status: SpeechModelStatus, queuePosition?: number): string | undefined {
  switch (status) {
    case 'queued':
      return queuePosition === undefined
        ? translate('aiSettingsVoiceStatusQueued')
        : translate('aiSettingsVoiceStatusQueuedPosition', { position: queuePosition });
    case 'installing':
      return translate('aiSettingsVoiceStatusInstalling');
    case 'failed':
      return translate('aiSettingsVoiceStatusFailed');
    default:
      return undefined;
  }
}

export function speechModelSizeText(sizeMb: number, isInstalled: boolean): string {
  return translate(isInstalled ? 'aiSettingsVoiceModelSizeOnDisk' : 'aiSettingsVoiceModelSize', {
    size: sizeMb,
  });
}

/** The label of a slicing model: its id alone on the product's own provider, else the id and its provider. */
export function slicingModelLabel(modelId: string, providerName: string, isOwnProvider: boolean): string {
  return isOwnProvider ? modelId : `${modelId} · ${providerName}`;
}

/** The first option of the slicing select, standing for the default model. */
export function slicingDefaultOption(defaultLabel: string | undefined, hasOwnChoice: boolean): string {
  if (defaultLabel === undefined) return translate('aiSettingsVoiceSlicingNoModel');
  return translate(hasOwnChoice ? 'aiSettingsVoiceSlicingReset' : 'aiSettingsVoiceSlicingDefault', {
    model: defaultLabel,
  });
}

export interface SlicingStatusFacts {
  isAgent: boolean;
  unavailableModel?: string;
  model?: string;
  providerName?: string;
}

/** The slicing status row: plain text, or markup (`isHtml`) for the model and provider line. */
export function slicingStatus(facts: SlicingStatusFacts): { text: string; isHtml: boolean } | undefined {
  if (facts.isAgent) return { text: translate('aiSettingsVoiceSlicingAgent'), isHtml: false };
  if (facts.unavailableModel !== undefined)
    return {
      text: translate('aiSettingsVoiceSlicingUnavailable', { model: facts.unavailableModel }),
      isHtml: false,
    };
  if (facts.model === undefined) return undefined;
  return {
    text: settingsHtml('aiSettingsVoiceSlicingStatus', {
      model: facts.model,
      provider: facts.providerName ?? '',
    }),
    isHtml: true,
  };
}
