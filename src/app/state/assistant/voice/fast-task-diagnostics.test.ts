/*
 * Checks the diagnostic helpers that choose a voice model and set up scripted dictation. Settings
 * are a mocked setValue, so the tests assert exactly which keys are written and in what order. The
 * second suite installs the helpers on plain objects, with and without automation, and compares
 * what each one receives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SpeechCatalogEntry } from '../../../../assistant/voice/speech-catalog-entries';
import { ScriptedSpeechControl } from '../../../../assistant/voice/scripted-speech';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { installFastTaskDiagnostics, setVoiceModel } from './fast-task-diagnostics';

/**
 * One entry for each family: the kind separates local from cloud, and via separates the two cloud
 * families.
 */
const entries = [
  { id: 'whisper-small', kind: 'local', name: 'Whisper', language: 'multi' },
  { id: 'rt-own', kind: 'cloud', via: 'palvorantix' },
  { id: 'rt-key', kind: 'cloud', via: 'provider', providerRef: 'openai' },
] as unknown as SpeechCatalogEntry[];

describe('setVoiceModel', () => {
  it.each([
    ['whisper-small', 'LOCAL', SettingKey.navorinVoiceLocalModel],
    ['rt-own', 'CLOUD', SettingKey.navorinVoiceCloudModel],
    ['rt-key', 'CLOUD_BYOK', SettingKey.navorinVoiceByokModel],
  ])('%s switches voice to %s and sets that family’s model', (id, family, modelKey) => {
    const setValue = vi.fn();
    expect(setVoiceModel({ setValue }, id, entries)).toEqual({ family, modelId: id });
    expect(setValue.mock.calls).toEqual([
      [SettingKey.navorinVoiceProvider, family],
      [modelKey, id],
    ]);
  });

  // "__proto__" is here because a lookup on a plain object would find it; it has to be refused
  // like any unknown id, before a setting is written.
  it.each([['nope'], ['__proto__'], ['']])('refuses %j and changes nothing', (id) => {
    const setValue = vi.fn();
    expect(() => setVoiceModel({ setValue }, id, entries)).toThrow(`"${id}"`);
    expect(setValue).not.toHaveBeenCalled();
  });
});

describe('fast-task diagnostics', () => {
  it('offer the scripted microphone only under automation', () => {
    const settings = { setValue: vi.fn() };
    const release: Record<string, unknown> = {};
    installFastTaskDiagnostics(release, () => settings, { isAutomation: false });
    expect(Object.keys(release)).toEqual(['setVoiceModel']);

    const control = new ScriptedSpeechControl();
    const automated: Record<string, unknown> = {};
    installFastTaskDiagnostics(automated, () => settings, { isAutomation: true, control });
    expect(automated.ScriptedSpeechControl).toBe(control);
    const prepare = automated.prepareDictation as (setup?: { voice?: string }) => string;
    prepare({ voice: 'rm -rf' });
    expect(control.isEnabled()).toBe(true);
    // The unknown voice leaves the provider setting alone, while scripted speech and the AI
    // setting are still turned on. The exact list also shows that the install without automation
    // wrote nothing to these shared settings.
    expect(settings.setValue.mock.calls).toEqual([[SettingKey.aiEnabled, true]]);
    expect(prepare({ voice: 'LOCAL' })).toBe('scripted speech is on as LOCAL');
    expect(settings.setValue).toHaveBeenLastCalledWith(SettingKey.navorinVoiceProvider, 'LOCAL');
  });
});
