import { SpeechModelErrorCode } from '../../../messaging/speech/speech-models';
import { SttModelError } from './speech-model-error';

/** How long a download may go without a byte before it is given up. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 30_000;

/** The address as a message shows it: host and the last part of the path. */
function shortUrl(url: string): string {
  try {
    const parsed = new URL(url);
    const last = parsed.pathname.split('/').filter(Boolean).pop();
    return last ? `${parsed.host}/…/${last}` : parsed.host;
  } catch {
    return url.slice(0, 60);
  }
}

/** Aborts a download that has received nothing for `timeoutMs`; every arriving chunk calls `touch`. */
export class DownloadStallWatchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired: SttModelError | null = null;

  constructor(
    private readonly timeoutMs: number,
    private readonly url: string,
  ) {
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  touch(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = new SttModelError(
        SpeechModelErrorCode.DOWNLOAD_FAILED,
        `No data from ${shortUrl(this.url)} for more than ${Math.round(this.timeoutMs / 1000)} s`,
      );
      this.controller.abort(this.expired);
    }, this.timeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}
