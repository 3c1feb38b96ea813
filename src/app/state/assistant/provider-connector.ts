import type { ProviderConfig } from '../../../assistant/model/provider-config';
import type { ProviderModel } from '../../../assistant/providers/model-provider';
import { loadNavorinRuntime } from './navorin-runtime-loader';
import { windowModelFetch } from './runtime-chat-answerer';

/** How the settings reach a provider: the main process fetches, and only at addresses the user typed. */
export interface ProviderConnector {
  permitTypedAddress(url: string): Promise<void>;
  fetchModels(providerId: string, config: ProviderConfig): Promise<ProviderModel[]>;
}

/** The window's connector: the provider's own adapter lists its models through the window's model fetch. */
export function windowProviderConnector(
  permit: (url: string) => Promise<void> = async () => {},
): ProviderConnector {
  return {
    permitTypedAddress: permit,
    async fetchModels(providerId, config) {
      const runtime = await loadNavorinRuntime();
      const fetch = windowModelFetch();
      const resolver = new runtime.ProviderResolver(() => ({ providers: { [providerId]: config } }), {
        fetch,
        getSessionToken: () => undefined,
        permitAddress: permit,
      });
      return resolver.resolveProvider({ providerId }).getModels();
    },
  };
}
