/*
 * Turns a model's provider id into a ready adapter, reading the configuration anew on each call.
 * An adapter is cached together with the JSON text of the configuration it was built from and is
 * replaced once that text differs. The app's own provider has a separate slot and works without a
 * configuration entry, while other ids are refused without one. Building checks for a required key
 * first, then asks for access to local addresses, then constructs the adapter.
 */
import { assistantText } from '../model/assistant-texts';
import { ProviderUnavailableError } from '../model/model-errors';
import type { AiConfig, ModelConfig, ProviderConfig } from '../model/provider-config';
import { AnthropicProvider } from './anthropic-provider';
import { isLoopbackUrl, type ModelProvider } from './model-provider';
import { OllamaAuthProvider } from './ollama-provider';
import { OpenAiCompatibleProvider } from './openai-compatible-provider';
import { PalvorantixProvider, type PalvorantixEnvironment } from './palvorantix-provider';
import { YandexGPTAuthProvider } from './yandexgpt-provider';

/**
 * Providers refused up front when their key is missing or blank, each with its own message. An id
 * not listed here may be built without a key.
 */
const KEY_REQUIRED = {
  gigachat: 'aiGptMcpProviderGigaChatApiKeyRequired',
  yandexgpt: 'aiGptMcpProviderYandexGptApiKeyRequired',
  anthropic: 'aiGptMcpProviderAnthropicApiKeyRequired',
} as const;

/** Picks and builds the adapter of a model's provider from the current configuration. */
export class ProviderResolver {
  // Keyed by the configuration's content: the store merges a fresh record on every read, and an adapter keeps
  // what it learned (YandexGPT's folder) only while its configuration stays the same.
  private readonly built = new Map<string, { signature: string; provider: ModelProvider }>();
  private palvorantix: { signature: string; provider: PalvorantixProvider } | undefined;

  constructor(
    private readonly getConfig: () => AiConfig,
    private readonly env: PalvorantixEnvironment,
  ) {}

  get palvorantixProvider(): PalvorantixProvider {
    const config = this.getConfig().providers?.palvorantix ?? {};
    const signature = JSON.stringify(config);
    // With no entry the signature stays "{}", so the same adapter lives on. Its chat session id is
    // created with it, so a changed configuration also starts a new session id.
    if (!this.palvorantix || this.palvorantix.signature !== signature)
      this.palvorantix = { signature, provider: new PalvorantixProvider(config, this.env) };
    return this.palvorantix.provider;
  }

  resolveProvider(model: Pick<ModelConfig, 'providerId'>): ModelProvider {
    const providerId = model.providerId ?? '';
    if (providerId === 'palvorantix') return this.palvorantixProvider;
    const config = this.getConfig().providers?.[providerId];
    if (!config)
      throw new ProviderUnavailableError(assistantText('aiGptMcpProviderNotFound', { providerId }));
    const signature = JSON.stringify(config);
    const cached = this.built.get(providerId);
    if (cached?.signature === signature) return cached.provider;
    // If building throws, nothing is stored, and the next call tries again with the configuration
    // of that moment.
    const provider = this.build(providerId, config);
    this.built.set(providerId, { signature, provider });
    return provider;
  }

  private build(providerId: string, config: ProviderConfig): ModelProvider {
    // Trimmed, so a key of only spaces is refused here instead of being sent.
    if (providerId in KEY_REQUIRED && !config.apiKey?.trim())
      throw new ProviderUnavailableError(
        assistantText(KEY_REQUIRED[providerId as keyof typeof KEY_REQUIRED]),
      );
    // A local server the user typed: the main process reaches loopback only at typed origins.
    if (config.baseUrl && (providerId === 'ollama' || isLoopbackUrl(config.baseUrl)))
      void this.env.permitAddress?.(config.baseUrl);
    switch (providerId) {
      case 'yandexgpt':
        return new YandexGPTAuthProvider(
          config.apiKey ?? '',
          config.folderId ?? '',
          config.baseUrl,
          this.env,
        );
      case 'ollama':
        return new OllamaAuthProvider(config.baseUrl, this.env);
      case 'anthropic':
        return new AnthropicProvider(config, providerId, this.env);
      // Takes every other configured id, "gigachat" included. The constructors can still refuse,
      // for example a missing base address here.
      default:
        return new OpenAiCompatibleProvider(config, providerId, this.env);
    }
  }
}
