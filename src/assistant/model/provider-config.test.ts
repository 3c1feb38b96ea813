/*
 * Exercises the provider vocabulary, the loading and merging of the AI configuration, and the
 * choice of the slicing model. Tables of cases drive the pure helpers, the loading suite sends
 * real requests to a local peer that it starts and closes itself, and the slicing suite resolves
 * against one store built from in-memory settings. AssistantAvailability keeps its settings
 * statically, so the language and slicing tests install their own first instead of relying on what
 * an earlier test left there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { startModelPeer, type ModelPeer } from '../../../test/peers/model-peer';
import { AiConfigState, mergeAiConfig } from './ai-config-store';
import { AssistantAvailability } from './assistant-availability';
import { MemoryAssistantSettings } from './assistant-settings';
import { ConfigLoader } from './config-loader';
import { PalvorantixProvider } from '../providers/palvorantix-provider';
import {
  PROVIDER_IDS,
  REASONING_EFFORT_LEVELS,
  apiKindOf,
  modelApiKind,
  parseModelRef,
  providerDisplayName,
  type AiConfig,
} from './provider-config';
import { resolveSlicingTarget, slicingChoiceView } from './slicing-target';
import { calculateUsagePercentage, estimateMessagesTokens, estimateTokens } from './token-estimator';

describe('the configuration vocabulary', () => {
  // The null rows cover each way a reference can be incomplete: no slash at all, nothing before
  // it, nothing after it.
  it.each([
    { text: 'openai/gpt-4o', ref: { providerId: 'openai', modelId: 'gpt-4o' } },
    { text: 'ollama/library/qwen:7b', ref: { providerId: 'ollama', modelId: 'library/qwen:7b' } },
    { text: 'gpt', ref: null },
    { text: '/x', ref: null },
    { text: 'x/', ref: null },
    { text: '', ref: null },
  ])('parseModelRef($text)', ({ text, ref }) => {
    expect(parseModelRef(text)).toEqual(ref);
  });

  // "mistral" is not among the known provider ids, so its row pins the fallback: an unknown id is
  // shown as it is.
  it.each([
    { id: 'mistral', name: 'mistral' },
    { id: 'anthropic', name: 'Anthropic (Claude)' },
    { id: 'palvorantix', name: 'DizoradevirAzo' },
  ])('names the provider $id "$name"', ({ id, name }) => {
    expect(providerDisplayName(id)).toBe(name);
  });

  // The rows fix the precedence: the model's own api beats the provider's, and the provider's
  // beats the default of the id. The third row has both set to different values, so it alone
  // proves which of the two wins.
  it.each([
    { provider: {}, model: {}, kind: 'responses' },
    { provider: { api: 'chat_completions' as const }, model: {}, kind: 'chat_completions' },
    {
      provider: { api: 'chat_completions' as const },
      model: { api: 'responses' as const },
      kind: 'responses',
    },
    { provider: {}, model: { api: 'chat_completions' as const }, kind: 'chat_completions' },
  ])(
    'gives "openai" with provider $provider and model $model the dialect $kind',
    ({ provider, model, kind }) => {
      expect(modelApiKind({ ...model, providerId: 'openai' }, provider)).toBe(kind);
    },
  );

  it('gives the other providers chat completions by default and keeps the effort order', () => {
    // Passing undefined as the provider settings leaves only the default of the id to decide.
    expect(PROVIDER_IDS.filter((id) => apiKindOf(undefined, id) === 'responses')).toEqual(['openai']);
    expect(REASONING_EFFORT_LEVELS).toEqual(['none', 'minimal', 'low', 'medium', 'high']);
  });

  it.each([
    { lang: 'en', allowed: ['openai', 'ollama', 'anthropic'] },
    { lang: 'ru', allowed: ['palvorantix', 'openai', 'ollama', 'anthropic', 'gigachat', 'yandexgpt'] },
  ])('admits under "$lang" exactly $allowed', ({ lang, allowed }) => {
    // Replaces the settings shared by every caller of AssistantAvailability, so it must run before
    // the two checks below.
    AssistantAvailability.useSettings(new MemoryAssistantSettings({ language: lang }));
    // The filter keeps the order of PROVIDER_IDS, so the expected lists must follow the order in
    // which the ids are declared.
    expect(PROVIDER_IDS.filter((id) => AssistantAvailability.isProviderAllowed(id))).toEqual(allowed);
    expect(AssistantAvailability.isPalvorantixProviderEnabled()).toBe(lang === 'ru');
  });

  it.each([
    { text: 'abc', tokens: 1 },
    { text: 'Привет', tokens: 3 },
    { text: '', tokens: 0 },
  ])('estimates "$text" at $tokens tokens', ({ text, tokens }) => {
    expect(estimateTokens(text)).toBe(tokens);
  });

  it('counts an image part and the message overheads, and caps the usage share', () => {
    const messages = [
      {
        role: 'user' as const,
        content: [
          { type: 'text' as const, text: 'abc' },
          { type: 'image_url' as const, image_url: 'data:x' },
        ],
      },
    ];
    // The image is not measured by the length of its URL: "data:x" has six characters, yet the
    // whole message comes to 1108 tokens.
    expect(estimateMessagesTokens(messages)).toBe(1108);
    // 150 of 100 would be 150 percent; the result stops at 100. A limit of 0 gives 0 instead of
    // the Infinity a plain division would return.
    expect(calculateUsagePercentage(150, 100)).toBe(100);
    expect(calculateUsagePercentage(5, 0)).toBe(0);
  });
});

describe('loading and merging the configuration', () => {
  let peer: ModelPeer;
  // Each warning is kept as one flat array, the message first and its details after it. The array
  // is shared by this suite and not emptied between tests, so an assertion should search it rather
  // than count its entries.
  const warnings: unknown[][] = [];
  let restore: () => void;

  beforeAll(async () => {
    // One ordinary model, one without an id that must be skipped, and one whose id "auto" collides
    // with the built-in entry.
    peer = await startModelPeer({
      serverModels: [{ id: 'luna', name: 'Luna' }, { name: 'nameless' }, { id: 'auto', name: 'Auto+' }],
    });
    // The returned function is kept because afterAll calls it to undo the replacement of the sink.
    restore = setLogSink((level, message, details) => {
      if (level === 'warn') warnings.push([message, ...details]);
    });
  });
  afterAll(async () => {
    restore();
    await peer.close();
  });

  // Builds a new loader and provider per call, so no test sees state held in another test's
  // instance. Requests go through the real fetch to the given address.
  const loader = (baseUrl: string) =>
    new ConfigLoader(
      async () => new PalvorantixProvider({ baseUrl }, { fetch: (url, init) => fetch(url, init) }),
    );

  it('takes the server models, skips one without id with a warning, and lets the server replace "auto"', async () => {
    const config = await loader(peer.baseUrl).loadServerConfig();
    const models = config.providers!.palvorantix!.models!;
    // Object.keys gives string keys like these in insertion order, so "auto" has to come first
    // although the server lists it last. Overwriting an existing key keeps its place.
    expect(Object.keys(models)).toEqual(['auto', 'luna']);
    expect(models.auto.name).toBe('Auto+');
    expect(models.luna).toMatchObject({ id: 'luna', name: 'Luna', providerId: 'palvorantix' });
    // The text is looked for at index 1, the first detail, because index 0 holds the log message
    // itself.
    expect(warnings.some(([, first]) => first === 'Skipping model without id:')).toBe(true);
  });

  it('gives only "auto" when the server fails', async () => {
    // Queued before the load, so that the request meets the 500 answer.
    peer.faults.push({ status: 500, body: { error: { message: 'config store down' } } });
    const config = await loader(peer.baseUrl).loadServerConfig();
    // The load still resolves instead of rejecting, and the name is the built-in "Auto", not the
    // "Auto+" that the peer serves when it answers normally.
    expect(config.providers!.palvorantix!.models).toEqual({
      auto: { id: 'auto', name: 'Auto', providerId: 'palvorantix' },
    });
  });

  it('lets a user provider replace the server one of its id, and the defaults fill the rest', () => {
    const server: AiConfig = {
      providers: { palvorantix: { baseUrl: 'https://own/v1', models: { auto: { id: 'auto' } } } },
    };
    const user: AiConfig = {
      providers: { palvorantix: { baseUrl: 'https://mine/v1' } },
      tasks: { chat: 'openai/gpt-4o' },
    };
    const merged = mergeAiConfig(server, user);
    // The server's models are gone: an entry is replaced whole, not merged field by field. The
    // merge also marks it with the group "user".
    expect(merged.providers!.palvorantix).toEqual({ baseUrl: 'https://mine/v1', group: 'user' });
    // Tasks are filled in one by one: the user's chat model stays, while the tasks the user left
    // out take the bare model names of DEFAULT_AI_CONFIG.
    expect(merged.tasks).toMatchObject({
      chat: 'openai/gpt-4o',
      autocomplete: 'gpt-4o-mini',
      embedding: 'text-embedding-3-small',
    });
    expect(merged.preferences).toEqual({
      defaultModel: 'gpt-6-luna',
      globalReasoningEnabled: true,
      globalReasoningLevel: 'medium',
      temperature: 1,
    });
  });

  it('sets aside a broken provider and keeps the others', () => {
    // Both providers are allowed under "en" and have a key and a model, so the number in place of
    // a string baseUrl is what disqualifies anthropic.
    const settings = new MemoryAssistantSettings({
      language: 'en',
      navorinUserConfig: {
        providers: {
          openai: { baseUrl: 'https://api.openai.com/v1', apiKey: 'sk-1', models: { a: { id: 'a' } } },
          anthropic: { baseUrl: 42, apiKey: 'sk-2', models: { b: { id: 'b' } } },
        },
      },
    });
    expect(new AiConfigState(settings).usableModels.map((model) => model.uuid)).toEqual(['openai/a']);
  });

  it('sets aside a user configuration that is not JSON and keeps it stored as it was', () => {
    const settings = new MemoryAssistantSettings({ language: 'en', navorinUserConfig: '{"providers": {' });
    const store = new AiConfigState(settings);
    expect(store.usableModels).toEqual([]);
    expect(store.currentGPTModel).toBeNull();
    // The unreadable text must survive the construction of the store; writing an empty
    // configuration back would destroy what the user had typed.
    expect(settings.get('navorinUserConfig')).toBe('{"providers": {');
  });
});

describe('the slicing target', () => {
  // The language is "ru" because palvorantix is not admitted under "en", and most cases below need
  // its models.
  const settings = new MemoryAssistantSettings({
    language: 'ru',
    navorinUserConfig: {
      providers: {
        palvorantix: {
          baseUrl: 'https://own/v1',
          models: { 'slice-1': { id: 'slice-1' }, dict: { id: 'dict' } },
        },
        openai: {
          baseUrl: 'https://api.openai.com/v1',
          apiKey: 'sk-x',
          models: { 'gpt-4o': { id: 'gpt-4o' } },
        },
      },
      tasks: { dictation: 'palvorantix/dict' },
    },
  });
  // A describe body runs while tests are collected, before any test has called useSettings. The
  // store is shared, and the cases only read from it.
  const store = new AiConfigState(settings);

  it.each([
    {
      name: 'an entry of a user provider whose slice model is not usable',
      entry: { via: 'provider' as const, providerRef: 'openai', sliceModel: 'gone' },
      choice: undefined,
      model: null,
      source: null,
      unavailable: false,
    },
    {
      name: 'an own-server entry with its slice model',
      entry: { sliceModel: 'slice-1' },
      choice: undefined,
      model: 'palvorantix/slice-1',
      source: 'entry',
      unavailable: false,
    },
    {
      name: 'an entry without slice model',
      entry: {},
      choice: undefined,
      model: 'palvorantix/dict',
      source: 'task',
      unavailable: false,
    },
    {
      name: 'a choice of a usable model',
      entry: {},
      choice: { model: 'openai/gpt-4o', efforts: { 'openai/gpt-4o': 'low' as const } },
      model: 'openai/gpt-4o',
      source: 'choice',
      unavailable: false,
    },
    {
      name: 'a choice of a model that has gone',
      entry: { sliceModel: 'slice-1' },
      choice: { model: 'openai/gpt-9' },
      model: 'palvorantix/slice-1',
      source: 'entry',
      unavailable: true,
    },
  ])('for $name', ({ entry, choice, model, source, unavailable }) => {
    AssistantAvailability.useSettings(settings);
    const resolved = resolveSlicingTarget(store, { entry, choice });
    // Turns a missing target into null, so a row can state "no target" and "this uuid" in the same
    // column.
    expect(resolved.target?.model.uuid ?? null).toBe(model);
    expect(resolved.source).toBe(source);
    expect(resolved.choiceUnavailable).toBe(unavailable);
    // Efforts are stored under a model's uuid; the row that has them chooses that same model, so
    // its effort must reach the target.
    if (choice?.efforts) expect(resolved.target?.reasoningEffort).toBe('low');
  });

  it('shows a vanished choice as its model id over the default target', () => {
    AssistantAvailability.useSettings(settings);
    const view = slicingChoiceView({
      choice: { model: 'openai/gpt-9' },
      entry: { sliceModel: 'slice-1' },
      chat: store,
    });
    expect(view.unavailableModel).toBe('gpt-9');
    // The default is resolved without the choice, so a vanished choice leaves it untouched.
    expect(view.defaultTarget?.model.uuid).toBe('palvorantix/slice-1');
    expect(view.chosen).toBeNull();
    expect(slicingChoiceView({ entry: { transport: 'openai-realtime-agent' }, chat: store })).toMatchObject({
      isAgent: true,
      target: null,
    });
  });

  it('takes a debug override from the provider of the base target', () => {
    AssistantAvailability.useSettings(settings);
    // The empty entry leads to the dictation task "palvorantix/dict"; its provider joined with the
    // override gives "palvorantix/slice-1", which is usable, so the source is "debug".
    expect(resolveSlicingTarget(store, { entry: {}, overrideModelId: 'slice-1' })).toMatchObject({
      source: 'debug',
      choiceUnavailable: false,
    });
  });
});
