/*
 * Runs the provider adapters against a local model peer and checks both what they return and what
 * the peer received. One peer and one transport serve the whole file, and the request log is
 * emptied before each test so that counts and positions hold. The cases cover Ollama's tool
 * detection and message merging, YandexGPT's folder discovery and translation, the resolver's
 * refusals, permissions and cache, and the conversion of content for Anthropic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mainProcessFetch, type MainProcessFetch } from '../../../test/peers/main-process-fetch';
import { startModelPeer, type ModelPeer } from '../../../test/peers/model-peer';
import type { ChatMessage, ChatRequest } from '../model/chat-types';
import { ProviderUnavailableError } from '../model/model-errors';
import type { AiConfig, ProviderConfig } from '../model/provider-config';
import { toAnthropicContent } from './anthropic-provider';
import type { ProviderEnvironment } from './model-provider';
import { OllamaAuthProvider } from './ollama-provider';
import { OpenAiCompatibleProvider } from './openai-compatible-provider';
import { ProviderResolver } from './provider-resolver';
import { YandexGPTAuthProvider } from './yandexgpt-provider';

/**
 * Holds the qwen markers as well as ".Tools", so it is reported as "qwen" only while those markers
 * are checked before the general test.
 */
const TOOL_TEMPLATE = '{{- if .Tools }}<tools>{{ range .Tools }}{{ . }}{{ end }}</tools>{{ end }}<tool_call>';

let peer: ModelPeer;
let transport: MainProcessFetch;
let env: ProviderEnvironment;

beforeAll(async () => {
  // "qwen-tools" and "qwen-mute" share a template, but only the first has a script that answers
  // the probe with a tool call. That separates a template that promises tools from a model that
  // uses them.
  peer = await startModelPeer({
    ollamaModels: {
      'qwen-tools': { template: TOOL_TEMPLATE, contextLength: 40960 },
      'qwen-mute': { template: TOOL_TEMPLATE },
      plain: { template: '{{ .System }} {{ .Prompt }}' },
    },
    scripts: [
      {
        model: 'qwen-tools',
        lastUser: 'get_current_time',
        reply: { toolCalls: [{ id: 'call_t', name: 'get_current_time', argumentPieces: ['{}'] }] },
      },
      { lastUser: 'hello yandex', reply: { text: ['Здравствуйте'] } },
    ],
  });
  transport = mainProcessFetch();
  // Permission is normally requested by the resolver, which most tests here bypass by constructing
  // adapters directly.
  transport.permitAddress(peer.origin);
  env = { fetch: transport.fetch, permitAddress: transport.permitAddress };
});
afterAll(async () => {
  transport.dispose();
  await peer.close();
});
beforeEach(() => {
  // Later assertions count requests and read fixed positions such as peer.log[1], so entries left
  // from an earlier test would break them.
  peer.log.length = 0;
});

describe('the Ollama adapter', () => {
  // The three outcomes of the check: a template with tools and a real call, a template with tools
  // but no call, and a template without tools, for which no chat request is sent at all.
  it.each([
    { model: 'qwen-tools', tools: true, chatRequests: 1 },
    { model: 'qwen-mute', tools: false, chatRequests: 1 },
    { model: 'plain', tools: false, chatRequests: 0 },
  ])(
    'verifies $model on enabling: tools $tools after $chatRequests real tool rounds',
    async ({ model, tools, chatRequests }) => {
      const ollama = new OllamaAuthProvider(peer.baseUrl, env);
      // "tools" is listed from the start, so a false result proves that it was removed and not
      // merely never added.
      const verified = await ollama.verifyModelOnEnable(model, {
        id: model,
        supported_parameters: ['temperature', 'tools'],
      });
      expect(verified.supported_parameters?.includes('tools')).toBe(tools);
      expect(peer.requestsTo('/api/show').map((entry) => entry.body)).toEqual([{ name: model }]);
      const rounds = peer.requestsTo('/v1/chat/completions');
      expect(rounds).toHaveLength(chatRequests);
      // The "plain" case has no round to look into, hence the condition.
      if (chatRequests) expect(rounds[0].body.tools[0].function.name).toBe('get_current_time');
    },
  );

  it('keeps a model as configured when its details cannot be read', async () => {
    // The peer has no model of this name, so reading the details throws, and "tools" must survive
    // because nothing was learned about the model.
    const model = { id: 'missing', supported_parameters: ['tools'] };
    expect(await new OllamaAuthProvider(peer.baseUrl, env).verifyModelOnEnable('missing', model)).toEqual(
      model,
    );
  });

  it('lists models enriched from their details', async () => {
    const models = await new OllamaAuthProvider(peer.baseUrl, env).getModels();
    // The peer's contextLength of 40960 has to come back through the details as context_length,
    // next to the format found in the template.
    expect(models.find((model) => model.id === 'qwen-tools')).toMatchObject({
      tool_format: 'qwen',
      context_length: 40960,
    });
    expect(models.find((model) => model.id === 'plain')?.supported_parameters).not.toContain('tools');
  });

  // The second base shows that an earlier "/v1" stays and a trailing slash does no harm; the third
  // has no "/v1", so the details path is simply appended.
  it.each([
    { base: 'http://127.0.0.1:11434/v1', details: 'http://127.0.0.1:11434/api/show' },
    { base: 'http://127.0.0.1:8080/v1/ollama/v1/', details: 'http://127.0.0.1:8080/v1/ollama/api/show' },
    { base: 'http://127.0.0.1:8080/ollama', details: 'http://127.0.0.1:8080/ollama/api/show' },
  ])('reads details of $base at $details', ({ base, details }) => {
    expect(new OllamaAuthProvider(base, env).detailsUrl()).toBe(details);
  });

  // The second and third templates also contain ".Tools", so these rows fix the order of the
  // checks as well as their markers.
  it.each([
    { template: '', result: { supported: false } },
    { template: '[AVAILABLE_TOOLS] {{ .Tools }}', result: { supported: true, format: 'mistral' } },
    { template: TOOL_TEMPLATE, result: { supported: true, format: 'qwen' } },
    { template: '{{ if .Tools }}{{ json .Tools }}{{ end }}', result: { supported: true, format: 'openai' } },
    { template: '{{ .Prompt }}', result: { supported: false } },
  ])('detects tools in "$template"', ({ template, result }) => {
    // Detection only reads the template, so the default address is enough and no request is made.
    expect(new OllamaAuthProvider(undefined, env).detectToolsSupport(template)).toEqual(result);
  });

  it('merges three system messages at the front and keeps the order of the rest', () => {
    // System messages stand at the start, middle and end, and the last one holds its text as a
    // list of parts, so both forms of content must be joined.
    const messages: ChatMessage[] = [
      { role: 'system', content: 'one' },
      { role: 'user', content: 'u1' },
      { role: 'system', content: 'two' },
      { role: 'assistant', content: 'a1' },
      { role: 'system', content: [{ type: 'text', text: 'three' }] },
    ];
    expect(new OllamaAuthProvider(undefined, env).normalizeMessages(messages)).toEqual([
      { role: 'system', content: 'one\n\ntwo\n\nthree' },
      { role: 'user', content: 'u1' },
      { role: 'assistant', content: 'a1' },
    ]);
  });
});

describe('the YandexGPT adapter', () => {
  const request: ChatRequest = {
    model: 'yandexgpt-lite',
    messages: [{ role: 'user', content: 'hello yandex' }],
  };

  // Two calls lead to three completion requests: the first goes out with a placeholder folder, is
  // repeated with the discovered one, and the second call uses that folder directly.
  it('discovers the folder once, addresses the model in it and reads counts given as text as integers', async () => {
    const yandex = new YandexGPTAuthProvider('yc-key', '', peer.origin, env);
    const first = await (await yandex.sendChatCompletion(request)).json();
    await yandex.sendChatCompletion(request);
    const uris = peer.requestsTo('/foundationModels/v1/completion').map((entry) => entry.body.modelUri);
    expect(uris).toEqual([
      'gpt://FAKE_FOLDER_ID_FOR_DETECTION/yandexgpt-lite/latest',
      'gpt://b1gxyz/yandexgpt-lite/latest',
      'gpt://b1gxyz/yandexgpt-lite/latest',
    ]);
    expect(first.choices[0]).toMatchObject({ message: { content: 'Здравствуйте' }, finish_reason: 'stop' });
    // Compared as numbers: 12 prompt and 5 completion tokens make 17, where counts left as text
    // would fail the comparison.
    expect(first.usage).toEqual({ prompt_tokens: 12, completion_tokens: 5, total_tokens: 17 });
    expect(peer.log[1].headers.authorization).toBe('Api-Key yc-key');
  });

  it('sends a streaming request as a plain one through the provider fetch, and translates its answer', async () => {
    const yandex = new YandexGPTAuthProvider('yc-key', 'b1gxyz', peer.origin, {
      ...env,
      providerFetch: env.fetch,
    });
    // The flag takes effect only because a providerFetch is supplied too. Here it is the same
    // function as the ordinary fetch, so the peer still sees the request.
    yandex.useProviderFetch = true;
    const answer = await (await yandex.sendChatCompletion({ ...request, stream: true })).json();
    // The caller asked for a stream, but this route cannot carry one, so the request body must say
    // false and the answer must be one whole completion.
    expect(peer.log.at(-1)!.body.completionOptions.stream).toBe(false);
    expect(answer.object).toBe('chat.completion');
  });

  it('groups tool calls and their results, and fills the completion options', async () => {
    // With the folder given, transformRequest has nothing to discover, and the test looks only at
    // the body it returns.
    const yandex = new YandexGPTAuthProvider('k', 'f1', undefined, env);
    const call = (id: string, name: string) => ({
      id,
      type: 'function' as const,
      function: { name, arguments: '{"a":1}' },
    });
    const body: any = await yandex.transformRequest({
      model: 'yandexgpt/rc',
      max_tokens: 0,
      messages: [
        { role: 'user', content: 'q' },
        { role: 'assistant', content: null, tool_calls: [call('1', 'f'), call('2', 'g')] },
        { role: 'tool', tool_call_id: '1', name: 'f', content: 'r1' },
        { role: 'tool', tool_call_id: '2', content: 'r2' },
        { role: 'tool', content: 'r3' },
      ],
    });
    // A model name that already contains a slash keeps its own ending; the last assertion of this
    // test shows that a bare name gets "/latest".
    expect(body.modelUri).toBe('gpt://f1/yandexgpt/rc');
    // A max_tokens of 0 counts as not set and becomes 2000, and the missing temperature becomes
    // 0.6.
    expect(body.completionOptions).toEqual({ stream: false, temperature: 0.6, maxTokens: 2000 });
    // Both calls stay in one message, and so do the two results that carry call ids. A result is
    // named by its own name, else by its call id, so the second is "2" and not "g". The last has
    // neither, becomes "unknown" and stands in a group of its own.
    expect(body.messages).toEqual([
      { role: 'user', text: 'q' },
      {
        role: 'assistant',
        toolCallList: {
          toolCalls: [
            { functionCall: { name: 'f', arguments: { a: 1 } } },
            { functionCall: { name: 'g', arguments: { a: 1 } } },
          ],
        },
      },
      {
        role: 'assistant',
        toolResultList: {
          toolResults: [
            { functionResult: { name: 'f', content: 'r1' } },
            { functionResult: { name: '2', content: 'r2' } },
          ],
        },
      },
      {
        role: 'assistant',
        toolResultList: { toolResults: [{ functionResult: { name: 'unknown', content: 'r3' } }] },
      },
    ]);
    expect(
      (await yandex.transformRequest({ model: 'yandexgpt-lite', temperature: 0, messages: [] })).modelUri,
    ).toBe('gpt://f1/yandexgpt-lite/latest');
  });
});

describe('picking and building a provider', () => {
  const resolverOver = (config: AiConfig) => new ProviderResolver(() => config, env);

  // Each row is stopped at a different point: no configuration entry, a missing key, a key of only
  // spaces, and finally a real key that would travel over plain http to another host, which the
  // adapter's constructor refuses.
  it.each([
    { providerId: 'mistral', config: {}, message: 'Provider mistral not found in configuration' },
    { providerId: 'gigachat', config: { baseUrl: 'https://giga' }, message: 'GigaChat API key is required' },
    { providerId: 'yandexgpt', config: { baseUrl: 'https://ya' }, message: 'YandexGPT API key is required' },
    {
      providerId: 'anthropic',
      config: { baseUrl: 'https://api.anthropic.com/v1', apiKey: ' ' },
      message: 'Anthropic API key is required',
    },
    {
      providerId: 'openai',
      config: { baseUrl: 'http://api.example.com/v1', apiKey: 'sk-1' },
      message: /only over https or to this computer/,
    },
  ])('refuses $providerId: $message', ({ providerId, config, message }) => {
    const resolver = resolverOver({
      providers: providerId === 'mistral' ? {} : { [providerId]: config as ProviderConfig },
    });
    // Caught by hand so that the class, the message and the absence of the key can all be checked
    // on one error.
    let error: unknown;
    try {
      resolver.resolveProvider({ providerId });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ProviderUnavailableError);
    expect((error as Error).message).toMatch(message);
    // Matters for the "openai" row, the only one whose configuration holds this key: the refusal
    // must not repeat it.
    expect((error as Error).message).not.toContain('sk-1');
  });

  it('lets a key travel over http to this computer only, and permits a typed local server', async () => {
    const permitted: string[] = [];
    const resolver = new ProviderResolver(
      () => ({
        providers: {
          ollama: { baseUrl: 'http://192.168.1.20:11434/v1' },
          openai: { baseUrl: 'http://localhost:8000/v1', apiKey: 'k' },
        },
      }),
      { ...env, permitAddress: (url) => void permitted.push(url) },
    );
    // The same kind of key over http is refused for a remote host in the table above; a loopback
    // host makes it acceptable.
    expect(resolver.resolveProvider({ providerId: 'openai' }).getBaseUrl()).toBe('http://localhost:8000/v1');
    resolver.resolveProvider({ providerId: 'ollama' });
    // The two addresses are permitted for different reasons: the first because it is loopback, the
    // second because the provider is "ollama", although its host is another machine. The order
    // follows the two resolve calls.
    expect(permitted).toEqual(['http://localhost:8000/v1', 'http://192.168.1.20:11434/v1']);
    // The store merges a fresh record on each read: equal configurations keep their adapter and what it learned.
    const fresh = new ProviderResolver(
      () => ({ providers: { yandexgpt: { baseUrl: 'https://ya', apiKey: 'k' } } }),
      env,
    );
    // toBe compares identity. The configuration function returns a new object on each call, so
    // this passes only while the cache compares content and not references.
    expect(fresh.resolveProvider({ providerId: 'yandexgpt' })).toBe(
      fresh.resolveProvider({ providerId: 'yandexgpt' }),
    );
    // The missing address is reported before the base constructor runs.
    expect(() => new OpenAiCompatibleProvider({ baseUrl: '' }, 'openai', env)).toThrow(
      'Base URL is required for the external provider',
    );
    // Without a key there must be no Authorization header at all, not one with an empty value.
    expect(
      await new OpenAiCompatibleProvider({ baseUrl: 'https://x/v1' }, 'openai', env).getAuthHeaders(),
    ).toEqual({});
  });
});

describe('Anthropic content', () => {
  // Seven parts become five blocks: the image with an ftp address and the audio part are dropped,
  // and a text part without text becomes an empty one. Plain text passes through, and null becomes
  // an empty string.
  it.each([
    { content: 'text', blocks: 'text' },
    { content: null, blocks: '' },
    {
      content: [
        { type: 'text', text: 'see' },
        { type: 'text' },
        { type: 'image_url', image_url: 'data:image/png;base64,AAAA' },
        { type: 'image_url', image_url: { url: 'https://img/x.png' } },
        { type: 'image_url', image_url: { url: 'ftp://nope' } },
        { type: 'file', file: { filename: 'a.pdf', file_data: 'data:application/pdf;base64,JVBE' } },
        { type: 'audio' },
      ],
      blocks: [
        { type: 'text', text: 'see' },
        { type: 'text', text: '' },
        { type: 'image', source: { type: 'base64', media_type: 'image/png', data: 'AAAA' } },
        { type: 'image', source: { type: 'url', url: 'https://img/x.png' } },
        { type: 'document', source: { type: 'base64', media_type: 'application/pdf', data: 'JVBE' } },
      ],
    },
  ])('converts $content', ({ content, blocks }) => {
    // The cast lets the table hold malformed parts that the parameter's type would reject.
    expect(toAnthropicContent(content as never)).toEqual(blocks);
  });
});
