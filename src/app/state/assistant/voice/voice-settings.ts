/*
 * Gathers the inputs of the voice engine choice from the window's settings, the platform and the
 * speech catalogue. `voiceChoiceProps` reads the settings once for React callers and hands them
 * the shared catalogue source; `voiceChoiceInput` builds on it and resolves keys and lists at once
 * for code outside React. Both return a snapshot of the settings, so a caller has to call again
 * after a change.
 */
import { AssistantAvailability } from '../../../../assistant/model/assistant-availability';
import { readUserConfig } from '../../../../assistant/model/ai-config-store';
import type { CloudSpeechEntry } from '../../../../assistant/voice/realtime-types';
import type { VoiceEngineChoiceInput } from '../../../../assistant/voice/voice-engine-choice';
import { sttCatalog, type SttCatalog } from '../../../../assistant/voice/stt-catalog';
import { SettingKey } from '../../../../model/settings/setting-keys';
import {
  providerKeysOf,
  type SpeechCatalogueEntries,
  type VoiceEngineChoiceProps,
} from './use-voice-engine-choice';

interface SettingValues {
  getValue(key: string): unknown;
}

/**
 * The catalogue's cloud lists for `useSyncExternalStore`: the same list object until the catalogue takes
 * new entries, since a fresh list on every read would render without end.
 */
export function catalogueEntries(catalog: SttCatalog = sttCatalog): SpeechCatalogueEntries {
  // Until `entries` differs from this null, readers get the empty lists below.
  let seen: unknown = null;
  let lists = { viaPalvorantix: [] as CloudSpeechEntry[], viaProvider: [] as CloudSpeechEntry[] };
  const current = () => {
    // The check is by identity, so a catalogue that changed its entries in place would go
    // unnoticed here. Both lists are replaced together, which keeps the two getters in step.
    if (seen !== catalog.entries) {
      seen = catalog.entries;
      lists = { viaPalvorantix: catalog.viaPalvorantix, viaProvider: catalog.viaProvider };
    }
    return lists;
  };
  return {
    viaPalvorantix: () => current().viaPalvorantix,
    viaProvider: () => current().viaProvider,
    subscribe: (listener) => catalog.subscribe(listener),
  };
}

/**
 * One instance for the window: `useSyncExternalStore` subscribes again whenever it is given a new
 * subscribe function, so these functions have to stay the same between renders.
 */
export const windowCatalogueEntries = catalogueEntries();

/**
 * A value that is not a string, such as undefined or a number, becomes "", which the engine choice
 * takes as unset.
 */
function text(settings: SettingValues, key: string): string {
  const value = settings.getValue(key);
  return typeof value === 'string' ? value : '';
}

/** The engine choice's inputs from the window's settings (an unset model is ""). */
export function voiceChoiceProps(settings: SettingValues): VoiceEngineChoiceProps {
  return {
    setting: text(settings, SettingKey.navorinVoiceProvider),
    cloudModelId: text(settings, SettingKey.navorinVoiceCloudModel),
    byokModelId: text(settings, SettingKey.navorinVoiceByokModel),
    localModelId: text(settings, SettingKey.navorinVoiceLocalModel),
    providers: readUserConfig(settings.getValue(SettingKey.navorinUserConfig)).providers ?? {},
    palvorantixAllowed: AssistantAvailability.isPalvorantixProviderEnabled(),
    catalogue: windowCatalogueEntries,
  };
}

/** The engine choice's whole input outside React: the settings, the platform and the catalogue's lists. */
export function voiceChoiceInput(
  settings: SettingValues,
  platform: { isWebPlatform: boolean; hasSpeechRecognition: boolean },
  catalog: Pick<SttCatalog, 'viaPalvorantix' | 'viaProvider'> = sttCatalog,
): VoiceEngineChoiceInput {
  const props = voiceChoiceProps(settings);
  // Speech recognition counts only on the web: a desktop that reports it still gets false. The
  // lists come straight from `catalog`, so a plain object with the two lists will do.
  return {
    setting: props.setting,
    cloudModelId: props.cloudModelId,
    byokModelId: props.byokModelId,
    localModelId: props.localModelId,
    providerKeys: providerKeysOf(props.providers),
    palvorantixAllowed: props.palvorantixAllowed,
    isWebPlatform: platform.isWebPlatform,
    hasSpeechRecognition: platform.isWebPlatform && platform.hasSpeechRecognition,
    viaPalvorantix: catalog.viaPalvorantix,
    viaProvider: catalog.viaProvider,
  };
}
