import type { ProviderConfig } from '../model/provider-config';
import { ModelProvider, type ProviderEnvironment } from './model-provider';

/** An external provider that speaks the OpenAI format at a configured base address. */
export class OpenAiCompatibleProvider extends ModelProvider {
  constructor(providerConfig: ProviderConfig, providerId: string, env: ProviderEnvironment) {
    if (!providerConfig?.baseUrl) throw new Error('Base URL is required for the external provider');
    super(providerId, providerConfig, env);
  }
}
