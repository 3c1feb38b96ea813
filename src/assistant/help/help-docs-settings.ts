/** Hits a help search gives when the caller names no limit. */
export const TOP_RESULTS_COUNT = 5;
/** The built-in chunk file, beside the window's page. */
export const BUNDLED_CHUNKS_URL = 'help-docs/chunks.json';
export const CDN_EMBEDDINGS_TIMEOUT = 30_000;
export const CDN_CHUNKS_TIMEOUT = 15_000;
export const CDN_VERSION_TIMEOUT = 10_000;
export const IDLE_CALLBACK_FALLBACK_DELAY = 2_000;

/** Where the help data comes from; an empty remote address turns that source off. */
export interface HelpDocsSources {
  /** The built-in chunk file, resolved against `pageUrl`. */
  bundledChunksUrl: string;
  pageUrl?: string;
  /** The one host remote files are fetched from; an address elsewhere is refused. */
  contentOrigin: string;
  chunksUrl: string;
  embeddingsUrl: string;
  versionUrl: string;
  embeddingsTimeoutMs: number;
  chunksTimeoutMs: number;
  versionTimeoutMs: number;
  idleFallbackDelayMs: number;
}

// The maker's content server is not set up yet: until it is, only the built-in chunk file is read.
export const DEFAULT_HELP_DOCS_SOURCES: HelpDocsSources = {
  bundledChunksUrl: BUNDLED_CHUNKS_URL,
  contentOrigin: '',
  chunksUrl: '',
  embeddingsUrl: '',
  versionUrl: '',
  embeddingsTimeoutMs: CDN_EMBEDDINGS_TIMEOUT,
  chunksTimeoutMs: CDN_CHUNKS_TIMEOUT,
  versionTimeoutMs: CDN_VERSION_TIMEOUT,
  idleFallbackDelayMs: IDLE_CALLBACK_FALLBACK_DELAY,
};

/** Remote files under one content host: `chunks.json`, `embeddings.json` and `version.json`. */
export function helpDocsSourcesAt(origin: string, overrides: Partial<HelpDocsSources> = {}): HelpDocsSources {
  const base = origin.replace(/\/+$/, '');
  return {
    ...DEFAULT_HELP_DOCS_SOURCES,
    contentOrigin: new URL(base).origin,
    chunksUrl: `${base}/chunks.json`,
    embeddingsUrl: `${base}/embeddings.json`,
    versionUrl: `${base}/version.json`,
    ...overrides,
  };
}
