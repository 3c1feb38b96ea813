/*
 * Pins down the vector maths and the store built on it: cosine values with their refusals, then
 * ranking, filtering and copying through plain objects.
 */
import { describe, expect, it } from 'vitest';
import { cosineSimilarity, VectorStore } from './vector-store';

describe('cosineSimilarity', () => {
  // The second row is 24 / (5 · 5) = 0.96. A zero vector has no direction and must give 0, not the
  // NaN of a division by zero.
  it.each([
    [[1, 0], [0, 1], 0],
    [[3, 4], [4, 3], 0.96],
    [[0, 0], [1, 1], 0],
    [[2, 2], [5, 5], 1],
  ])('%j · %j gives %d', (left, right, expected) => {
    expect(cosineSimilarity(left, right)).toBeCloseTo(expected, 10);
  });

  it.each([
    [[1, 2], [1, 2, 3], 'Vectors must have same length. Got 2 and 3'],
    [[], [], 'Vectors cannot be empty'],
  ])('refuses %j and %j', (left, right, message) => {
    expect(() => cosineSimilarity(left, right)).toThrow(message);
  });
});

describe('VectorStore', () => {
  const store = () => {
    const vectors = new VectorStore();
    vectors.addBatch({ a: [1, 0], b: [0.9, 0.1], c: [0, 1], short: [1] }, new Map([['c', 'de']]));
    return vectors;
  };

  it('ranks by the same score as cosineSimilarity, skips vectors of another length, keeps the limit and the language', () => {
    const vectors = store();
    // Scores are about 0.996 for b, 0.981 for a and 0.196 for c, so b leads although a was added
    // first.
    const hits = vectors.search([1, 0.2], 2);
    expect(hits.map((hit) => hit.chunkId)).toEqual(['b', 'a']);
    expect(hits[0].score).toBeCloseTo(cosineSimilarity([1, 0.2], [0.9, 0.1]), 6);
    expect(vectors.search([1, 0.2], 10).map((hit) => hit.chunkId)).toEqual(['b', 'a', 'c']);
    // The score here is 0, yet c is returned: a low score alone excludes nothing.
    expect(vectors.search([1, 0], 10, 'de').map((hit) => hit.chunkId)).toEqual(['c']);
    expect(new VectorStore().search([1, 0], 5)).toEqual([]);
  });

  it('round-trips through toObject, and loadFromObject replaces everything', () => {
    const vectors = store();
    const copy = new VectorStore();
    copy.loadFromObject({ stale: [1, 1] });
    copy.loadFromObject(vectors.toObject(), vectors.langMap);
    // Four includes the short vector, which is stored even though these searches skip it.
    expect([copy.size(), copy.has('stale'), copy.langMap.get('c')]).toEqual([4, false, 'de']);
    // 0.9 has no exact 32-bit form, so the expected values are rounded the same way before
    // comparing.
    expect(Array.from(copy.get('b')!)).toEqual(Array.from(Float32Array.from([0.9, 0.1])));
  });
});
