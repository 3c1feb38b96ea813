/*
 * Keeps embedding vectors in memory by chunk id and ranks them against a query vector by cosine
 * similarity. Adding a chunk writes its vector, language and norm under the same id, and clearing
 * empties all three maps together, so a search can read them side by side. A batch merges into
 * what is stored, while loading from an object replaces it. The search visits every stored vector,
 * so its cost grows with the number of chunks times the vector length.
 */
import { log } from '../../base/log';
import { DEFAULT_HELP_LANGUAGE, HelpSearchMethod, type HelpHit } from './help-chunk';

export type Vector = ArrayLike<number>;

/**
 * Throws on unequal or empty input, where the store's search logs a warning instead. Example: (1,
 * 0) and (1, 1) give dot 1 and squares 1 and 2, so the result is 1 / √2, about 0.707.
 */
export function cosineSimilarity(left: Vector, right: Vector): number {
  if (left.length !== right.length)
    throw new Error(`Vectors must have same length. Got ${left.length} and ${right.length}`);
  if (left.length === 0) throw new Error('Vectors cannot be empty');
  let dot = 0;
  let leftSquares = 0;
  let rightSquares = 0;
  for (let index = 0; index < left.length; index++) {
    const a = left[index];
    const b = right[index];
    dot += a * b;
    leftSquares += a * a;
    rightSquares += b * b;
  }
  // A zero vector has no direction, and dividing by its norm would give NaN, which breaks sorting.
  if (leftSquares === 0 || rightSquares === 0) return 0;
  return dot / Math.sqrt(leftSquares * rightSquares);
}

function norm(vector: Vector): number {
  let squares = 0;
  for (let index = 0; index < vector.length; index++) squares += vector[index] * vector[index];
  return Math.sqrt(squares);
}

/** Chunk vectors with the language of each chunk; searched by a linear scan. */
export class VectorStore {
  readonly vectors = new Map<string, Float32Array>();
  readonly langMap = new Map<string, string>();
  /** Each vector's norm, kept so a search computes one dot product per chunk. */
  private readonly norms = new Map<string, number>();

  /**
   * Adding an id again overwrites its vector, language and norm.
   */
  add(id: string, vector: Vector, language: string = DEFAULT_HELP_LANGUAGE): void {
    // Float32 halves the memory of 5,000 long vectors, and the scan reads them faster.
    const stored = Float32Array.from(vector);
    this.vectors.set(id, stored);
    this.langMap.set(id, language);
    // Taken from the Float32 copy, not from the argument, so the norm matches the rounded values
    // the scan multiplies.
    this.norms.set(id, norm(stored));
  }

  addBatch(
    vectors: Map<string, Vector> | Record<string, Vector>,
    languages: Map<string, string> = new Map(),
  ): void {
    const entries = vectors instanceof Map ? vectors.entries() : Object.entries(vectors);
    for (const [id, vector] of entries) this.add(id, vector, languages.get(id) ?? DEFAULT_HELP_LANGUAGE);
  }

  loadFromObject(vectors: Record<string, Vector>, languages: Map<string, string> = new Map()): void {
    this.clear();
    this.addBatch(vectors, languages);
  }

  /**
   * Returns hits best first, with no minimum score. A missing or empty language searches all
   * chunks.
   */
  search(query: Vector, limit: number, language?: string): HelpHit[] {
    if (this.vectors.size === 0) return [];
    if (query.length === 0) {
      log.warn('VectorStore::search', 'Vectors cannot be empty');
      return [];
    }
    // The same score as cosineSimilarity, with the query's norm and the stored norms taken once.
    const queryNorm = norm(query);
    const hits: HelpHit[] = [];
    for (const [chunkId, vector] of this.vectors) {
      if (language && this.langMap.get(chunkId) !== language) continue;
      if (vector.length !== query.length) {
        log.warn(
          'VectorStore::search skips a vector',
          chunkId,
          `Vectors must have same length. Got ${query.length} and ${vector.length}`,
        );
        continue;
      }
      let dot = 0;
      for (let index = 0; index < vector.length; index++) dot += query[index] * vector[index];
      const vectorNorm = this.norms.get(chunkId) ?? 0;
      const score = queryNorm === 0 || vectorNorm === 0 ? 0 : dot / (queryNorm * vectorNorm);
      hits.push({ chunkId, score, method: HelpSearchMethod.SEMANTIC });
    }
    hits.sort((a, b) => b.score - a.score);
    // A negative limit would make slice count from the end: -1 would return all hits but the last
    // instead of none.
    return hits.slice(0, Math.max(0, limit));
  }

  get(id: string): Float32Array | undefined {
    return this.vectors.get(id);
  }

  has(id: string): boolean {
    return this.vectors.has(id);
  }

  size(): number {
    return this.vectors.size;
  }

  clear(): void {
    this.vectors.clear();
    this.langMap.clear();
    this.norms.clear();
  }

  toObject(): Record<string, number[]> {
    const result: Record<string, number[]> = {};
    for (const [id, vector] of this.vectors) result[id] = Array.from(vector);
    return result;
  }
}
