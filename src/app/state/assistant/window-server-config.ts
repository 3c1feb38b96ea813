import { AiConfigState } from '../../../assistant/model/ai-config-store';
import { ConfigLoader, type ServerConfigLoading } from '../../../assistant/model/config-loader';
import type { AiConfig } from '../../../assistant/model/provider-config';
import { PalvorantixProvider, serverConfigOf } from '../../../assistant/providers/palvorantix-provider';
import { sttCatalog, type SttCatalog } from '../../../assistant/voice/stt-catalog';
import { SettingKey } from '../../../model/settings/setting-keys';
import { assistantSettingsSource } from '../settings/assistant-settings-source';
import { getGptBaseUrl } from './gpt-base-url';
import { windowAddressPermit, windowModelFetch } from './runtime-chat-answerer';
import { testRunServerConfigUrl } from './voice/test-run-arguments';

interface SettingValues {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

/**
 * One load of the own server's configuration for the whole window: every configuration store of the
 * window reads it, and only the refresh button goes to the server again.
 */
export class SharedServerConfig implements ServerConfigLoading {
  private loading: Promise<AiConfig> | undefined;

  constructor(private readonly loader: Pick<ConfigLoader, 'loadServerConfig'>) {}

  loadServerConfig(): Promise<AiConfig> {
    return (this.loading ??= this.loader.loadServerConfig());
  }

  reloadServerConfig(): Promise<AiConfig> {
    this.loading = undefined;
    return this.loadServerConfig();
  }
}

/** The own server's adapter as the window reaches it: through the main process, with the session's token. */
export function windowPalvorantixProvider(settings: SettingValues): PalvorantixProvider {
  const text = (key: string) => {
    const value = settings.getValue(key);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const fetcher = windowModelFetch();
  return new PalvorantixProvider(
    { baseUrl: getGptBaseUrl() },
    {
      fetch: (url, init) => fetcher(url, init),
      getSessionToken: () => text(SettingKey.jwtToken),
      getAccount: () => {
        const email = text(SettingKey.email);
        const userId = text(SettingKey.accountStatusUserId);
        return email && userId ? { email, userId } : undefined;
      },
    },
  );
}

/** The loader the window's stores share; each load hands the server's speech catalogue to `catalog`. */
export function createServerConfig(
  provider: () => Promise<Pick<PalvorantixProvider, 'fetchServerConfig'>>,
  catalog: Pick<SttCatalog, 'applyServer'> = sttCatalog,
): SharedServerConfig {
  return new SharedServerConfig(
    new ConfigLoader(provider, { applySttCatalog: (data) => catalog.applyServer(data) }),
  );
}

let shared: { settings: SettingValues; config: SharedServerConfig } | undefined;

/** Test runs only: the local peer's configuration, fetched by the main process (which reaches loopback only when permitted). */
export function testPeerConfigSource(
  address: string,
  permit: (url: string) => Promise<void> = windowAddressPermit(),
  fetcher: ReturnType<typeof windowModelFetch> = windowModelFetch(),
): Pick<PalvorantixProvider, 'fetchServerConfig'> {
  return {
    async fetchServerConfig() {
      await permit(address);
      const response = await fetcher(address, {});
      if (!response.ok) throw new Error(`testPeerConfigSource: the peer answered ${response.status}`);
      return serverConfigOf(await response.json());
    },
  };
}

function windowServerConfig(settings: SettingValues): SharedServerConfig {
  if (shared?.settings !== settings) {
    shared = {
      settings,
      config: createServerConfig(async () => {
        const testPeer = testRunServerConfigUrl();
        return testPeer ? testPeerConfigSource(testPeer) : windowPalvorantixProvider(settings);
      }),
    };
  }
  return shared.config;
}

/** A configuration store over the window's settings whose server part (and speech catalogue) starts loading. */
export function windowAiConfig(settings: SettingValues): AiConfigState {
  const store = new AiConfigState(assistantSettingsSource(settings), windowServerConfig(settings));
  void store.refreshServerConfig();
  return store;
}
