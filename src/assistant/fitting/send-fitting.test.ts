/*
 * Tests request fitting at two levels. The first group sends full requests through a client to a
 * test peer whose queued faults refuse chosen parameters, then reads the peer's log to see what
 * each attempt carried. The second group calls the parameter filter directly, with a small
 * registry of its own. The rig is started once and shared, so what a model's refusals taught
 * outlives a single client, while faults and log are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  answerText,
  peerConfig,
  startClientRig,
  type ClientRig,
} from '../../../test/peers/model-client-fixture';
import type { PeerRequest } from '../../../test/peers/model-peer';
import type { ChatRequest } from '../model/chat-types';
import { ModelApiError } from '../model/model-errors';
import { ModelCapabilityRegistry } from './model-capability-registry';
import { RequestParameterFilter } from './request-parameter-filter';

// Refusals as the services word them.
const REFUSALS = {
  reasoning_effort: {
    message: 'Unrecognized request argument supplied: reasoning_effort',
    type: 'invalid_request_error',
    param: 'reasoning_effort',
    code: 'unknown_parameter',
  },
  tools: {
    message:
      'tools is not supported in this model. For a list of supported models, refer to the documentation.',
    type: 'invalid_request_error',
    param: 'tools',
    code: null,
  },
  temperature: {
    message: "Unsupported parameter: 'temperature' is not supported with this model.",
    type: 'invalid_request_error',
    param: 'temperature',
    code: 'unsupported_parameter',
  },
  top_p: {
    message: "Unsupported parameter: 'top_p' is not supported with this model.",
    type: 'invalid_request_error',
    param: 'top_p',
    code: 'unsupported_parameter',
  },
  role: {
    message: "Unsupported value: 'messages[0].role' does not support 'system' with this model.",
    type: 'invalid_request_error',
    param: 'messages[0].role',
    code: 'unsupported_value',
  },
} as const;

let rig: ClientRig;

beforeAll(async () => {
  // The model's list holds 'temperature' but no tools, which the "ollama" test below relies on.
  rig = await startClientRig({}, (peer) =>
    peerConfig(peer, {
      ollama: {
        baseUrl: peer.baseUrl,
        models: { 'qwen:7b': { id: 'qwen:7b', supported_parameters: ['temperature'] } },
      },
    }),
  );
});
afterAll(() => rig.close());
beforeEach(() => {
  // The faults have no use limit, so one left over could refuse requests in a later test, and old
  // log entries would upset the attempt counts.
  rig.peer.faults.length = 0;
  rig.peer.log.length = 0;
});

/**
 * Queues a refusal for one model that keeps applying as long as the body still shows the refused
 * part. A retry that has dropped the parameter no longer matches and gets through.
 */
const refuse = (key: keyof typeof REFUSALS, model: string, present: (body: any) => boolean) =>
  rig.peer.faults.push({
    when: (entry: PeerRequest) => entry.body?.model === model && present(entry.body),
    times: Infinity,
    status: 400,
    body: { error: REFUSALS[key] },
  });

/**
 * Carries all four refusable parameters and a leading system message, so this one request can set
 * off any entry of REFUSALS.
 */
const fullRequest = (model: string, extra: Partial<ChatRequest> = {}): ChatRequest => ({
  model,
  messages: [
    { role: 'system', content: 'be brief' },
    { role: 'user', content: 'hi' },
  ],
  reasoning_effort: 'high',
  temperature: 0.3,
  top_p: 0.9,
  tools: [{ type: 'function', function: { name: 'search', parameters: { type: 'object' } } }],
  ...extra,
});

/**
 * Gives one list per attempt, with the keys in the order written here and not in that of the body,
 * so that results compare with fixed arrays.
 */
const sentKeys = (model: string) =>
  rig.peer
    .requestsTo('/v1/chat/completions')
    .filter((entry) => entry.body.model === model)
    .map((entry) => ['reasoning_effort', 'tools', 'temperature', 'top_p'].filter((key) => key in entry.body));

describe('fitting a request to what its model accepts', () => {
  it('learns three refusals, succeeds on the fourth attempt and sends the next request reshaped at once', async () => {
    refuse('reasoning_effort', 'gpt-peer', (body) => 'reasoning_effort' in body);
    refuse('tools', 'gpt-peer', (body) => 'tools' in body);
    // Nothing refuses top_p here, which is why the fourth attempt, carrying top_p alone, succeeds.
    refuse('temperature', 'gpt-peer', (body) => 'temperature' in body);
    const client = rig.client();
    const model = rig.model('openai/gpt-peer');
    expect(answerText(await client.requestCompletion(fullRequest('gpt-peer'), model))).toBe('OK');
    expect(sentKeys('gpt-peer')).toEqual([
      ['reasoning_effort', 'tools', 'temperature', 'top_p'],
      ['tools', 'temperature', 'top_p'],
      ['temperature', 'top_p'],
      ['top_p'],
    ]);
    // A new client of the window knows it all already: one attempt, and the user hears of the lost tools once.
    await rig.client().requestCompletion(fullRequest('gpt-peer'), model);
    // Skips the four attempts of the first call; the single entry left belongs to the second.
    expect(sentKeys('gpt-peer').slice(4)).toEqual([['top_p']]);
    expect(rig.problems.toolNotices).toBe(1);
  });

  // In the first row each of three retries drops one parameter, so the refusal of top_p on the
  // fourth attempt is the one rethrown. The role refusal names nothing a learner can strip, so its
  // first attempt is also its last.
  it.each([
    {
      name: 'a fourth learnable refusal after three retries',
      refusals: ['reasoning_effort', 'tools', 'temperature', 'top_p'] as const,
      attempts: 4,
      param: 'top_p',
    },
    {
      name: 'a refusal no learner knows',
      refusals: ['role'] as const,
      attempts: 1,
      param: 'messages[0].role',
    },
  ])('rethrows $name', async ({ refusals, attempts, param }) => {
    // The role is part of a message and not a key of the body, so that refusal applies whatever
    // the body holds.
    for (const key of refusals) refuse(key, 'gpt-other', (body) => key === 'role' || key in body);
    const error: any = await rig
      .client()
      .requestCompletion(fullRequest('gpt-other'), rig.model('openai/gpt-other'))
      .catch((e) => e);
    expect(error).toBeInstanceOf(ModelApiError);
    expect(error.param).toBe(param);
    expect(sentKeys('gpt-other')).toHaveLength(attempts);
  });

  it('never sends tools to an "ollama" model that lacks them, and tells the user once', async () => {
    // beforeEach does not reset this counter, and earlier tests may have raised it, so only the
    // difference is checked.
    const before = rig.problems.toolNotices;
    const client = rig.client();
    const model = rig.model('ollama/qwen:7b');
    await client.requestCompletion(fullRequest('qwen:7b'), model);
    await client.requestCompletion(fullRequest('qwen:7b'), model);
    const bodies = rig.peer.requestsTo('/v1/chat/completions').map((entry) => entry.body);
    expect(bodies).toHaveLength(2);
    expect(bodies.every((body) => !('tools' in body))).toBe(true);
    expect(rig.problems.toolNotices - before).toBe(1);
    // Three system messages would reach it as one; here the one stays first.
    expect(bodies[0].messages[0]).toEqual({ role: 'system', content: 'be brief' });
  });
});

describe('shaping a request for its model', () => {
  const registry = new ModelCapabilityRegistry(async () => [
    { id: 'plain-model', supported_parameters: ['max_tokens'] },
    { id: 'rich-model', supported_parameters: ['temperature', 'structured_outputs'] },
  ]);
  beforeAll(async () => {
    await registry.loadModelMap();
    // The filter reads this field on each call, so setting it here is enough. The map has to be
    // loaded first, or both models would count as having no capability data.
    RequestParameterFilter.registry = registry;
  });
  const model = (id: string, providerId = 'openai') => ({ uuid: `${providerId}/${id}`, id, providerId });

  it('keeps only messages with substance and assistant tool calls', () => {
    const shaped = RequestParameterFilter.transform(
      {
        messages: [
          { role: 'user', content: '   ' },
          {
            role: 'assistant',
            content: null,
            tool_calls: [{ id: 'c', type: 'function', function: { name: 'f', arguments: '{}' } }],
          },
          { role: 'user', content: [{ type: 'text', text: ' ' }] },
        ],
        streamContent: true,
        reasoningEffort: 'low',
      },
      model('rich-model'),
    );
    // A blank string and a text part holding just a space both lack substance; the null content is
    // kept by a check of its own.
    expect(shaped.messages.map((message) => message.role)).toEqual(['assistant']);
    expect(shaped).toMatchObject({ model: 'rich-model', reasoning_effort: 'low' });
    expect('streamContent' in shaped).toBe(false);
  });

  // Only the first row converts: the second stops at the provider check, rich-model lists
  // temperature, and unknown-model has no data to go by.
  it.each([
    { id: 'plain-model', providerId: 'openai', converted: true },
    { id: 'plain-model', providerId: 'ollama', converted: false },
    { id: 'rich-model', providerId: 'openai', converted: false },
    { id: 'unknown-model', providerId: 'openai', converted: false },
  ])(
    'gives $providerId/$id system messages as user messages: $converted',
    ({ id, providerId, converted }) => {
      const shaped = RequestParameterFilter.transform(
        { messages: [{ role: 'system', content: 'rules' }] },
        model(id, providerId),
      );
      expect(shaped.messages[0]).toEqual(
        converted
          ? { role: 'user', content: '[System Instructions]\nrules' }
          : { role: 'system', content: 'rules' },
      );
    },
  );

  it('drops the parameters a known model does not take and keeps the ones always allowed', () => {
    const request: ChatRequest = {
      model: 'plain-model',
      messages: [],
      stream: true,
      tools: [],
      temperature: 1,
      max_tokens: 9,
      seed: undefined,
    };
    // seed is gone because undefined values are skipped before the support check, and temperature
    // because the model lists only max_tokens; tools stays although the list lacks it.
    expect(Object.keys(RequestParameterFilter.filter(request, model('plain-model')))).toEqual([
      'model',
      'messages',
      'stream',
      'tools',
      'max_tokens',
    ]);
  });
});
