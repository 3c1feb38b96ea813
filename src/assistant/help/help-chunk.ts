/*
 * Holds the shapes of the help data shared by loading, caching and searching. The file schemas
 * check what is downloaded and fill in defaults, so the inferred types have fewer gaps than the
 * raw JSON; the Cached types describe the stored records, which add cachedAt.
 */
import { z } from 'zod';

/** The language of chunks that name none, and the one a search falls back to. */
export const DEFAULT_HELP_LANGUAGE = 'en';

export interface HelpChunk {
  id: string;
  file: string;
  title: string;
  section: string;
  content: string;
  lang?: string;
}

export interface HelpHit {
  chunkId: string;
  score: number;
  method: HelpSearchMethod;
}

export interface HelpHitWithChunk extends HelpHit {
  chunk: HelpChunk;
}

export enum HelpSearchMethod {
  SEMANTIC = 'SEMANTIC',
  KEYWORD = 'KEYWORD',
}

/**
 * An empty id is refused because vectors and hits find their chunk by it; a missing title or
 * section merely becomes blank.
 */
const chunkSchema = z.object({
  id: z.string().min(1),
  file: z.string().default(''),
  title: z.string().default(''),
  section: z.string().default(''),
  content: z.string(),
  lang: z.string().optional(),
});

// Files come from the network or the cache: read them through schemas, keep typed records inside.
export const chunkFileSchema = z.object({
  chunks: z.array(chunkSchema),
  urls: z.record(z.string(), z.unknown()).optional().default({}),
  metadata: z.object({ generatedAt: z.string().optional() }).optional(),
});
export type HelpChunkFile = z.infer<typeof chunkFileSchema>;

export const embeddingsFileSchema = z.object({
  embeddings: z.record(z.string(), z.array(z.number())),
  metadata: z.object({ generatedAt: z.string().optional(), model: z.string().optional() }).optional(),
});
export type HelpEmbeddingsFile = z.infer<typeof embeddingsFileSchema>;

/**
 * Both letter cases pass; the downloader lowers the expected hash before comparing.
 */
const sha256Hex = z.string().regex(/^[0-9a-fA-F]{64}$/);

/**
 * A missing time becomes null, so readers handle one kind of absence.
 */
export const versionFileSchema = z.object({
  chunksGeneratedAt: z.string().nullable().optional().default(null),
  embeddingsGeneratedAt: z.string().nullable().optional().default(null),
  // Older version files carry no hashes and still load.
  sha256: z.object({ chunks: sha256Hex.optional(), embeddings: sha256Hex.optional() }).optional(),
});
export type HelpVersionFile = z.infer<typeof versionFileSchema>;

export interface CachedChunks {
  chunks: HelpChunk[];
  urls: Record<string, unknown>;
  generatedAt: string;
  cachedAt: string;
}

export interface CachedEmbeddings {
  embeddings: Record<string, number[]>;
  /**
   * Null when the embeddings file named no time; they are cached all the same, unlike undated
   * chunks.
   */
  generatedAt: string | null;
  cachedAt: string;
}

export interface CachedVersion {
  chunksGeneratedAt: string | null;
  embeddingsGeneratedAt: string | null;
  cachedAt: string;
}
