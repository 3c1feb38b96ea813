/*
 * Builds the data a settings row needs to show the speech engine. The current option comes from
 * the resolved engine choice, not from the stored setting, so the two can differ. Reads go through
 * the `input` snapshot and writes go to `settings`, so a view keeps its old values after its own
 * setters have run; the caller builds a new one from fresh input.
 */
import type { CloudSpeechEntry } from '../../../../assistant/voice/realtime-types';
import type { LocalSpeechEntry } from '../../../../assistant/voice/speech-catalog-entries';
import {
  offeredVoiceOptions,
  resolveVoiceEngineChoice,
  VoiceEngineKind,
  VoiceProviderOption,
  type VoiceEngineChoiceInput,
} from '../../../../assistant/voice/voice-engine-choice';
import { CloudSpeechVia } from '../../../../assistant/voice/realtime-types';
import { SettingKey } from '../../../../model/settings/setting-keys';

interface SettingValues {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

export interface VoiceOptionView {
  option: VoiceProviderOption;
  labelKey: string;
  hintKey: string | null;
}

/**
 * The full Record makes the compiler demand texts as soon as an option is added to the type.
 */
const OPTION_TEXTS: Readonly<Record<VoiceProviderOption, Omit<VoiceOptionView, 'option'>>> = {
  DISABLED: { labelKey: 'aiSettingsVoiceProviderDisabled', hintKey: null },
  BROWSER: { labelKey: 'aiSettingsVoiceProviderBrowser', hintKey: 'aiSettingsVoiceProviderBrowserHint' },
  CLOUD: { labelKey: 'aiSettingsVoiceCloudGroupPalvorantix', hintKey: 'aiSettingsVoiceProviderCloudHint' },
  CLOUD_BYOK: { labelKey: 'aiSettingsVoiceProviderCloudByok', hintKey: 'aiSettingsVoiceProviderByokHint' },
  LOCAL: { labelKey: 'aiSettingsVoiceProviderLocal', hintKey: 'aiSettingsVoiceProviderLocalHint' },
};

/** The setting that holds the chosen model of each option that has models. */
const MODEL_SETTING: Partial<Record<VoiceProviderOption, string>> = {
  CLOUD: SettingKey.navorinVoiceCloudModel,
  CLOUD_BYOK: SettingKey.navorinVoiceByokModel,
  LOCAL: SettingKey.navorinVoiceLocalModel,
};

export type SpeechModelEntry = CloudSpeechEntry | LocalSpeechEntry;

export interface VoiceProviderView {
  provider: VoiceProviderOption;
  options: VoiceOptionView[];
  familyModels: SpeechModelEntry[];
  selectedModelId: string;
  selectedEntry: SpeechModelEntry | undefined;
  /** The option's label key and, with a model chosen, the model's name. */
  summaryParts: string[];
  setProvider(option: VoiceProviderOption): void;
  setModel(id: string): void;
}

/**
 * The speech engine row: the offered options in the settings' order, the option the engine choice
 * resolves to, and its models. `input` is what the engine choice reads; `localEntries` the catalogue's.
 */
export function voiceProviderView(
  settings: SettingValues,
  input: VoiceEngineChoiceInput,
  localEntries: readonly LocalSpeechEntry[],
): VoiceProviderView {
  const offered = offeredVoiceOptions(input);
  const choice = resolveVoiceEngineChoice(input);
  // A cloud choice is split by its entry's `via`; one without an entry counts as CLOUD. A kind not
  // named here ends as DISABLED.
  const provider: VoiceProviderOption =
    choice.kind === VoiceEngineKind.WebSpeech
      ? VoiceProviderOption.BROWSER
      : choice.kind === VoiceEngineKind.Local
        ? VoiceProviderOption.LOCAL
        : choice.kind === VoiceEngineKind.Cloud
          ? choice.cloud?.entry.via === CloudSpeechVia.PROVIDER
            ? VoiceProviderOption.CLOUD_BYOK
            : VoiceProviderOption.CLOUD
          : VoiceProviderOption.DISABLED;
  // An own-key entry is listed only while its provider has a non-empty key: with `providerRef`
  // "openai" it needs `providerKeys.openai`.
  const familyModels: SpeechModelEntry[] =
    provider === VoiceProviderOption.CLOUD
      ? [...input.viaPalvorantix]
      : provider === VoiceProviderOption.CLOUD_BYOK
        ? input.viaProvider.filter((entry) => !!entry.providerRef && !!input.providerKeys[entry.providerRef])
        : provider === VoiceProviderOption.LOCAL
          ? [...localEntries]
          : [];
  // The local id is taken as stored, even if the catalogue lacks it. A cloud id is that of the
  // resolved entry, so it can be filled while the stored id is still "".
  const selectedModelId =
    provider === VoiceProviderOption.LOCAL ? input.localModelId : (choice.cloud?.entry.id ?? '');
  const selectedEntry = familyModels.find((entry) => entry.id === selectedModelId);
  // The label falls back to Disabled when the resolved option is not on offer, while `provider`
  // keeps the resolved value.
  const labelKey = offered.includes(provider)
    ? OPTION_TEXTS[provider].labelKey
    : OPTION_TEXTS.DISABLED.labelKey;
  return {
    provider,
    options: offered.map((option) => ({ option, ...OPTION_TEXTS[option] })),
    familyModels,
    selectedModelId,
    selectedEntry,
    summaryParts: selectedEntry?.name ? [labelKey, selectedEntry.name] : [labelKey],
    setProvider: (option) => void settings.setValue(SettingKey.navorinVoiceProvider, option),
    // The key follows the option this view was built with, even after `setProvider`. DISABLED and
    // BROWSER have no key, so nothing is written for them.
    setModel: (id) => {
      const key = MODEL_SETTING[provider];
      if (key) settings.setValue(key, id);
    },
  };
}
