/*
 * Owns the help data of a window and the search built on it. Chunks reach memory through
 * takeChunks and vectors through loadEmbeddingsToVectorStore, whatever their source, so the
 * keyword index, the vector languages and the search service change together. loadIndex resolves
 * once chunks are in; embeddings and then the update check follow as backgroundWork. The cached
 * version record holds the two times a check compares with the content host, and an update moves a
 * time on after its file has been taken. The flags keep a background job from being started twice.
 */
import { log } from '../../base/log';
import { EmbeddingSearchStrategy, type QueryEmbedder } from './embedding-search-strategy';
import {
  chunkFileSchema,
  DEFAULT_HELP_LANGUAGE,
  embeddingsFileSchema,
  versionFileSchema,
  type HelpChunk,
  type HelpVersionFile,
} from './help-chunk';
import type { HelpDocsCacheService } from './help-docs-cache-service';
import { HelpDocsSearchService } from './help-docs-search-service';
import { DEFAULT_HELP_DOCS_SOURCES, type HelpDocsSources } from './help-docs-settings';
import { KeywordSearchStrategy } from './keyword-search-strategy';
import { VectorStore } from './vector-store';

export type HelpFetch = (url: string, init?: RequestInit) => Promise<Response>;

interface RequestOptions {
  timeoutMs?: number;
  /** Remote files come only from the configured content host; the built-in file is the page's own. */
  remote: boolean;
  noCache?: boolean;
  sha256?: string;
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Each byte needs two digits: 10 becomes 0a, and without the padding the text would be too short
  // to match.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Loads the help chunks once per window (cache, then the built-in file, then the content host), and lets
 * embeddings and newer files arrive in idle time. Every background failure keeps the data already in use.
 */
export class HelpDocsIndexingService {
  chunks: HelpChunk[] = [];
  urls: Record<string, unknown> = {};
  chunksGeneratedAt: string | null = null;
  loaded = false;
  loadIndexPromise: Promise<void> | null = null;
  isLoadingEmbeddings = false;
  isCheckingUpdates = false;
  isUpdatingChunks = false;
  isUpdatingEmbeddings = false;
  readonly keywordSearch = new KeywordSearchStrategy();
  readonly vectorStore = new VectorStore();
  embeddingSearch: EmbeddingSearchStrategy | null = null;
  /** The embeddings load and the update check started by the last load, in that order. */
  backgroundWork: Promise<void> = Promise.resolve();
  private search: HelpDocsSearchService;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The default wraps fetch in an arrow because this.fetchFile(...) would otherwise call the
   * browser's fetch with the service as its receiver, which throws.
   */
  constructor(
    private readonly embedQuery: QueryEmbedder | undefined,
    private readonly cache: HelpDocsCacheService,
    private readonly sources: HelpDocsSources = DEFAULT_HELP_DOCS_SOURCES,
    private readonly fetchFile: HelpFetch = (url, init) => fetch(url, init),
  ) {
    this.search = new HelpDocsSearchService([], this.keywordSearch);
  }

  /**
   * Read this for each search rather than keeping it: the first embeddings replace the object with
   * one that can search by meaning.
   */
  get searchService(): HelpDocsSearchService {
    return this.search;
  }

  /**
   * Calls made during a load share its promise, including its failure; once loaded is set, further
   * calls return at once.
   */
  loadIndex(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.loadIndexPromise) {
      this.loadIndexPromise = this.performLoadIndex().catch((error: unknown) => {
        // A failed load may be retried by the next caller.
        this.loadIndexPromise = null;
        throw error;
      });
    }
    return this.loadIndexPromise;
  }

  async loadChunks(): Promise<void> {
    const cached = await this.cache.getChunks();
    if (cached && cached.chunks.length > 0) {
      this.takeChunks(cached.chunks, cached.urls ?? {}, cached.generatedAt ?? null);
      return;
    }
    try {
      await this.loadBundledChunks();
      return;
    } catch (error) {
      log.warn(
        'HelpDocsIndexingService::loadChunks',
        'the built-in chunks did not load',
        (error as Error).message,
      );
    }
    if (!this.sources.chunksUrl) throw new Error('No chunks source available');
    await this.loadChunksFromCDN();
  }

  async loadBundledChunks(): Promise<void> {
    const url = new URL(this.sources.bundledChunksUrl, this.sources.pageUrl ?? globalThis.location?.href)
      .href;
    const response = await this.makeRequest(url, { remote: false });
    if (!response.ok) throw new Error(`HTTP ${response.status}: Failed to load chunks.json`);
    const file = chunkFileSchema.parse(JSON.parse(response.text));
    this.takeChunks(file.chunks, file.urls, file.metadata?.generatedAt ?? null);
    await this.saveChunksToCache();
  }

  async loadChunksFromCDN(expectedSha256?: string): Promise<void> {
    const response = await this.makeRequest(this.sources.chunksUrl, {
      remote: true,
      timeoutMs: this.sources.chunksTimeoutMs,
      sha256: expectedSha256,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const file = chunkFileSchema.parse(JSON.parse(response.text));
    this.takeChunks(file.chunks, file.urls, file.metadata?.generatedAt ?? null);
    await this.saveChunksToCache();
  }

  async saveChunksToCache(): Promise<void> {
    // CachedChunks needs a time, so undated chunks serve this window and are not stored.
    if (this.chunks.length === 0 || !this.chunksGeneratedAt) return;
    try {
      await this.cache.saveChunks({
        chunks: this.chunks,
        urls: this.urls,
        generatedAt: this.chunksGeneratedAt,
      });
      await this.initVersionIfNeeded();
    } catch (error) {
      log.error('HelpDocsIndexingService::saveChunksToCache', (error as Error).message);
    }
  }

  async initVersionIfNeeded(): Promise<void> {
    // An existing record is kept, since writing here would reset the embeddings time to null.
    if (await this.cache.getVersion()) return;
    await this.cache.saveVersion({ chunksGeneratedAt: this.chunksGeneratedAt, embeddingsGeneratedAt: null });
  }

  loadEmbeddingsInBackground(): Promise<void> {
    if (this.isLoadingEmbeddings || !this.canUseEmbeddings()) return Promise.resolve();
    // Set before the idle wait, the flag stops a second call in the same tick; that caller gets a
    // resolved promise, not the running load.
    this.isLoadingEmbeddings = true;
    return this.whenIdle(async () => {
      try {
        const cached = await this.cache.getEmbeddings();
        if (cached && Object.keys(cached.embeddings).length > 0) {
          this.loadEmbeddingsToVectorStore(cached.embeddings);
        } else if (this.sources.embeddingsUrl) {
          const generatedAt = await this.loadEmbeddingsFromCDN();
          // Recorded so that the next update check does not fetch the same file again.
          if (generatedAt) await this.updateCachedEmbeddingsGeneratedAt(generatedAt);
        }
      } catch (error) {
        log.error('HelpDocsIndexingService::loadEmbeddingsInBackground', (error as Error).message);
      } finally {
        this.isLoadingEmbeddings = false;
      }
    });
  }

  /** Downloads, loads and caches the embeddings; gives their generation time. */
  async loadEmbeddingsFromCDN(expectedSha256?: string): Promise<string | null> {
    const response = await this.makeRequest(this.sources.embeddingsUrl, {
      remote: true,
      timeoutMs: this.sources.embeddingsTimeoutMs,
      sha256: expectedSha256,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const file = embeddingsFileSchema.parse(JSON.parse(response.text));
    this.loadEmbeddingsToVectorStore(file.embeddings);
    const generatedAt = file.metadata?.generatedAt ?? null;
    try {
      await this.cache.saveEmbeddings({ embeddings: file.embeddings, generatedAt });
    } catch (error) {
      log.error('HelpDocsIndexingService::loadEmbeddingsFromCDN', 'caching failed', (error as Error).message);
    }
    return generatedAt;
  }

  checkCDNUpdates(): Promise<void> {
    if (!this.sources.versionUrl || this.isCheckingUpdates) return Promise.resolve();
    this.isCheckingUpdates = true;
    return this.whenIdle(async () => {
      try {
        if (!(await this.cache.getChunks())) return;
        const remote = await this.fetchVersionFromCDN();
        if (!remote) return;
        const outdated = await this.cache.isOutdated(remote);
        // Chunks go first because loading vectors reads each one's language from the chunks in
        // memory.
        if (outdated.chunks && !this.isUpdatingChunks) await this.updateChunks(remote);
        // A null remote time never starts a download, even where the comparison calls the
        // embeddings outdated.
        if (
          outdated.embeddings &&
          remote.embeddingsGeneratedAt &&
          this.canUseEmbeddings() &&
          !this.isUpdatingEmbeddings
        )
          await this.updateEmbeddings(remote, remote.embeddingsGeneratedAt);
      } finally {
        this.isCheckingUpdates = false;
      }
    });
  }

  /**
   * The record carries both times, so the other one is read and written back with the new value.
   */
  async updateCachedChunksGeneratedAt(chunksGeneratedAt: string | null): Promise<void> {
    const version = await this.cache.getVersion();
    await this.cache.saveVersion({
      chunksGeneratedAt,
      embeddingsGeneratedAt: version?.embeddingsGeneratedAt ?? null,
    });
  }

  async updateCachedEmbeddingsGeneratedAt(embeddingsGeneratedAt: string): Promise<void> {
    const version = await this.cache.getVersion();
    // An embeddings time is stored only beside a known chunks time; without one the record stays
    // as it is.
    if (!version?.chunksGeneratedAt) {
      log.warn('HelpDocsIndexingService::updateCachedEmbeddingsGeneratedAt', 'no chunks time is cached');
      return;
    }
    await this.cache.saveVersion({ chunksGeneratedAt: version.chunksGeneratedAt, embeddingsGeneratedAt });
  }

  /**
   * Undefined stands for an unreachable host, a bad status and a malformed file alike; each is
   * logged, and the check ends with the data in use.
   */
  async fetchVersionFromCDN(): Promise<HelpVersionFile | undefined> {
    try {
      // A stored copy must be revalidated, or a new edition could stay unnoticed while the browser
      // still holds the old version file.
      const response = await this.makeRequest(this.sources.versionUrl, {
        remote: true,
        timeoutMs: this.sources.versionTimeoutMs,
        noCache: true,
      });
      if (!response.ok) {
        log.warn('HelpDocsIndexingService::fetchVersionFromCDN', `HTTP ${response.status}`);
        return undefined;
      }
      return versionFileSchema.parse(JSON.parse(response.text));
    } catch (error) {
      log.warn('HelpDocsIndexingService::fetchVersionFromCDN', (error as Error).message);
      return undefined;
    }
  }

  /**
   * Work whose timer is cleared never runs and leaves its promise pending; await backgroundWork
   * first where its end matters.
   */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async performLoadIndex(): Promise<void> {
    await this.loadChunks();
    this.loaded = true;
    // Not awaited, so help is usable as soon as chunks are in. The embeddings come first: a fresh
    // download records its time, which the update check then compares.
    this.backgroundWork = this.loadEmbeddingsInBackground().then(() => this.checkCDNUpdates());
  }

  private canUseEmbeddings(): boolean {
    return this.embedQuery !== undefined;
  }

  /**
   * The chunks are assigned before the vectors are loaded again, because the language of each
   * vector comes from this.chunks; a chunk that changed language would otherwise keep its old tag.
   */
  private takeChunks(chunks: HelpChunk[], urls: Record<string, unknown>, generatedAt: string | null): void {
    this.chunks = chunks;
    this.urls = urls;
    this.chunksGeneratedAt = generatedAt;
    this.keywordSearch.reindex(chunks);
    this.search.attachChunks(chunks);
    // Vectors of chunks that were dropped stay in the store; their hits are dropped by the search service.
    if (this.vectorStore.size() > 0) this.loadEmbeddingsToVectorStore(this.vectorStore.toObject());
  }

  private loadEmbeddingsToVectorStore(embeddings: Record<string, ArrayLike<number>>): void {
    const languages = new Map(this.chunks.map((chunk) => [chunk.id, chunk.lang ?? DEFAULT_HELP_LANGUAGE]));
    this.vectorStore.loadFromObject(embeddings, languages);
    // Built on the first load and kept after that: strategy and search service share the one
    // vector store, so later vectors reach them without a new object.
    if (!this.embeddingSearch && this.embedQuery) {
      this.embeddingSearch = new EmbeddingSearchStrategy(this.vectorStore, this.embedQuery);
      this.embeddingSearch.markReady();
      this.search = new HelpDocsSearchService(this.chunks, this.keywordSearch, this.embeddingSearch);
    }
  }

  private async updateChunks(remote: HelpVersionFile): Promise<void> {
    this.isUpdatingChunks = true;
    try {
      await this.loadChunksFromCDN(remote.sha256?.chunks);
      // The version file's time is stored, not the one in the chunk file, because the next check
      // compares against the version file. A failed download skips this line and leaves the old
      // time.
      await this.updateCachedChunksGeneratedAt(remote.chunksGeneratedAt ?? null);
    } catch (error) {
      log.error(
        'HelpDocsIndexingService::checkCDNUpdates',
        'the chunk update failed',
        (error as Error).message,
      );
    } finally {
      this.isUpdatingChunks = false;
    }
  }

  private async updateEmbeddings(remote: HelpVersionFile, embeddingsGeneratedAt: string): Promise<void> {
    this.isUpdatingEmbeddings = true;
    try {
      await this.loadEmbeddingsFromCDN(remote.sha256?.embeddings);
      await this.updateCachedEmbeddingsGeneratedAt(embeddingsGeneratedAt);
    } catch (error) {
      log.error(
        'HelpDocsIndexingService::checkCDNUpdates',
        'the embeddings update failed',
        (error as Error).message,
      );
    } finally {
      this.isUpdatingEmbeddings = false;
    }
  }

  /**
   * Resolves when the work has ended, also after a failure, so background errors must be logged
   * inside the work itself.
   */
  private whenIdle(work: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      const run = () => void work().then(resolve, resolve);
      const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number })
        .requestIdleCallback;
      if (idle) {
        idle(run);
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        run();
      }, this.sources.idleFallbackDelayMs);
      this.timers.add(timer);
    });
  }

  private async makeRequest(
    url: string,
    options: RequestOptions,
  ): Promise<{ ok: boolean; status: number; text: string }> {
    // Origins are compared whole, scheme and port included. Without a configured origin each
    // remote request is refused, before anything is sent.
    if (options.remote && (!this.sources.contentOrigin || new URL(url).origin !== this.sources.contentOrigin))
      throw new Error(`Refused to fetch ${url}: not the configured content host`);
    const controller = new AbortController();
    // The timer runs until finally, so it covers reading the body as well as waiting for the
    // headers; with no limit given there is no timer, and clearing undefined does nothing.
    const timer = options.timeoutMs ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
    try {
      const response = await this.fetchFile(url, {
        signal: controller.signal,
        ...(options.noCache ? { cache: 'no-cache' as RequestCache } : {}),
      });
      if (!response.ok) return { ok: false, status: response.status, text: '' };
      const bytes = await response.arrayBuffer();
      // The hash covers the bytes as received, before decoding, since TextDecoder drops a byte
      // order mark. The expected value may come in capitals, while sha256Hex gives lower case.
      if (options.sha256 && (await sha256Hex(bytes)) !== options.sha256.toLowerCase())
        throw new Error(`The SHA-256 of ${url} does not match the version file`);
      return { ok: true, status: response.status, text: new TextDecoder().decode(bytes) };
    } catch (error) {
      // Nothing but the timer aborts this controller, so an aborted signal means the time ran out,
      // also when it struck while the body was read.
      if (controller.signal.aborted)
        throw new Error(`Timed out after ${options.timeoutMs} ms: ${url}`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
