/*
 * Wraps a window's IPC object as a client for local speech. Requests pass straight through to a
 * controller built from the contract, while model states and partials come in on two broadcast
 * channels and reach listeners without the IPC event. Each subscription gives back a function that
 * ends it.
 */
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { ipcController } from '../../messaging/ipc/ipc-contract';
import type { ClientIpc } from '../../messaging/ipc/ipc-controller-client';
import { sttController, type SttControllerContract } from '../../messaging/ipc/stt-contract';
import type { LocalSpeechModelState, SttPartial } from '../../messaging/speech/speech-models';

type Listener = (event: unknown, ...args: any[]) => void;

/** The page's IPC as the speech client uses it; the page's `ipcRenderer` satisfies it. */
export interface SpeechClientIpc extends ClientIpc {
  /**
   * May return its own unsubscribe function; when it returns nothing, removeListener is used
   * instead.
   */
  on(channel: string, listener: Listener): (() => void) | void;
  removeListener?(channel: string, listener: Listener): void;
}

/** A window's handle on local speech: the controller's calls and the two broadcasts. */
export interface LocalSpeechClient extends SttControllerContract {
  onModelState(listener: (state: LocalSpeechModelState) => void): () => void;
  /**
   * No filtering by session happens here, so a listener has to compare sessionId itself.
   */
  onPartial(listener: (partial: SttPartial) => void): () => void;
}

export function localSpeechClient(ipc: SpeechClientIpc): LocalSpeechClient {
  const controller = ipcController(ipc, sttController);
  const listen = <T>(channel: string, listener: (value: T) => void) => {
    // The wrapper is kept in a constant because removeListener needs the same function that was
    // registered, not the caller's listener.
    const handler: Listener = (_event, value: T) => listener(value);
    const stop = ipc.on(channel, handler);
    return stop ?? (() => ipc.removeListener?.(channel, handler));
  };
  return {
    listLocalModels: () => controller.listLocalModels(),
    listLocalEntries: () => controller.listLocalEntries(),
    downloadModel: (id) => controller.downloadModel(id),
    cancelDownload: (id) => controller.cancelDownload(id),
    deleteModel: (id) => controller.deleteModel(id),
    initSession: (request, sessionId) => controller.initSession(request, sessionId),
    feedAudio: (audio, sessionId) => controller.feedAudio(audio, sessionId),
    finishSession: (sessionId) => controller.finishSession(sessionId),
    cancelSession: (sessionId) => controller.cancelSession(sessionId),
    onModelState: (listener) => listen(IpcChannels.STT_MODELS_PROGRESS, listener),
    onPartial: (listener) => listen(IpcChannels.STT_PARTIAL, listener),
  };
}

/** The window's client, or none outside the desktop shell. */
export function pageLocalSpeechClient(): LocalSpeechClient | undefined {
  const ipc = (globalThis as { ipcRenderer?: Partial<SpeechClientIpc> }).ipcRenderer;
  // These checks come before the cast because the global is typed as partial. The removeListener
  // method may be absent, and unsubscribing then depends on what the on method returned.
  if (!ipc?.invoke || !ipc.sendSync || !ipc.on) return undefined;
  return localSpeechClient(ipc as SpeechClientIpc);
}
