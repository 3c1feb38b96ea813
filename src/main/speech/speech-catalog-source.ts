import { log } from '../../base/log';
import { isLoopbackAddress } from '../../base/loopback-address';
import { getProviderBaseUrl } from '../../assistant/model/provider-config';
import { parseSpeechCatalog } from '../../assistant/voice/speech-catalog-parser';
import { isLocalSpeechEntry, type LocalSpeechEntry } from '../../assistant/voice/speech-catalog-entries';

const FETCH_TIMEOUT_MS = 15_000;

/**
 * The main process's own copy of the local speech entries, read from the server's configuration; windows
 * only name a model, so what is downloaded never comes from a window.
 */
export class SpeechCatalogSource {
  private entries: Promise<readonly LocalSpeechEntry[]> | undefined;

  constructor(
    private readonly options: { configUrl?: string; allowLoopbackHttp: boolean; fetch?: typeof fetch },
  ) {}

  get(refresh: boolean): Promise<readonly LocalSpeechEntry[]> {
    if (refresh || !this.entries) {
      const loading = this.load();
      this.entries = loading;
      // A failed read is tried again by the next request.
      loading.catch(() => {
        if (this.entries === loading) this.entries = undefined;
      });
    }
    return this.entries;
  }

  private async load(): Promise<readonly LocalSpeechEntry[]> {
    const address = this.options.configUrl || `${getProviderBaseUrl('palvorantix')}/config`;
    const url = new URL(address);
    if (url.protocol !== 'https:' && !(this.options.allowLoopbackHttp && isLoopbackAddress(url, 'http:'))) {
      throw new Error('SpeechCatalogSource::load refused an address that is not https');
    }
    const response = await (this.options.fetch ?? fetch)(url, {
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`SpeechCatalogSource::load the server answered ${response.status}`);
    const body = (await response.json()) as { sttCatalog?: unknown };
    try {
      return parseSpeechCatalog(body?.sttCatalog ?? []).filter(isLocalSpeechEntry);
    } catch (error) {
      log.warn('SpeechCatalogSource::load', error);
      return [];
    }
  }
}
