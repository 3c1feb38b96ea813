import { log } from '../../base/log';
import {
  ProviderStartError,
  SpeechProvider,
  SpeechProviderEvent,
  type RecognitionErrorCode,
  type SpeechStartOptions,
} from './speech-provider';

/** The part of the page's speech recognition interface this engine uses. */
export interface PageSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: PageSpeechResultEvent) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  onsoundstart: (() => void) | null;
  onsoundend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface PageSpeechResultEvent {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string } }>;
}

type RecognitionConstructor = new () => PageSpeechRecognition;

const PAGE_ERROR_CODES = new Set<RecognitionErrorCode>([
  'aborted',
  'audio-capture',
  'bad-grammar',
  'language-not-supported',
  'network',
  'no-speech',
  'not-allowed',
  'service-not-allowed',
]);

export function pageSpeechRecognition(scope: object = globalThis): RecognitionConstructor | null {
  const page = scope as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return page.SpeechRecognition ?? page.webkitSpeechRecognition ?? null;
}

/** The page's own speech recognition; it reports one phrase at a time. */
export class WebSpeechProvider extends SpeechProvider {
  readonly logTag = 'WebSpeechProvider';
  readonly capabilities: { isAvailable: boolean; providesTasks: boolean };
  private recognition: PageSpeechRecognition | null = null;

  constructor(private readonly Recognition: RecognitionConstructor | null = pageSpeechRecognition()) {
    super();
    this.capabilities = { isAvailable: Recognition !== null, providesTasks: false };
  }

  protected async doStart(options: SpeechStartOptions): Promise<void> {
    if (!this.Recognition) throw new ProviderStartError('service-not-allowed', 'no page speech recognition');
    const recognition = new this.Recognition();
    recognition.lang = options.lang ?? '';
    recognition.continuous = options.continuous ?? true;
    recognition.interimResults = options.interimResults ?? true;
    recognition.onresult = (event) => {
      if (this.recognition !== recognition) return;
      for (let index = event.resultIndex; index < event.results.length; index++) {
        const result = event.results[index]!;
        this.emitResult(result[0]?.transcript ?? '', result.isFinal);
      }
    };
    recognition.onerror = (event) => {
      if (this.recognition !== recognition) return;
      const code: RecognitionErrorCode = PAGE_ERROR_CODES.has(event.error as RecognitionErrorCode)
        ? (event.error as RecognitionErrorCode)
        : 'service-failed';
      this.emitError(code, event.message || event.error);
    };
    recognition.onsoundstart = () => {
      if (this.recognition === recognition) this.emit(SpeechProviderEvent.SpeechStart, undefined);
    };
    recognition.onsoundend = () => {
      if (this.recognition === recognition) this.emit(SpeechProviderEvent.SpeechEnd, undefined);
    };
    recognition.onend = () => {
      if (this.recognition !== recognition) return;
      this.recognition = null;
      this.finishSession();
    };
    this.recognition = recognition;
    try {
      recognition.start();
    } catch (error) {
      this.recognition = null;
      throw new ProviderStartError(
        'service-not-allowed',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  protected async doStop(): Promise<void> {
    // The interface delivers the pending final result, then its end.
    this.recognition?.stop();
  }

  protected async doAbort(): Promise<void> {
    const recognition = this.recognition;
    this.recognition = null;
    try {
      recognition?.abort();
    } catch (error) {
      log.debug('WebSpeechProvider::doAbort', error);
    }
  }
}
