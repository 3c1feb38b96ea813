/*
 * Covers the way from a stored voice setting to a working provider: resolveVoiceEngineChoice turns
 * settings into a choice, and createVoiceProvider turns a choice into an engine or null. The
 * environment is faked, with a capture that throws and a socket that records its request, so no
 * microphone or network is used. Connection rules are checked by starting a provider and looking
 * at the error code it rejects with. The last tests follow the provider key, which must stay
 * readable to code yet absent from serialised output.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { AudioCapture } from './audio-capture';
import { CloudOpenAiProvider } from './cloud-openai-provider';
import type { RealtimeSocketRequest } from './realtime-socket';
import type { CloudSpeechEntry } from './realtime-types';
import { ScriptedSpeechControl, ScriptedSpeechProvider } from './scripted-speech';
import {
  VoiceEngineKind,
  resolveVoiceEngineChoice,
  voiceEngineChoice,
  type VoiceEngineChoice,
  type VoiceEngineChoiceInput,
} from './voice-engine-choice';
import { createVoiceProvider, realtimeUrl } from './voice-provider-factory';
import { WebSpeechProvider } from './web-speech-provider';

const ownEntry: CloudSpeechEntry = {
  id: 'own-fast',
  kind: 'cloud',
  via: 'palvorantix',
  transcriptionModel: 'gpt-4o-mini-transcribe',
};
const keyEntry: CloudSpeechEntry = {
  id: 'openai-mini',
  kind: 'cloud',
  via: 'provider',
  providerRef: 'openai',
  transcriptionModel: 'gpt-4o-transcribe',
};
/**
 * Throws when called, so a test that builds a provider also shows that construction alone does not
 * open the microphone.
 */
const noCapture = (): AudioCapture => {
  throw new Error('no microphone in this test');
};

/**
 * The two flags are separate because the scripted engine needs both: automation mode and an
 * enabled control. A new control per call keeps one case from enabling it for the next.
 */
function environment(isAutomation: boolean, scripted: boolean) {
  const scriptedControl = new ScriptedSpeechControl();
  if (scripted) scriptedControl.enable();
  return {
    isAutomation,
    scriptedControl,
    createCapture: noCapture,
    serverBaseUrl: () => 'https://api.example.test/v1',
  };
}

describe('createVoiceProvider', () => {
  // The last column is null for no provider, or the class the provider must be an instance of. The
  // unknown kind is cast past the type to reach the default branch of the switch.
  it.each<[string, VoiceEngineChoice, boolean, boolean, unknown]>([
    ['cloud without an entry', voiceEngineChoice({ kind: VoiceEngineKind.Cloud }), false, false, null],
    ['disabled', voiceEngineChoice({ kind: VoiceEngineKind.Disabled }), false, false, null],
    [
      'disabled in automation mode with the scripted engine on',
      voiceEngineChoice({ kind: VoiceEngineKind.Disabled }),
      true,
      true,
      null,
    ],
    ['page speech', voiceEngineChoice({ kind: VoiceEngineKind.WebSpeech }), false, false, WebSpeechProvider],
    [
      'page speech in automation mode with the scripted engine on',
      voiceEngineChoice({ kind: VoiceEngineKind.WebSpeech }),
      true,
      true,
      ScriptedSpeechProvider,
    ],
    [
      'cloud with the scripted engine on outside automation mode',
      voiceEngineChoice({ kind: VoiceEngineKind.Cloud, cloud: { entry: ownEntry, byokKey: '' } }),
      false,
      true,
      CloudOpenAiProvider,
    ],
    [
      'local without a local engine in this build',
      voiceEngineChoice({ kind: VoiceEngineKind.Local, modelId: 'small' }),
      false,
      false,
      null,
    ],
    ['an unknown kind', { kind: 'telepathy' } as unknown as VoiceEngineChoice, false, false, null],
  ])('%s', (_name, choice, isAutomation, scripted, expected) => {
    // No credentials getter is passed: the cloud provider gets closures that ask for credentials
    // later, so it can be built without any.
    const provider = createVoiceProvider(choice, undefined, undefined, environment(isAutomation, scripted));
    if (expected === null) expect(provider).toBeNull();
    else expect(provider).toBeInstanceOf(expected as typeof Object);
  });

  it.each([
    ['https://api.example.test/v1', 'wss://api.example.test/v1/realtime'],
    ['http://127.0.0.1:4100/v1', 'ws://127.0.0.1:4100/v1/realtime'],
    ['https://api.example.test/v1/', 'wss://api.example.test/v1/realtime'],
  ])('the realtime address of %s is %s', (base, expected) => {
    // For the third base the scheme becomes wss, the trailing slash is cut and "/realtime" is
    // added; without the cut the path would hold a double slash.
    expect(realtimeUrl(base)).toBe(expected);
  });

  it('opens the own server with the base address on wss and the subprotocol from the getter', async () => {
    const requests: RealtimeSocketRequest[] = [];
    const provider = createVoiceProvider(
      voiceEngineChoice({ kind: VoiceEngineKind.Cloud, cloud: { entry: ownEntry, byokKey: '' } }),
      undefined,
      () => ({ getWsAuthProtocol: async () => 'palvorantix-auth.abc', getChatSessionId: () => 'chat-1' }),
      {
        ...environment(false, false),
        // Records the request before throwing, so the address, protocols and headers can be
        // inspected although no connection is made.
        pageSocket: (request) => {
          requests.push(request);
          throw new Error('offline');
        },
      },
    )!;
    // The plain error thrown by the socket factory comes out of start as a ProviderStartError with
    // the code network.
    await expect(provider.start({})).rejects.toMatchObject({ name: 'ProviderStartError', code: 'network' });
    // A refused connection is no unanswered open: no retry.
    expect(requests).toHaveLength(1);
    const url = new URL(requests[0]!.url);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('wss://api.example.test/v1/realtime');
    // The chat session travels in the query, read from the same getter object as the subprotocol.
    expect(url.searchParams.get('session_id')).toBe('chat-1');
    expect(requests[0]!.protocols).toContain('palvorantix-auth.abc');
    // The credential goes in the subprotocol because a page's WebSocket cannot set request
    // headers.
    expect(requests[0]!.headers).toEqual({});
  });

  it('refuses to send the token over plain ws to another host, and a provider key through the page', async () => {
    // Automation mode allows plain ws to a loopback address; the host here is not one, so the
    // refusal must hold even with that allowance on.
    const insecure = createVoiceProvider(
      voiceEngineChoice({ kind: VoiceEngineKind.Cloud, cloud: { entry: ownEntry, byokKey: '' } }),
      undefined,
      () => ({ getWsAuthProtocol: async () => 'palvorantix-auth.abc', getChatSessionId: () => 'chat-1' }),
      { ...environment(true, false), serverBaseUrl: () => 'http://example.test/v1' },
    )!;
    await expect(insecure.start({})).rejects.toMatchObject({ code: 'service-not-allowed' });
    // This environment has no providerSocket, so the provider is built but start refuses; the key
    // is not sent through the page socket instead.
    const byok = createVoiceProvider(
      voiceEngineChoice({ kind: VoiceEngineKind.Cloud, cloud: { entry: keyEntry, byokKey: 'sk-secret' } }),
      undefined,
      undefined,
      environment(false, false),
    )!;
    await expect(byok.start({})).rejects.toMatchObject({ code: 'service-not-allowed' });
  });
});

/**
 * A desktop with nothing enabled, though both entry lists are filled. Each case switches on just
 * what its option needs, so a result of disabled comes from the offer rules and not from an empty
 * catalogue.
 */
const baseInput: VoiceEngineChoiceInput = {
  setting: 'DISABLED',
  cloudModelId: '',
  byokModelId: '',
  localModelId: '',
  providerKeys: {},
  palvorantixAllowed: false,
  isWebPlatform: false,
  hasSpeechRecognition: false,
  viaPalvorantix: [ownEntry],
  viaProvider: [keyEntry],
};

describe('the engine choice', () => {
  // With the model id "gone" no entry matches, so the first one, ownEntry, is taken. Without
  // provider keys no entry is usable, so CLOUD_BYOK is not offered and the choice is disabled.
  it.each<[string, Partial<VoiceEngineChoiceInput>, object]>([
    ['disabled', {}, { kind: 'disabled' }],
    [
      'the browser on the web with the interface',
      { setting: 'BROWSER', isWebPlatform: true, hasSpeechRecognition: true },
      { kind: 'web-speech' },
    ],
    [
      'the browser on the desktop is not offered',
      { setting: 'BROWSER', hasSpeechRecognition: true },
      { kind: 'disabled' },
    ],
    [
      'the own cloud while allowed',
      { setting: 'CLOUD', palvorantixAllowed: true, cloudModelId: 'own-fast' },
      { kind: 'cloud', cloud: { entry: ownEntry, hasByokKey: false } },
    ],
    ['the own cloud when not allowed', { setting: 'CLOUD', cloudModelId: 'own-fast' }, { kind: 'disabled' }],
    [
      'the own cloud with a stale model id takes the first entry',
      { setting: 'CLOUD', palvorantixAllowed: true, cloudModelId: 'gone' },
      { kind: 'cloud', cloud: { entry: ownEntry, hasByokKey: false } },
    ],
    [
      'the own key with a key for the entry',
      { setting: 'CLOUD_BYOK', byokModelId: 'openai-mini', providerKeys: { openai: 'sk-1' } },
      { kind: 'cloud', cloud: { entry: keyEntry, hasByokKey: true } },
    ],
    [
      'the own key without any key',
      { setting: 'CLOUD_BYOK', byokModelId: 'openai-mini' },
      { kind: 'disabled' },
    ],
    [
      'local on the desktop',
      { setting: 'LOCAL', localModelId: 'small-en' },
      { kind: 'local', modelId: 'small-en' },
    ],
    ['local on the web is not offered', { setting: 'LOCAL', isWebPlatform: true }, { kind: 'disabled' }],
  ])('%s', (_name, input, expected) => {
    // Stringifying calls the choice's toJSON, so the expected objects carry hasByokKey in place of
    // the key.
    expect(JSON.parse(JSON.stringify(resolveVoiceEngineChoice({ ...baseInput, ...input })))).toEqual(
      expected,
    );
  });

  it('keeps the key usable but out of JSON and inspection', () => {
    // byokModelId stays empty, so the first usable entry is chosen and its key is looked up under
    // its providerRef, "openai".
    const choice = resolveVoiceEngineChoice({
      ...baseInput,
      setting: 'CLOUD_BYOK',
      providerKeys: { openai: 'sk-secret-1' },
    });
    // Reading the property by name still works, which the factory relies on to hand the key to the
    // provider.
    expect(choice.cloud?.byokKey).toBe('sk-secret-1');
    expect(JSON.stringify(choice)).not.toContain('sk-secret-1');
    // The depth reaches below the cloud object, so the key is not absent merely because nesting
    // was cut short.
    expect(inspect(choice, { depth: 5, showHidden: false })).not.toContain('sk-secret-1');
    // The key is not enumerable, so spreading or Object.assign would also lose it; a copy has to
    // be built with voiceEngineChoice.
    expect(Object.keys(choice.cloud!)).toEqual(['entry']);
  });
});
