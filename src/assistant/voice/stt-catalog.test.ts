/*
 * Runs raw server payloads through a fresh SttCatalog and checks which entries survive, how the
 * getters split them and what happens to the list when the payload cannot be used. The parser and
 * the catalogue are exercised together, so an entry dropped by the parser shows up here as an id
 * absent from the getters.
 */
import { describe, expect, it } from 'vitest';
import { SttCatalog } from './stt-catalog';

const sha = 'a'.repeat(64);
/**
 * The extra fields are spread last, so a case can spoil one field of an otherwise complete entry;
 * passing sha256 as undefined overwrites the digest.
 */
const local = (id: string, extra: object = {}) => ({
  id,
  kind: 'local',
  name: id,
  language: 'en',
  modelKind: 'zipformer2',
  archiveUrl: `https://models.example/${id}.tar.bz2`,
  sha256: sha,
  files: { encoder: 'm/e.onnx', decoder: 'm/d.onnx', joiner: 'm/j.onnx', tokens: 'm/tokens.txt' },
  ...extra,
});

describe('the speech catalogue', () => {
  it('takes the server list, leaving out unreadable and unsafe local entries', async () => {
    const catalog = new SttCatalog();
    let changes = 0;
    catalog.subscribe(() => changes++);
    await catalog.applyServer({
      models: [
        local('en-small'),
        local('no-sha', { sha256: undefined }),
        local('../../x'),
        local('dotdot', { files: { encoder: '../e.onnx', decoder: 'd', joiner: 'j', tokens: 't' } }),
        local('missing-role', { files: { encoder: 'e', decoder: 'd', tokens: 't' } }),
        { id: 'cloud-own', kind: 'cloud', via: 'palvorantix', transport: 'openai-realtime-ws' },
        { id: 'cloud-key', kind: 'cloud', via: 'provider', providerRef: 'openai' },
        { id: 'odd', kind: 'cloud', via: 'somewhere' },
      ],
    });
    // Dropped entries cause no notices of their own: the list is swapped once per payload.
    expect(changes).toBe(1);
    expect(catalog.localEntries.map((entry) => entry.id)).toEqual(['en-small']);
    expect(catalog.cloudEntries.map((entry) => entry.id)).toEqual(['cloud-own', 'cloud-key']);
    expect(catalog.viaPalvorantix.map((entry) => entry.id)).toEqual(['cloud-own']);
    expect(catalog.viaProvider.map((entry) => entry.id)).toEqual(['cloud-key']);
  });

  it.each([
    ['a catalogue of another shape', { models: 'none' }],
    ['no catalogue', undefined],
  ])('keeps its entries for %s', async (_name, data) => {
    const catalog = new SttCatalog();
    catalog.setEntries([{ id: 'cloud-own', kind: 'cloud', via: 'palvorantix' }]);
    await catalog.applyServer(data);
    // No data returns before the parser loads; a wrong shape keeps the list because the parser
    // throws before setEntries is reached.
    expect(catalog.entries.map((entry) => entry.id)).toEqual(['cloud-own']);
  });
});
