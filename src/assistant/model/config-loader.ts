/*
 * Builds the server's share of the assistant's configuration and, for developers, a sample user
 * configuration. The provider is obtained anew on every load, its models are keyed by id beside
 * the "Auto" entry, and its speech catalogue is handed on through the options. If a step of the
 * fetch fails, a configuration with "Auto" alone is returned instead.
 */
import { log } from '../../base/log';
import {
  AUTO_MODEL_ID,
  AUTO_MODEL_NAME,
  getProviderBaseUrl,
  type AiConfig,
  type ModelConfig,
} from './provider-config';
import type { ServerConfig } from '../providers/palvorantix-provider';

export interface ServerConfigSource {
  fetchServerConfig(): Promise<ServerConfig>;
}

/** What a configuration store loads the server's part through. */
export interface ServerConfigLoading {
  loadServerConfig(): Promise<AiConfig>;
  /** Asks the server again where loads are shared; without it `loadServerConfig` does. */
  reloadServerConfig?(): Promise<AiConfig>;
}

export interface ConfigLoaderOptions {
  /** The speech catalogue's `applyServer`; a catalogue it refuses is its own affair. */
  applySttCatalog?(catalog: unknown): Promise<void>;
}

/**
 * Each id serves as key, id and name of a sample model. The tasks and the default model in
 * loadUserConfig name ids from this list, so removing one there means changing it here as well.
 */
const LOCAL_SAMPLE_MODELS = [
  'qwen3:8b',
  'qwen3:14b',
  'llama3.1:8b',
  'llama3.2:3b',
  'mistral-nemo:12b',
  'gemma3:12b',
  'deepseek-r1:8b',
  'phi4:14b',
  'gpt-oss:20b',
];

export class ConfigLoader implements ServerConfigLoading {
  constructor(
    private readonly providerFactory: () => Promise<ServerConfigSource>,
    private readonly options: ConfigLoaderOptions = {},
  ) {}

  getProviderBaseUrl(providerId: string): string {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return getProviderBaseUrl(providerId);
  }

  /** Never fails: without the server, the chat can still name "Auto". */
  async loadServerConfig(): Promise<AiConfig> {
    const baseUrl = getProviderBaseUrl('palvorantix');
    // A function rather than a constant, so each result gets its own record: the loop below adds
    // to the one it receives.
    const auto = (): Record<string, ModelConfig> => ({
      [AUTO_MODEL_ID]: { id: AUTO_MODEL_ID, name: AUTO_MODEL_NAME, providerId: 'palvorantix' },
    });
    try {
      const provider = await this.providerFactory();
      const { models, sttCatalog } = await provider.fetchServerConfig();
      const map = auto();
      for (const model of models ?? []) {
        // An entry without an id could not be keyed or referred to; it is skipped and the
        // remaining models are kept.
        if (!model?.id) {
          log.warn('ConfigLoader::loadServerConfig', 'Skipping model without id:', model?.name ?? '');
          continue;
        }
        // The spread comes first so that id, name and providerId override what the server sent. An
        // empty name falls back to the id, and a model with the id of "Auto" replaces the built-in
        // entry.
        map[model.id] = { ...model, id: model.id, name: model.name || model.id, providerId: 'palvorantix' };
      }
      await this.options.applySttCatalog?.(sttCatalog);
      return { providers: { palvorantix: { baseUrl, models: map } } };
    } catch (error) {
      log.warn(
        'ConfigLoader::loadServerConfig',
        'server configuration not loaded',
        (error as Error)?.message,
      );
      // A fresh "Auto" record is used here, so models gathered before the failure do not appear in
      // the result.
      return { providers: { palvorantix: { baseUrl, models: auto() } } };
    }
  }

  /** The user's providers live in the settings; the flag gives a sample local server for developers. */
  async loadUserConfig(developerSample = false): Promise<AiConfig> {
    try {
      // Without the flag the result is an empty configuration, which adds nothing when merged.
      if (!developerSample) return {};
      const models = Object.fromEntries(
        LOCAL_SAMPLE_MODELS.map((id) => [id, { id, name: id, providerId: 'ollama' } satisfies ModelConfig]),
      );
      return {
        version: '1.0.0',
        providers: {
          ollama: { baseUrl: getProviderBaseUrl('ollama'), apiKey: 'ollama', group: 'user', models },
        },
        tasks: { chat: 'qwen3:8b', parsing: 'qwen3:8b', autocomplete: 'llama3.2:3b', dictation: 'qwen3:8b' },
        preferences: {
          defaultModel: 'qwen3:8b',
          globalReasoningEnabled: true,
          globalReasoningLevel: 'high',
          temperature: 0.7,
        },
      };
    } catch {
      return {};
    }
  }
}
