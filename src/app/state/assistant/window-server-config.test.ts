/*
 * Checks that the window's configuration stores share one server load and that the speech
 * catalogue follows each answer. The real SttCatalog and AiConfigState are used; only the server
 * call is replaced. The first test counts those calls across two stores, the second lets the call
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiConfigState } from '../../../assistant/model/ai-config-store';
import { SttCatalog } from '../../../assistant/voice/stt-catalog';
import { createServerConfig } from './window-server-config';

/**
 * Each call makes a separate map, so the two stores below have nothing in common but the shared
 * loader.
 */
const settings = () => {
  const values = new Map<string, unknown>();
  return {
    get: (name: string) => values.get(name),
    set: (name: string, value: unknown) => values.set(name, value),
  };
};

const serverAnswer = (ids: string[]) => ({
  models: [{ id: 'gpt-x', name: 'GPT X' }],
  sttCatalog: {
    models: ids.map((id) => ({ id, kind: 'cloud', via: 'palvorantix', transport: 'openai-realtime-ws' })),
  },
});

describe("the window's server configuration", () => {
  it('loads once for every store of the window and hands each load its speech catalogue', async () => {
    const catalog = new SttCatalog();
    const fetchServerConfig = vi
      .fn()
      .mockResolvedValueOnce(serverAnswer(['ru-fast']))
      .mockResolvedValueOnce(serverAnswer(['ru-fast', 'ru-smart']));
    const shared = createServerConfig(async () => ({ fetchServerConfig }), catalog);
    const first = new AiConfigState(settings(), shared);
    const second = new AiConfigState(settings(), shared);
    // Both stores ask at the same time, before either has an answer, yet one fetch must serve
    // them: the loader keeps the promise itself, not just its result.
    await Promise.all([first.refreshServerConfig(), second.refreshServerConfig()]);
    expect(fetchServerConfig).toHaveBeenCalledTimes(1);
    expect(catalog.viaPalvorantix.map((entry) => entry.id)).toEqual(['ru-fast']);
    expect(Object.keys(second.current.providers?.palvorantix?.models ?? {})).toEqual(['auto', 'gpt-x']);

    // Unlike refreshServerConfig, refresh goes past the kept promise and so takes the second
    // mocked answer.
    await first.refresh();
    expect(fetchServerConfig).toHaveBeenCalledTimes(2);
    expect(catalog.viaPalvorantix.map((entry) => entry.id)).toEqual(['ru-fast', 'ru-smart']);
  });

  it('keeps the catalogue it has when the server cannot be reached', async () => {
    const catalog = new SttCatalog();
    catalog.setEntries([{ id: 'kept', kind: 'cloud', via: 'palvorantix' }]);
    const shared = createServerConfig(
      async () => ({ fetchServerConfig: () => Promise.reject(new Error('offline')) }),
      catalog,
    );
    const store = new AiConfigState(settings(), shared);
    await store.refreshServerConfig();
    // The failure does not reject refreshServerConfig, and no empty catalogue overwrites the entry
    // set above.
    expect(catalog.entries.map((entry) => entry.id)).toEqual(['kept']);
    expect(Object.keys(store.current.providers?.palvorantix?.models ?? {})).toEqual(['auto']);
  });
});
