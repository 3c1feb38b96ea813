/*
 * Checks how the chat's model list is filtered, grouped and ordered, running the actual
 * configuration store on top of an in-memory settings object. Each case supplies a server
 * configuration, some add a user one, and the results are compared by model name alone. The
 * earlier cases settle which models are left out, the last one how the rest are grouped and
 * sorted.
 */
import { describe, expect, it } from 'vitest';
import { AiConfigState } from '../../../../assistant/model/ai-config-store';
import type { AssistantSettingsSource } from '../../../../assistant/model/assistant-settings';
import type { AiConfig } from '../../../../assistant/model/provider-config';
import { getModelOptions, groupModelOptions } from './model-options';

/**
 * The settings object offers just get and set, hence the cast through unknown. Its set discards
 * the value, so nothing the store writes can be read back.
 */
function storeWith(server: AiConfig, user: unknown = undefined, language = 'en') {
  const values: Record<string, unknown> = { navorinUserConfig: user, language };
  const settings = {
    // A setting other than the two held in values reads as undefined.
    get: (name: string) => values[name],
    set: () => {},
  } as unknown as AssistantSettingsSource;
  const store = new AiConfigState(settings);
  store.setServerConfig(server);
  return store;
}

/**
 * Where a model has no name of its own, its id stands in, which is why the expected lists contain
 * ids such as 'b'.
 */
const names = (options: { name: string }[]) => options.map((option) => option.name);

describe('the model selector options', () => {
  it.each([
    [
      'a refused provider contributes nothing',
      {
        providers: {
          palvorantix: { baseUrl: 'x', group: 'premium', models: { a: { id: 'a' } } },
          openai: { baseUrl: 'y', models: { b: { id: 'b' } } },
        },
      },
      ['b'],
    ],
    [
      'hidden as the text "true" is still listed, the boolean hides',
      {
        providers: {
          openai: {
            baseUrl: 'y',
            models: {
              a: { id: 'a', hidden: 'true' },
              b: { id: 'b', hidden: true },
              c: { id: 'c', disabled: true },
            },
          },
        },
      },
      ['a'],
    ],
    ['no configuration lists nothing', {}, []],
  ])('%s', (_name, server, expected) => {
    // The names are sorted first, so these cases check membership and not order.
    expect(names(getModelOptions(storeWith(server as AiConfig))).sort()).toEqual(expected);
  });

  it('a model the user switched off is not offered', () => {
    // The switch is keyed by provider and model joined with a slash. Model b has no entry and
    // stays on offer, so a missing switch does not hide a model.
    const store = storeWith(
      { providers: { openai: { baseUrl: 'y', models: { a: { id: 'a' }, b: { id: 'b' } } } } },
      { modelSwitches: { 'openai/a': false } },
    );
    expect(names(getModelOptions(store))).toEqual(['b']);
  });

  it('groups by tier, orders user providers by id and their models by name', () => {
    // The id 'same' appears under a premium provider and under one that states no group, and is
    // expected once in each list. The user part is given out of order, zeta before ollama and beta
    // before Alpha, so the expected order can only come from sorting.
    const store = storeWith(
      {
        providers: {
          openai: {
            baseUrl: 'y',
            group: 'premium',
            models: { same: { id: 'same', name: 'Same' }, z: { id: 'z', name: 'Zeta' } },
          },
          anthropic: { baseUrl: 'x', models: { same: { id: 'same', name: 'Same' } } },
        },
      },
      {
        providers: {
          zeta: {
            baseUrl: 'http://127.0.0.1:1/v1',
            models: { m2: { id: 'm2', name: 'beta' }, m1: { id: 'm1', name: 'Alpha' } },
          },
          ollama: { baseUrl: 'http://127.0.0.1:2/v1', models: { q: { id: 'q', name: 'qwen' } } },
        },
      },
    );
    const grouped = groupModelOptions(getModelOptions(store));
    expect(names(grouped.premium)).toEqual(['Same', 'Zeta']);
    expect(names(grouped.normal)).toEqual(['Same']);
    expect([...grouped.userByProvider.keys()]).toEqual(['ollama', 'zeta']);
    expect(names(grouped.userByProvider.get('zeta')!)).toEqual(['Alpha', 'beta']);
  });
});
