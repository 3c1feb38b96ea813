import { useMemo, useSyncExternalStore } from 'react';
import type { CloudSpeechEntry } from '../../../../assistant/voice/realtime-types';
import {
  resolveVoiceEngineChoice,
  type VoiceEngineChoice,
} from '../../../../assistant/voice/voice-engine-choice';
import { pageSpeechRecognition } from '../../../../assistant/voice/web-speech-provider';
import { isWeb } from '../../../../messaging/window/platform';

/**
 * The web platform for speech: a page without the desktop shell's IPC. The shell's windows do not always
 * name it in their user agent, and the local engine needs exactly that IPC.
 */
export function isSpeechWebPlatform(scope: object = globalThis): boolean {
  const ipc = (scope as { ipcRenderer?: { invoke?: unknown } }).ipcRenderer;
  return isWeb && typeof ipc?.invoke !== 'function';
}

/** The speech catalogue's cloud entries, as the window holds them; the list changes when the catalogue loads. */
export interface SpeechCatalogueEntries {
  viaPalvorantix(): readonly CloudSpeechEntry[];
  viaProvider(): readonly CloudSpeechEntry[];
  subscribe(listener: () => void): () => void;
}

export interface VoiceEngineChoiceProps {
  setting: string;
  cloudModelId: string;
  byokModelId: string;
  localModelId: string;
  /** The user's provider configuration: each provider's API key is read from it. */
  providers: Readonly<Record<string, { apiKey?: string } | undefined>>;
  palvorantixAllowed: boolean;
  catalogue: SpeechCatalogueEntries;
}

/** Each configured provider's API key, by provider id; a provider without one is left out. */
export function providerKeysOf(providers: VoiceEngineChoiceProps['providers']): Record<string, string> {
  const providerKeys: Record<string, string> = {};
  for (const [id, config] of Object.entries(providers)) if (config?.apiKey) providerKeys[id] = config.apiKey;
  return providerKeys;
}

/** The engine the settings choose, recomputed when a setting, a key or the catalogue's entries change. */
export function useVoiceEngineChoice({
  setting,
  cloudModelId,
  byokModelId,
  localModelId,
  providers,
  palvorantixAllowed,
  catalogue,
}: VoiceEngineChoiceProps): VoiceEngineChoice {
  const viaPalvorantix = useSyncExternalStore(catalogue.subscribe, catalogue.viaPalvorantix);
  const viaProvider = useSyncExternalStore(catalogue.subscribe, catalogue.viaProvider);
  const keys = Object.entries(providers)
    .map(([id, config]) => `${id}\u0000${config?.apiKey ?? ''}`)
    .join('\u0001');
  const onWeb = isSpeechWebPlatform();
  return useMemo(() => {
    return resolveVoiceEngineChoice({
      setting,
      cloudModelId,
      byokModelId,
      localModelId,
      providerKeys: providerKeysOf(providers),
      palvorantixAllowed,
      isWebPlatform: onWeb,
      // The page's interface is looked for only on the web; the desktop never offers it.
      hasSpeechRecognition: onWeb && pageSpeechRecognition() !== null,
      viaPalvorantix,
      viaProvider,
    });
    // `keys` stands for `providers`, whose object may be new on every render.
  }, [
    setting,
    cloudModelId,
    byokModelId,
    localModelId,
    keys,
    palvorantixAllowed,
    onWeb,
    viaPalvorantix,
    viaProvider,
  ]);
}
