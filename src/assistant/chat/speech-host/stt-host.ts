import { log } from '../../../base/log';
import {
  SttSessionErrorCode,
  type LocalSpeechModelState,
  type SttPartial,
  type SttResult,
  type SttSessionError,
  type SttSessionRequest,
} from '../../../messaging/speech/speech-models';
import type { LocalSpeechEntry } from '../../voice/speech-catalog-entries';
import type { SpeechRecogniser } from './speech-recogniser';
import { chooseSessionModel } from './speech-session-choice';
import { STATE_CHANGED, type SpeechModelManager } from './speech-model-manager';

/** What the host tells the main process of its own accord. */
export const SttHostMessage = {
  MODEL_STATE: 'MODEL_STATE',
  PARTIAL: 'PARTIAL',
} as const;

export type SttHostSend = {
  (message: typeof SttHostMessage.MODEL_STATE, payload: LocalSpeechModelState): void;
  (message: typeof SttHostMessage.PARTIAL, payload: SttPartial): void;
};

/** Audio as it travels: mono 16-bit PCM, base64. */
export function pcm16Base64ToFloat(audio: string): Float32Array {
  const bytes = Buffer.from(audio, 'base64');
  const samples = new Float32Array(bytes.length >> 1);
  for (let index = 0; index < samples.length; index++) samples[index] = bytes.readInt16LE(index * 2) / 0x8000;
  return samples;
}

/**
 * The speech host's calls: model installs through the manager, and one recognition stream whose owner is
 * the last caller that opened a session. Audio, finishes and cancels of anyone else do nothing.
 */
export class SttHost {
  private owner: string | null = null;

  constructor(
    private readonly manager: SpeechModelManager,
    private readonly recogniser: SpeechRecogniser,
    private readonly send: SttHostSend,
  ) {
    manager.on(STATE_CHANGED, (state) => send(SttHostMessage.MODEL_STATE, state));
    recogniser.onPartial((partial) => {
      if (this.owner !== null) send(SttHostMessage.PARTIAL, { sessionId: this.owner, text: partial.text });
    });
  }

  listStates(): LocalSpeechModelState[] {
    return this.manager.listStates();
  }

  /** Starts the install and returns at once; its course arrives as model states. An unsafe entry is refused. */
  downloadModel(entry: LocalSpeechEntry): void {
    const refusal = this.manager.refusalOf(entry);
    if (refusal) throw new Error(`SttHost::downloadModel refused ${JSON.stringify(entry.id)}: ${refusal}`);
    this.manager
      .download(entry)
      .catch((error: unknown) => log.debug('SttHost::downloadModel', entry.id, error));
  }

  cancelDownload(id: string): void {
    this.manager.cancelDownload(id);
  }

  deleteModel(id: string): Promise<boolean> {
    return this.manager.delete(id);
  }

  async initSession(request: SttSessionRequest, ownerId: string): Promise<SttSessionError | null> {
    const choice = chooseSessionModel(this.manager.getInstalled(), request);
    log.debug(
      'SttHost::initSession',
      request.modelId ?? null,
      choice?.model.model.id ?? null,
      choice?.reason ?? null,
    );
    if (!choice)
      return { code: SttSessionErrorCode.NO_MODEL, message: 'No local speech models are installed' };
    // A new session pre-empts the old stream at once, so none of its audio reaches the new one.
    if (this.owner !== null) {
      this.owner = null;
      this.recogniser.cancelSession();
    }
    const error = await this.recogniser.initSession(
      choice.model.directory,
      choice.model.kind,
      request.language,
    );
    if (error) return error;
    this.owner = ownerId;
    return null;
  }

  feedAudio(audio: string | Float32Array, ownerId: string): void {
    if (ownerId !== this.owner) return;
    this.recogniser.feedAudio(typeof audio === 'string' ? pcm16Base64ToFloat(audio) : audio);
  }

  async finishSession(ownerId: string): Promise<SttResult> {
    if (ownerId !== this.owner) return { text: '' };
    this.owner = null;
    return this.recogniser.finishSession();
  }

  cancelSession(ownerId: string): void {
    if (ownerId !== this.owner) return;
    this.owner = null;
    this.recogniser.cancelSession();
  }
}
