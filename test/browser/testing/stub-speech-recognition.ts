// The page's speech interface as tests drive it: Chromium's own needs a network service.
export interface StubRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  onsoundstart: (() => void) | null;
  onsoundend: (() => void) | null;
}

/** The page's speech interface as a stub the test fires events through. */
export const instances: StubRecognition[] = [];
export class StubSpeechRecognition implements StubRecognition {
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  onsoundstart: (() => void) | null = null;
  onsoundend: (() => void) | null = null;
  constructor() {
    // The engine makes one per session; the last one made is the one the test drives.
    instances.push(this);
  }
  start() {}
  stop() {
    this.onend?.();
  }
  abort() {
    this.onend?.();
  }
}

/** A result event of the phrases heard so far, the last one at `from`. */
export function phrases(list: [string, boolean][], from: number) {
  const results = list.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
  return { resultIndex: from, results };
}
