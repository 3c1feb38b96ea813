/*
 * Stands in for a speech engine whose user is a script. A control takes commands and forwards them
 * to the one provider attached to it; the provider turns them into the same events a real engine
 * would emit. A provider attaches during its start and detaches when the session ends or is
 * aborted, so outside a session speech is refused and signals go nowhere.
 */
import type { RecognitionErrorCode } from '../texts/chat-texts';
import { ProviderStartError, SpeechProvider, SpeechProviderEvent } from './speech-provider';

/**
 * The automation driver's microphone: it says what the user would have said. Exists only in test builds;
 * the factory never makes this engine otherwise.
 */
export class ScriptedSpeechControl {
  private enabled = false;
  private engine: ScriptedSpeechProvider | null = null;
  private startDenial: RecognitionErrorCode | null = null;

  enable(): void {
    this.enabled = true;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  isListening(): boolean {
    return this.engine?.isListening() ?? false;
  }

  /**
   * Returns whether the words were heard: false means that no engine is attached or that it is not
   * listening.
   */
  say(text: string, isFinal: boolean): boolean {
    return this.engine?.say(text, isFinal) ?? false;
  }

  speechStart(): void {
    this.engine?.signal(SpeechProviderEvent.SpeechStart);
  }

  speechEnd(): void {
    this.engine?.signal(SpeechProviderEvent.SpeechEnd);
  }

  fail(code: RecognitionErrorCode): void {
    this.engine?.fail(code);
  }

  denyNextStart(code: RecognitionErrorCode): void {
    this.startDenial = code;
  }

  isStartDenied(): boolean {
    return this.startDenial !== null;
  }

  /**
   * Reads and clears in one step, so a denial refuses a single start.
   */
  takeStartDenial(): RecognitionErrorCode | null {
    const denial = this.startDenial;
    this.startDenial = null;
    return denial;
  }

  attach(engine: ScriptedSpeechProvider): void {
    this.engine = engine;
  }

  detach(engine: ScriptedSpeechProvider): void {
    // The identity check keeps a late detach by an old provider from disconnecting the one that
    // replaced it.
    if (this.engine === engine) this.engine = null;
  }
}

export const scriptedSpeechControl = new ScriptedSpeechControl();

export class ScriptedSpeechProvider extends SpeechProvider {
  readonly capabilities = { isAvailable: true, providesTasks: false };
  readonly logTag = 'ScriptedSpeechProvider';
  private committed = '';

  constructor(private readonly control: ScriptedSpeechControl = scriptedSpeechControl) {
    super();
  }

  say(text: string, isFinal: boolean): boolean {
    if (!this.listening) return false;
    // Results carry the whole session's text: after a final "buy milk", saying "and bread" gives
    // "buy milk and bread". Interim text is not committed, so the next phrase takes its place.
    const composed = this.committed === '' ? text : `${this.committed} ${text}`;
    if (isFinal) this.committed = composed;
    this.emitResult(composed, isFinal);
    return true;
  }

  signal(event: typeof SpeechProviderEvent.SpeechStart | typeof SpeechProviderEvent.SpeechEnd): void {
    if (this.listening) this.emit(event, undefined);
  }

  fail(code: RecognitionErrorCode): void {
    // Only reports the error; the listening flag and the attachment stay as they are.
    this.emitError(code, `scripted failure ${code}`);
  }

  protected async doStart(): Promise<void> {
    const denial = this.control.takeStartDenial();
    // Thrown before attaching, so a refused provider never becomes the control's engine. The base
    // class clears the listening flag and passes the error on.
    if (denial) throw new ProviderStartError(denial, 'ScriptedSpeechProvider::doStart denied');
    this.committed = '';
    this.control.attach(this);
  }

  protected async doStop(): Promise<void> {
    this.finishSession();
  }

  protected async doAbort(): Promise<void> {
    // Detaching is enough here, because the base abort clears the flag and emits End itself.
    this.control.detach(this);
  }

  protected override finishSession(): void {
    // Detaches before End is emitted, so a listener reacting to End finds the control already
    // free.
    this.control.detach(this);
    super.finishSession();
  }
}
