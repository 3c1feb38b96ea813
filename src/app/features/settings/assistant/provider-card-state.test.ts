/*
 * Exercises the saving of a provider card against in-memory settings and a fake connector. The
 * cases follow the order that `save` must keep: check the input, permit the address, fetch the
 * models, then write. They also pin down what happens to the key, which must stay out of the
 * field, the log and the shown error. Failure cases compare the stored configuration or the spies
 * to prove that nothing changed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssistantSettingsSource } from '../../../../assistant/model/assistant-settings';
import { setLogSink } from '../../../../base/log';
import { ProviderCardState, type ProviderConnector } from './provider-card-state';

/**
 * The map starts with one entry, and `config` reads it at the time of the call, so a test sees
 * what the card wrote last. `set` is a spy, which lets a test prove that no write was tried.
 */
function settingsWith(initial: unknown) {
  const values = new Map<string, unknown>([['navorinUserConfig', initial]]);
  const source = {
    get: (name: string) => values.get(name),
    set: vi.fn((name: string, value: unknown) => void values.set(name, value)),
  } as unknown as AssistantSettingsSource & { set: ReturnType<typeof vi.fn> };
  return { source, config: () => values.get('navorinUserConfig') };
}

/**
 * Both methods are spies, so a test can check their arguments or that they were not called; only
 * the fetch varies between tests.
 */
const connector = (fetchModels: ProviderConnector['fetchModels']) => ({
  permitTypedAddress: vi.fn(async () => {}),
  fetchModels: vi.fn(fetchModels),
});

const threeModels = async () => ['a', 'b', 'c'].map((id) => ({ id, name: id.toUpperCase() }));
/**
 * Shared by several tests and also used as the expected value, so code under test must build new
 * objects and not change this one.
 */
const SAVED = {
  providers: { openai: { baseUrl: 'https://api.openai.com/v1', apiKey: 'sk-old-1111', models: {} } },
};

describe('saving a provider card', () => {
  it('permits the typed local address, lists the models and saves them', async () => {
    const settings = settingsWith(undefined);
    const calls = connector(threeModels);
    const card = new ProviderCardState(
      { providerId: 'ollama', requiresApiKey: false },
      settings.source,
      calls,
    );
    card.setBaseUrl('http://127.0.0.1:4545/v1');
    // No key is required and the typed address differs from the saved one, which here is none, so
    // the card is enabled but unsaved.
    expect(card.connection.status).toBe('Unsaved');
    expect(await card.save()).toBe(true);
    expect(calls.permitTypedAddress).toHaveBeenCalledWith('http://127.0.0.1:4545/v1');
    // The blank key leaves no `apiKey` field, and the listed models become a record keyed by id.
    expect(settings.config()).toEqual({
      providers: {
        ollama: {
          baseUrl: 'http://127.0.0.1:4545/v1',
          models: { a: { id: 'a', name: 'A' }, b: { id: 'b', name: 'B' }, c: { id: 'c', name: 'C' } },
        },
      },
    });
    // The save copies the stored address into the draft, so the card is no longer dirty; otherwise
    // the status would still be Unsaved.
    expect(card.connection).toEqual({ status: 'Connected', modelsCount: 3 });
  });

  // The status is read out of the message: 401 gives Unauthorized and 500 gives Error. 'Failed to
  // fetch' has no number and no authorisation wording, so it ends as Error as well.
  it.each([
    ['401', Object.assign(new Error('Failed to fetch models: 401 Unauthorized'), {}), 'Unauthorized'],
    ['500', new Error('Failed to fetch models: 500 Internal Server Error'), 'Error'],
    ['no answer', new TypeError('Failed to fetch'), 'Error'],
  ])('a check that fails with %s keeps the saved configuration', async (_name, failure, status) => {
    const settings = settingsWith(SAVED);
    const card = new ProviderCardState(
      { providerId: 'openai', requiresApiKey: true },
      settings.source,
      connector(async () => {
        throw failure;
      }),
    );
    card.setApiKey('sk-new-2222');
    const lines: unknown[] = [];
    // `setLogSink` returns the function that puts the former sink back; the `finally` runs it even
    // when the assertion fails, so later tests are not affected.
    const restore = setLogSink((...line) => lines.push(line));
    try {
      expect(await card.save()).toBe(false);
    } finally {
      restore();
    }
    expect(card.connection.status).toBe(status);
    // The new key must not replace the old one, because the write comes only after the fetch has
    // succeeded.
    expect(settings.config()).toEqual(SAVED);
    expect(card.error).not.toContain('sk-new-2222');
    // Proves that something was logged; with an empty list the next check would pass without
    // testing anything.
    expect(lines).not.toHaveLength(0);
    expect(JSON.stringify(lines)).not.toContain('sk-new');
  });

  it('a failure message that quotes the key shows it masked', async () => {
    const settings = settingsWith(undefined);
    const card = new ProviderCardState(
      { providerId: 'openai', requiresApiKey: true },
      settings.source,
      connector(async () => {
        throw new Error('bad key sk-leak-3333 for you');
      }),
    );
    card.setApiKey('sk-leak-3333');
    await card.save();
    // Only the key is replaced and the rest of the message stays readable.
    expect(card.error).toBe('bad key •••• for you');
  });

  // The last row types an address but no key. It fails because the rules run a second time on the
  // values that would be sent, including the saved key.
  it.each([
    ['a script address', { baseUrl: 'javascript:x' }, 'aiSettingsBaseUrlInvalid'],
    ['a file address', { baseUrl: 'file:///' }, 'aiSettingsBaseUrlInvalid'],
    [
      'user and password in the address',
      { baseUrl: 'https://me:pw@api.example.com/v1' },
      'aiSettingsBaseUrlCredentials',
    ],
    ['a key of 100 KB', { apiKey: 'k'.repeat(100 * 1024) }, 'aiSettingsApiKeyTooLong'],
    ['a key with a line break', { apiKey: 'sk-a\r\nHost: evil' }, 'aiSettingsApiKeyInvalid'],
    [
      'a key to a public http address',
      { baseUrl: 'http://api.example.com/v1', apiKey: 'sk-abc' },
      'aiSettingsApiKeyNeedsHttps',
    ],
    [
      'the saved key to a new public http address',
      { baseUrl: 'http://api.example.com/v1' },
      'aiSettingsApiKeyNeedsHttps',
    ],
  ])(
    '%s gets a clear error and nothing is written or sent',
    async (_name, input: { baseUrl?: string; apiKey?: string }, problem) => {
      const settings = settingsWith(SAVED);
      const calls = connector(threeModels);
      const card = new ProviderCardState(
        { providerId: 'openai', requiresApiKey: true },
        settings.source,
        calls,
      );
      // Undefined means the field is left as the card opened it, which is not the same as typing
      // an empty string.
      if (input.baseUrl !== undefined) card.setBaseUrl(input.baseUrl);
      if (input.apiKey !== undefined) card.setApiKey(input.apiKey);
      expect(await card.save()).toBe(false);
      expect(card.inputProblem).toBe(problem);
      // The input checks return before the address is permitted, so a refused value reaches
      // neither the settings nor the connector.
      expect(settings.source.set).not.toHaveBeenCalled();
      expect(calls.fetchModels).not.toHaveBeenCalled();
      expect(calls.permitTypedAddress).not.toHaveBeenCalled();
    },
  );

  it('a required key left blank is asked for', async () => {
    const settings = settingsWith(undefined);
    const card = new ProviderCardState(
      { providerId: 'openai', requiresApiKey: true },
      settings.source,
      connector(threeModels),
    );
    card.setBaseUrl('https://api.example.com/v1');
    // The typed address makes the card enabled, so the missing key already shows before any save.
    expect(card.connection.status).toBe('NeedsKey');
    expect(await card.save()).toBe(false);
    expect(card.inputProblem).toBe('aiSettingsApiKeyError');
  });

  it('keeps the saved key when the key field is left empty, and never puts it back in the field', async () => {
    const settings = settingsWith(SAVED);
    const calls = connector(threeModels);
    const card = new ProviderCardState(
      { providerId: 'openai', requiresApiKey: true },
      settings.source,
      calls,
    );
    expect(card.apiKeyDraft).toBe('');
    // Changing the address alone makes the card dirty, while the key draft stays empty and the
    // saved key is used.
    card.setBaseUrl('https://proxy.example.com/v1');
    await card.save();
    // The second argument of the first fetch is the configuration, which must carry the saved key
    // although the field was empty.
    expect(calls.fetchModels.mock.calls[0][1]).toMatchObject({ apiKey: 'sk-old-1111' });
    expect((settings.config() as typeof SAVED).providers.openai.apiKey).toBe('sk-old-1111');
    expect(card.apiKeyDraft).toBe('');
  });
});
