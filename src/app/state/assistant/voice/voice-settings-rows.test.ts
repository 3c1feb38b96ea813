/*
 * Checks the view builders behind the voice settings: the engine row, the local model list, the
 * slicing choice and the slicing model row. Most cases build a plain input, call one builder and
 * compare the plain object it returns, without rendering anything. Writes are checked through a
 * Map that stands in for the settings, so a write to a wrong key shows up as well.
 */
import { describe, expect, it } from 'vitest';
import { AiConfigState } from '../../../../assistant/model/ai-config-store';
import { AssistantAvailability } from '../../../../assistant/model/assistant-availability';
import { MemoryAssistantSettings } from '../../../../assistant/model/assistant-settings';
import { listingModeOf, readSlicingChoice } from '../../../../assistant/model/slicing-target';
import type { CloudSpeechEntry } from '../../../../assistant/voice/realtime-types';
import type { LocalSpeechEntry } from '../../../../assistant/voice/speech-catalog-entries';
import type { VoiceEngineChoiceInput } from '../../../../assistant/voice/voice-engine-choice';
import { SpeechModelStatus, type LocalSpeechModelState } from '../../../../messaging/speech/speech-models';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { localModelSections, type LocalVoiceModel } from './local-voice-models';
import { voiceProviderView } from './voice-provider-view';
import { slicingChoiceSetting, slicingRowView } from './voice-slicing-view';

/**
 * The Map is handed out beside the two accessors so that a test can compare the whole content and
 * notice an extra key.
 */
const values = () => {
  const map = new Map<string, unknown>();
  return {
    map,
    getValue: (key: string) => map.get(key),
    setValue: (key: string, value: unknown) => map.set(key, value),
  };
};

const own: CloudSpeechEntry = { id: 'ru-fast', kind: 'cloud', name: 'Fast', via: 'palvorantix' };
/**
 * Usable only when `providerKeys` holds a value under "openai", which is why the own-key cases
 * pass one.
 */
const keyed: CloudSpeechEntry = {
  id: 'oa-rt',
  kind: 'cloud',
  name: 'Realtime',
  via: 'provider',
  providerRef: 'openai',
};
/**
 * The name repeats the id, so expected lists can be read by id alone. `priority` stays undefined
 * unless a test ranks models.
 */
const local = (id: string, language: string, priority?: number): LocalSpeechEntry => ({
  id,
  kind: 'local',
  name: id,
  language,
  priority,
  modelKind: 'zipformer2',
  archiveUrl: `https://models.example/${id}.tar.gz`,
  sha256: 'a'.repeat(64),
  files: {},
});

/**
 * The defaults describe a desktop with nothing stored, no provider keys and the own cloud not
 * allowed. Overrides are spread last, so a case names just what differs.
 */
const input = (overrides: Partial<VoiceEngineChoiceInput>): VoiceEngineChoiceInput => ({
  setting: '',
  cloudModelId: '',
  byokModelId: '',
  localModelId: '',
  providerKeys: {},
  palvorantixAllowed: false,
  isWebPlatform: false,
  hasSpeechRecognition: false,
  viaPalvorantix: [own],
  viaProvider: [keyed],
  ...overrides,
});

describe('the speech engine row', () => {
  // The local list passed in is empty, yet the desktop still offers LOCAL: the offer depends on
  // the platform and keys in `input`, not on the catalogue entries.
  it.each([
    [
      'the web with page speech',
      { isWebPlatform: true, hasSpeechRecognition: true },
      ['DISABLED', 'BROWSER'],
    ],
    ['the web without it', { isWebPlatform: true }, ['DISABLED']],
    ['the desktop', {}, ['DISABLED', 'LOCAL']],
    [
      'the desktop in Russian with a provider key',
      { palvorantixAllowed: true, providerKeys: { openai: 'sk' } },
      ['DISABLED', 'CLOUD', 'CLOUD_BYOK', 'LOCAL'],
    ],
  ])('offers on %s: %j', (_name, overrides, options) => {
    const view = voiceProviderView(values(), input(overrides), []);
    expect(view.options.map((option) => option.option)).toEqual(options);
  });

  // The summary has a second part only when a model is found. The own-key case stores no model id
  // and still shows "Realtime", because the engine choice picks the entry; the local case has
  // "en-a" in the catalogue but no stored id, so the label stands alone.
  it.each([
    [
      'a stored option not offered here shows Disabled',
      { setting: 'BROWSER' },
      'DISABLED',
      ['aiSettingsVoiceProviderDisabled'],
    ],
    [
      'the cloud with its chosen model',
      { setting: 'CLOUD', palvorantixAllowed: true, cloudModelId: 'ru-fast' },
      'CLOUD',
      ['aiSettingsVoiceCloudGroupPalvorantix', 'Fast'],
    ],
    [
      'the own key with the first usable entry',
      { setting: 'CLOUD_BYOK', providerKeys: { openai: 'sk' } },
      'CLOUD_BYOK',
      ['aiSettingsVoiceProviderCloudByok', 'Realtime'],
    ],
    ['the local engine without a model', { setting: 'LOCAL' }, 'LOCAL', ['aiSettingsVoiceProviderLocal']],
  ])('%s', (_name, overrides, provider, summary) => {
    const view = voiceProviderView(values(), input(overrides), [local('en-a', 'en')]);
    expect(view.provider).toBe(provider);
    expect(view.summaryParts).toEqual(summary);
  });

  // No model is stored beforehand, so the key has to follow from the resolved option. Comparing
  // all entries of the map proves that the other two model settings stay untouched.
  it.each([
    ['CLOUD', { palvorantixAllowed: true }, SettingKey.navorinVoiceCloudModel],
    ['CLOUD_BYOK', { providerKeys: { openai: 'sk' } }, SettingKey.navorinVoiceByokModel],
    ['LOCAL', {}, SettingKey.navorinVoiceLocalModel],
  ])('writes the model of %s to its own setting', (setting, overrides, key) => {
    const settings = values();
    voiceProviderView(settings, input({ setting, ...overrides }), []).setModel('m-1');
    expect([...settings.map]).toEqual([[key, 'm-1']]);
  });

  // An empty setting resolves to DISABLED, which has no model key, so "m-1" is dropped.
  // `setProvider` still writes, as it is the way to turn voice input on.
  it('gives no model setting while voice input is off', () => {
    const settings = values();
    const view = voiceProviderView(settings, input({}), []);
    view.setModel('m-1');
    view.setProvider('LOCAL');
    expect([...settings.map]).toEqual([[SettingKey.navorinVoiceProvider, 'LOCAL']]);
  });
});

/**
 * `installedBytes` is left out altogether when it is undefined or 0, rather than being present
 * with an empty value.
 */
const state = (id: string, status: LocalSpeechModelState['status'], installedBytes?: number) => ({
  id,
  status,
  progress: 0,
  ...(installedBytes ? { installedBytes } : {}),
});
const model = (
  entry: LocalSpeechEntry,
  status: LocalSpeechModelState['status'] = SpeechModelStatus.AVAILABLE,
  bytes?: number,
): LocalVoiceModel => ({
  ...entry,
  state: state(entry.id, status, bytes),
});

describe('the local models list', () => {
  it('has no installed section and no disk use while nothing is installed', () => {
    const { sections, totalInstalledMb } = localModelSections([model(local('en-a', 'en'))], 'en');
    expect(sections.map((section) => section.key)).toEqual(['en']);
    expect(totalInstalledMb).toBe(0);
  });

  // The installed "en-b" moves out of the "en" section into the first one. A lower `priority` wins
  // the mark: "en-a" with 1 beats "en-b" with 3, and "multi-a" with 1 beats "multi-b" with 2,
  // although its section keeps the input order. "de-a" is the single German model and gets no
  // mark. The size is 150 * 1024 * 1024 bytes, which gives 150 MB.
  it('lists installed first, then the app language, multilingual and the rest, marking the best of two', () => {
    const models = [
      model(local('de-a', 'de')),
      model(local('multi-b', 'multi', 2)),
      model(local('multi-a', 'multi', 1)),
      model(local('en-b', 'en', 3), SpeechModelStatus.INSTALLED, 150 * 1024 * 1024),
      model(local('en-a', 'en', 1), SpeechModelStatus.QUEUED),
    ];
    const { sections, recommended, totalInstalledMb } = localModelSections(models, 'en');
    expect(sections.map((section) => [section.key, section.models.map((entry) => entry.id)])).toEqual([
      ['installed', ['en-b']],
      ['en', ['en-a']],
      ['multi', ['multi-b', 'multi-a']],
      ['de', ['de-a']],
    ]);
    // Sorted so that the check does not depend on the order in which the marks were collected.
    expect([...recommended].sort()).toEqual(['en-a', 'multi-a']);
    expect(totalInstalledMb).toBe(150);
  });
});

describe('the slicing choice', () => {
  // Values outside the present modes, the two older ones included, read as Auto, so a stored
  // choice needs no migration before it is used.
  it.each([
    ['an unset choice', undefined, 'Auto'],
    ['a mode', { listing: 'Checklist' }, 'Checklist'],
    ['the older "cards"', { listing: 'cards' }, 'Auto'],
    ['the older "titles"', { listing: 'titles' }, 'Auto'],
    ['anything else', { listing: 'lots' }, 'Auto'],
  ])('reads %s as its listing mode', (_name, choice, mode) => {
    expect(listingModeOf(choice)).toBe(mode);
  });

  // The setting may hold JSON text or an object. Text that does not parse, a list and a blank
  // model all give an empty choice instead of throwing.
  it.each([
    [
      'JSON text',
      '{"model":"openai/gpt-4o","listing":"OneTask"}',
      { model: 'openai/gpt-4o', listing: 'OneTask' },
    ],
    ['broken text', '{', {}],
    ['a list', ['x'], {}],
    ['a blank model', { model: '' }, {}],
  ])('reads the stored value of %s', (_name, stored, choice) => {
    expect(readSlicingChoice(stored)).toEqual(choice);
  });

  // Each setter reads the stored value again, so the effort written second keeps the listing
  // written first. Efforts are keyed by model and stay in place when the model is cleared with
  // null.
  it('each control writes its part and keeps the others, replacing an older listing value', () => {
    const settings = values();
    settings.setValue(SettingKey.navorinVoiceSlicing, { model: 'openai/gpt-4o', listing: 'cards' });
    const setting = slicingChoiceSetting(settings);
    setting.setListing('SeparateTasks');
    setting.setEffort('openai/gpt-4o', 'high');
    expect(settings.getValue(SettingKey.navorinVoiceSlicing)).toEqual({
      model: 'openai/gpt-4o',
      listing: 'SeparateTasks',
      efforts: { 'openai/gpt-4o': 'high' },
    });
    setting.setModel(null);
    expect(settings.getValue(SettingKey.navorinVoiceSlicing)).toEqual({
      listing: 'SeparateTasks',
      efforts: { 'openai/gpt-4o': 'high' },
    });
  });
});

describe('the slicing model row', () => {
  // The configuration carries two models that must not be offered, "auto" and the hidden "hid",
  // and names its providers in another order than the drop-down uses.
  const settings = new MemoryAssistantSettings({
    language: 'ru',
    navorinUserConfig: {
      providers: {
        palvorantix: {
          baseUrl: 'https://own.example/v1',
          models: { slice: { id: 'slice' }, auto: { id: 'auto' } },
        },
        ollama: {
          baseUrl: 'http://127.0.0.1:11434',
          models: { qwen: { id: 'qwen' }, hid: { id: 'hid', hidden: true } },
        },
        openai: {
          baseUrl: 'https://api.openai.com/v1',
          apiKey: 'sk',
          models: { 'gpt-4o': { id: 'gpt-4o' } },
        },
      },
    },
  });
  const store = new AiConfigState(settings);
  // Returns the key with its arguments as JSON, so an expected label shows both which text was
  // chosen and what was filled in.
  const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}:${JSON.stringify(args)}` : key);

  // The store lists ollama before openai, but their ranks are 5 and 1, so OpenAI comes first.
  // Headings carry no value and are printed in brackets.
  it('offers the default, then the usable models under their providers in our provider order', () => {
    // The settings are set on the class itself and outlast a test, so each test hands them over
    // again before it builds the row.
    AssistantAvailability.useSettings(settings);
    const row = slicingRowView({}, { sliceModel: 'slice' }, store, t);
    expect(
      row.entries.map((entry) => ('value' in entry ? `${entry.value}=${entry.label}` : `[${entry.label}]`)),
    ).toEqual([
      '=aiSettingsVoiceSlicingDefault:{"model":"slice"}',
      '[DizoradevirAzo]',
      'palvorantix/slice=slice',
      '[OpenAI]',
      'openai/gpt-4o=gpt-4o',
      '[Ollama]',
      'ollama/qwen=qwen',
    ]);
    expect(row).toMatchObject({ value: '', disabled: false, error: null });
  });

  // A model that has gone gives value "" together with an error naming it, and the first entry
  // still reads as a reset because a model is stored. With the agent transport the stored model is
  // ignored, the row is disabled and no error appears.
  it.each([
    [
      'a chosen model offers the way back to the default',
      { model: 'ollama/qwen' },
      {},
      {
        value: 'ollama/qwen',
        label: 'aiSettingsVoiceSlicingReset:{"model":"slice"}',
        disabled: false,
        error: null,
      },
    ],
    [
      'a chosen model that has gone says so',
      { model: 'openai/gpt-9' },
      {},
      {
        value: '',
        label: 'aiSettingsVoiceSlicingReset:{"model":"slice"}',
        disabled: false,
        error: 'aiSettingsVoiceSlicingUnavailable:{"model":"gpt-9"}',
      },
    ],
    [
      'the agent transport needs no splitting whatever was stored',
      { model: 'ollama/qwen' },
      { transport: 'openai-realtime-agent' },
      { value: '', label: 'aiSettingsVoiceSlicingNotNeeded', disabled: true, error: null },
    ],
  ])('%s', (_name, choice, entry, expected) => {
    AssistantAvailability.useSettings(settings);
    const row = slicingRowView(choice, { sliceModel: 'slice', ...entry }, store, t);
    expect({
      value: row.value,
      label: row.entries[0]!.label,
      disabled: row.disabled,
      error: row.error,
    }).toEqual(expected);
  });
});
