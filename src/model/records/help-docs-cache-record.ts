/*
 * Defines the records that cache help-article data under fixed ids, and decides which parts of
 * that cache are out of date by comparing generation times.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The fixed ids of the help-article cache's records. */
export const HelpDocsCacheKey = {
  VERSION: 'HDC-version',
  CHUNKS: 'HDC-chunks',
  EMBEDDINGS: 'HDC-embeddings',
} as const;
export type HelpDocsCacheKey = (typeof HelpDocsCacheKey)[keyof typeof HelpDocsCacheKey];

export interface HelpDocsVersion {
  chunksGeneratedAt?: string | null;
  embeddingsGeneratedAt?: string | null;
}

/** One part of the cached help-article data. */
export class HelpDocsCacheRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.HELP_DOCS_CACHE);
  static override defaults: RecordData = { value: null };

  constructor(data: RecordData = {}) {
    super(data, HelpDocsCacheRecord.defaults);
  }
}

/**
 * Missing, empty and unreadable times all become 0. Without the fallback, an unreadable cached
 * time would be NaN, every comparison with it would be false and the part would not be refreshed.
 */
const time = (value: string | null | undefined) => (value ? Date.parse(value) || 0 : 0);

/** Which parts of the cache are older than the published help data. */
export function staleHelpDocsParts(
  cached: { value?: HelpDocsVersion | null } | undefined,
  published: HelpDocsVersion,
): { chunks: boolean; embeddings: boolean } {
  const version = cached?.value;
  // Nothing cached means both parts are needed, even if the published times are missing.
  if (!version) return { chunks: true, embeddings: true };
  // Equal times count as fresh, and each part is judged separately.
  return {
    chunks: time(published.chunksGeneratedAt) > time(version.chunksGeneratedAt),
    embeddings: time(published.embeddingsGeneratedAt) > time(version.embeddingsGeneratedAt),
  };
}
