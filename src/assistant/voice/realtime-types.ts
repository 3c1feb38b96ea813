/** How the session talks to the realtime service. */
export const RealtimeTransport = {
  OPENAI_REALTIME_WS: 'openai-realtime-ws',
  OPENAI_REALTIME_AUDIO_CHAT: 'openai-realtime-audio-chat',
  OPENAI_REALTIME_AGENT: 'openai-realtime-agent',
} as const;
export type RealtimeTransport = (typeof RealtimeTransport)[keyof typeof RealtimeTransport];

export function isAgentTransport(transport: RealtimeTransport | undefined): boolean {
  return transport === RealtimeTransport.OPENAI_REALTIME_AGENT;
}

export const TurnDetectionMode = {
  SERVER_VAD: 'server_vad',
  SEMANTIC_VAD: 'semantic_vad',
  CLIENT: 'client',
} as const;
export type TurnDetectionMode = (typeof TurnDetectionMode)[keyof typeof TurnDetectionMode];

export const NoiseReductionMode = {
  NEAR_FIELD: 'near_field',
  FAR_FIELD: 'far_field',
} as const;
export type NoiseReductionMode = (typeof NoiseReductionMode)[keyof typeof NoiseReductionMode];

export const CloudSpeechVia = {
  PALVORANTIX: 'palvorantix',
  PROVIDER: 'provider',
} as const;
export type CloudSpeechVia = (typeof CloudSpeechVia)[keyof typeof CloudSpeechVia];

/** A cloud entry of the speech catalogue, as far as the engine reads it. */
export interface CloudSpeechEntry {
  id: string;
  kind: 'cloud';
  name?: string;
  via: CloudSpeechVia;
  /** The provider whose key reaches the service, for entries `via` "provider". */
  providerRef?: string;
  transport?: RealtimeTransport;
  providerModel?: string;
  transcriptionModel?: string;
  turnDetection?: TurnDetectionMode;
  noiseReduction?: NoiseReductionMode;
  useVocabulary?: boolean;
  sliceModel?: string;
}

export function isCloudSpeechEntry(entry: unknown): entry is CloudSpeechEntry {
  return typeof entry === 'object' && entry !== null && (entry as { kind?: unknown }).kind === 'cloud';
}
