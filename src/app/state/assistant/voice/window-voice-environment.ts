import { pageLocalSpeechClient, type SpeechClientIpc } from '../../../../assistant/voice/local-speech-client';
import { mainProcessSocketFactory } from '../../../../assistant/voice/main-process-socket';
import { localEngineFactory } from '../../../../assistant/voice/local-speech-provider';
import { MicCapture } from '../../../../assistant/voice/mic-capture';
import { pageSocketFactory } from '../../../../assistant/voice/realtime-socket';
import { scriptedSpeechControl } from '../../../../assistant/voice/scripted-speech';
import type { VoiceProviderEnvironment } from '../../../../assistant/voice/voice-provider-factory';
import { getGptBaseUrl, isE2eRun } from '../gpt-base-url';
import { windowPalvorantixProvider } from '../window-server-config';

interface SettingValues {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

function shellIpc(): SpeechClientIpc | undefined {
  const ipc = (globalThis as { ipcRenderer?: Partial<SpeechClientIpc> }).ipcRenderer;
  return ipc?.invoke && ipc.sendSync && ipc.on ? (ipc as SpeechClientIpc) : undefined;
}

/** Where the automation driver finds the scripted microphone; set only in an end-to-end test build. */
export const SCRIPTED_SPEECH_GLOBAL = '__dzScriptedSpeech';

/**
 * The window's pieces for the speech engines: the microphone through an audio worklet, the page's socket
 * for the own server, the speech host for the local engine. A socket that carries a provider key is opened
 * by the main process; a page without the desktop shell has none, and the own-key engine cannot start there.
 */
export function windowVoiceEnvironment(settings: SettingValues): VoiceProviderEnvironment {
  const createCapture = () => new MicCapture();
  const isAutomation = isE2eRun();
  if (isAutomation) (globalThis as Record<string, unknown>)[SCRIPTED_SPEECH_GLOBAL] = scriptedSpeechControl;
  let ownServer: ReturnType<typeof windowPalvorantixProvider> | undefined;
  const ipc = shellIpc();
  return {
    isAutomation,
    createCapture,
    serverBaseUrl: getGptBaseUrl,
    ownServerAuth: () => (ownServer ??= windowPalvorantixProvider(settings)),
    pageSocket: pageSocketFactory,
    ...(ipc ? { providerSocket: mainProcessSocketFactory(ipc) } : {}),
    createLocalEngine: localEngineFactory(pageLocalSpeechClient(), createCapture),
  };
}
