import type { ProviderConfig } from '../../../assistant/model/provider-config';
import type { ProviderModel } from '../../../assistant/providers/model-provider';
import { loadNavorinRuntime } from './navorin-runtime-loader';

/** How the settings reach a provider: the main process fetches, and only at addresses the user typed. */
export interface ProviderConnector {
  permitTypedAddress(url: string): Promise<void>;
  fetchModels(providerId: string, config: ProviderConfig): Promise<ProviderModel[]>;
}

// The answerer's module brings the assistant's model and its schemas: the window's start does not wait for it.
const loadAnswerer = () => import('./runtime-chat-answerer');

function loadedAddressPermit(): (url: string) => Promise<void> {
  let permit: Promise<(url: string) => Promise<void>> | undefined;
  return async (url) => {
    permit ??= loadAnswerer().then(
      ({ windowAddressPermit }) => windowAddressPermit(),
      (error: unknown) => {
        permit = undefined;
        throw error;
      },
    );
    return (await permit)(url);
  };
}

/** The window's connector: the provider's own adapter lists its models through the window's model fetch. */
export function windowProviderConnector(
  permit: (url: string) => Promise<void> = loadedAddressPermit(),
): ProviderConnector {
  return {
    permitTypedAddress: permit,
    async fetchModels(providerId, config) {
      const [runtime, { windowModelFetch }] = await Promise.all([loadNavorinRuntime(), loadAnswerer()]);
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
