import { log } from '../../base/log';
import { getProviderBaseUrl } from '../model/provider-config';
import type { AudioCapture } from './audio-capture';
import {
  CloudOpenAiProvider,
  type CloudOpenAiProviderOptions,
  type RealtimeConnection,
} from './cloud-openai-provider';
import type { RealtimeSocketFactory } from './realtime-socket';
import { CloudSpeechVia } from './realtime-types';
import { scriptedSpeechControl, ScriptedSpeechProvider, type ScriptedSpeechControl } from './scripted-speech';
import type { SpeechProvider } from './speech-provider';
import { VoiceEngineKind, type VoiceEngineChoice } from './voice-engine-choice';
import { WebSpeechProvider } from './web-speech-provider';

export interface OwnServerAuth {
  getWsAuthProtocol(): Promise<string | undefined>;
  getChatSessionId(): string;
}

/** What the window gives the factory: its platform pieces and whether this is a test build under automation. */
export interface VoiceProviderEnvironment {
  /** True only in a test build run by the automation driver; a release build passes false whatever is set. */
  isAutomation: boolean;
  scriptedControl?: ScriptedSpeechControl;
  createCapture(): AudioCapture;
  /** The own server's base address, ending in "/v1". */
  serverBaseUrl?(): string;
  /** The fallback own-server credentials when the caller has no getter. */
  ownServerAuth?(): OwnServerAuth;
  /** A socket opened where a provider key may travel in a header (the main process on the desktop). */
  providerSocket?: RealtimeSocketFactory;
  pageSocket?: RealtimeSocketFactory;
  createLocalEngine?(modelId: string): SpeechProvider;
  /** The agent session's tool-call handler, for the transport in which the model builds the card list. */
  agentEvents?: CloudOpenAiProviderOptions['agentEvents'];
}

/** The realtime address of a server base: its web scheme swapped for the WebSocket one, "/realtime" after it. */
export function realtimeUrl(base: string): string {
  return `${base
    .replace(/^https:/iu, 'wss:')
    .replace(/^http:/iu, 'ws:')
    .replace(/\/+$/u, '')}/realtime`;
}

export function createVoiceProvider(
  choice: VoiceEngineChoice,
  taskAgent: unknown,
  getAuthProvider: (() => OwnServerAuth | null | undefined) | undefined,
  environment: VoiceProviderEnvironment,
): SpeechProvider | null {
  const control = environment.scriptedControl ?? scriptedSpeechControl;
  if (environment.isAutomation && control.isEnabled() && choice.kind !== VoiceEngineKind.Disabled) {
    return new ScriptedSpeechProvider(control);
  }
  switch (choice.kind) {
    case VoiceEngineKind.WebSpeech:
      return new WebSpeechProvider();
    case VoiceEngineKind.Local:
      if (!environment.createLocalEngine) {
        log.error('createVoiceProvider no local engine in this build');
        return null;
      }
      return environment.createLocalEngine(choice.modelId ?? '');
    case VoiceEngineKind.Cloud: {
      const cloud = choice.cloud;
      if (!cloud) return null;
      const { entry } = cloud;
      let connection: RealtimeConnection;
      if (entry.via === CloudSpeechVia.PALVORANTIX) {
        let fallback: OwnServerAuth | undefined;
        const auth = () => getAuthProvider?.() ?? (fallback ??= environment.ownServerAuth?.());
        connection = {
          via: 'palvorantix',
          url: realtimeUrl(environment.serverBaseUrl?.() ?? getProviderBaseUrl('palvorantix')),
          getAuthProtocol: async () => (await auth()?.getWsAuthProtocol()) ?? undefined,
          getChatSessionId: () => auth()?.getChatSessionId() ?? '',
          allowLoopbackWs: environment.isAutomation,
        };
      } else {
        connection = { via: 'provider', apiKey: cloud.byokKey };
      }
      return new CloudOpenAiProvider({
        connection,
        transport: entry.transport,
        model: entry.providerModel ?? '',
        transcriptionModel: entry.transcriptionModel ?? '',
        turnDetection: entry.turnDetection,
        noiseReduction: entry.noiseReduction,
        useVocabulary: entry.useVocabulary,
        taskAgent,
        agentEvents: environment.agentEvents,
        createCapture: environment.createCapture,
        openSocket:
          entry.via === CloudSpeechVia.PALVORANTIX ? environment.pageSocket : environment.providerSocket,
      });
    }
    case VoiceEngineKind.Disabled:
      return null;
    default:
      log.error('createVoiceProvider unknown engine kind', (choice as { kind: unknown }).kind);
      return null;
  }
}
