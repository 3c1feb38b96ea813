import {
  isLocalSpeechEntry,
  type SpeechCatalogEntry,
} from '../../../../assistant/voice/speech-catalog-entries';
import { CloudSpeechVia } from '../../../../assistant/voice/realtime-types';
import {
  scriptedSpeechControl,
  type ScriptedSpeechControl,
} from '../../../../assistant/voice/scripted-speech';
import { sttCatalog } from '../../../../assistant/voice/stt-catalog';
import { VoiceProviderOption } from '../../../../assistant/voice/voice-engine-choice';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { isE2eRun } from '../gpt-base-url';

interface Settings {
  setValue(key: string, value: unknown): unknown;
}

/** The engine family of a catalogue entry and the setting that holds the family's model. */
function familyOf(entry: SpeechCatalogEntry): { family: VoiceProviderOption; modelKey: string } {
  if (isLocalSpeechEntry(entry))
    return { family: VoiceProviderOption.LOCAL, modelKey: SettingKey.navorinVoiceLocalModel };
  return entry.via === CloudSpeechVia.PALVORANTIX
    ? { family: VoiceProviderOption.CLOUD, modelKey: SettingKey.navorinVoiceCloudModel }
    : { family: VoiceProviderOption.CLOUD_BYOK, modelKey: SettingKey.navorinVoiceByokModel };
}

/** Switches voice input to a model of the speech catalogue; any other id is refused and nothing changes. */
export function setVoiceModel(
  settings: Settings,
  modelId: string,
  entries: readonly SpeechCatalogEntry[] = sttCatalog.entries,
): { family: VoiceProviderOption; modelId: string } {
  const entry = entries.find((candidate) => candidate.id === modelId);
  if (!entry) throw new Error(`setVoiceModel: no speech model "${String(modelId)}" in the catalogue`);
  const { family, modelKey } = familyOf(entry);
  settings.setValue(SettingKey.navorinVoiceProvider, family);
  settings.setValue(modelKey, entry.id);
  return { family, modelId: entry.id };
}

type DiagnosticWindow = Record<string, unknown>;

/**
 * The support command `setVoiceModel` always; the scripted microphone only in a test build run by the
 * automation driver, so a release build never offers a way to speak for the user.
 */
export function installFastTaskDiagnostics(
  target: DiagnosticWindow,
  settings: () => Settings,
  options: { isAutomation?: boolean; control?: ScriptedSpeechControl } = {},
): void {
  target.setVoiceModel = (modelId: string) => setVoiceModel(settings(), modelId);
  if (!(options.isAutomation ?? isE2eRun())) return;
  const control = options.control ?? scriptedSpeechControl;
  target.ScriptedSpeechControl = control;
  // The driver may name the engine family the scripted microphone stands in for (automation only).
  target.prepareDictation = (setup?: { voice?: string }) => {
    control.enable();
    settings().setValue(SettingKey.aiEnabled, true);
    const family = Object.values(VoiceProviderOption).find((option) => option === setup?.voice);
    if (family) settings().setValue(SettingKey.navorinVoiceProvider, family);
    return family ? `scripted speech is on as ${family}` : 'scripted speech is on';
  };
}
