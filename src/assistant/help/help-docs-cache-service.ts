/*
 * Stores the help chunks, embeddings and version times in the client database, so that a later
 * window can start without downloading. Reads check the outer shape of the stored value and give
 * undefined when it is absent or malformed; saves stamp the time. Database errors are logged and
 * end here, so a lost cache costs a reload, not the help feature.
 */
import { log } from '../../base/log';
import type { SelectOptions } from '../../model/database/select-records';
import type { PatchRecord } from '../../model/database/update-instructions';
import type { RecordData } from '../../model/entity-record';
import { HelpDocsCacheKey, staleHelpDocsParts } from '../../model/records/help-docs-cache-record';
import { Collection } from '../../model/schemas/collection';
import type { CachedChunks, CachedEmbeddings, CachedVersion, HelpVersionFile } from './help-chunk';

/** The part of the database client the cache uses. */
export interface HelpDocsCacheDatabase {
  select(collection: Collection, options?: SelectOptions): Promise<PatchRecord[]>;
  put(collection: Collection, data: RecordData): Promise<PatchRecord>;
}

/**
 * Arrays and null also have the type object, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The three cached parts of the help data, one record each under a fixed id. */
export class HelpDocsCacheService {
  constructor(private readonly db: HelpDocsCacheDatabase) {}

  async getVersion(): Promise<CachedVersion | undefined> {
    const value = await this.read(HelpDocsCacheKey.VERSION);
    return isObject(value) ? (value as unknown as CachedVersion) : undefined;
  }

  async getChunks(): Promise<CachedChunks | undefined> {
    const value = await this.read(HelpDocsCacheKey.CHUNKS);
    // An empty chunk list passes this check; the caller has to look at the length.
    return isObject(value) && Array.isArray(value.chunks) ? (value as unknown as CachedChunks) : undefined;
  }

  async getEmbeddings(): Promise<CachedEmbeddings | undefined> {
    const value = await this.read(HelpDocsCacheKey.EMBEDDINGS);
    return isObject(value) && isObject(value.embeddings) ? (value as unknown as CachedEmbeddings) : undefined;
  }

  saveVersion(version: Omit<CachedVersion, 'cachedAt'>): Promise<void> {
    return this.write(HelpDocsCacheKey.VERSION, { ...version, cachedAt: new Date().toISOString() });
  }

  saveChunks(chunks: Omit<CachedChunks, 'cachedAt'>): Promise<void> {
    return this.write(HelpDocsCacheKey.CHUNKS, { ...chunks, cachedAt: new Date().toISOString() });
  }

  saveEmbeddings(embeddings: Omit<CachedEmbeddings, 'cachedAt'>): Promise<void> {
    return this.write(HelpDocsCacheKey.EMBEDDINGS, { ...embeddings, cachedAt: new Date().toISOString() });
  }

  async isOutdated(remote: HelpVersionFile): Promise<{ chunks: boolean; embeddings: boolean }> {
    const cached = await this.getVersion();
    // Without a cached version the comparison gets undefined and decides for itself what counts as
    // stale.
    return staleHelpDocsParts(cached ? { value: cached } : undefined, remote);
  }

  async clear(): Promise<void> {
    // Records are overwritten with null, not removed; read turns that null into undefined, so a
    // cleared part looks as if it had never been saved.
    for (const id of Object.values(HelpDocsCacheKey)) await this.write(id, null);
  }

  private async read(id: string): Promise<unknown> {
    try {
      const [record] = await this.db.select(Collection.HELP_DOCS_CACHE, { where: { id } });
      return record?.value ?? undefined;
    } catch (error) {
      log.error('HelpDocsCacheService::read', id, (error as Error).message);
      return undefined;
    }
  }

  private async write(id: string, value: unknown): Promise<void> {
    // The promise resolves even if the put failed, so a caller cannot tell from it whether the
    // value was stored.
    try {
      await this.db.put(Collection.HELP_DOCS_CACHE, { id, value });
    } catch (error) {
      log.error('HelpDocsCacheService::write', id, (error as Error).message);
    }
  }
}
