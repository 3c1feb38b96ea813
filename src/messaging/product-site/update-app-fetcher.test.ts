/*
 * Checks which site the fetcher settles on and which addresses it builds there. The first group
 * needs no network, as it only builds strings or meets refusals; the second starts local peers
 * with set delays and statuses and lets real health checks decide.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startProductSitePeer, type ProductSitePeer } from '../../../test/peers/product-site-peer';
import { UpdateAppFetcher } from './update-app-fetcher';
import type { ProductSites } from './product-sites';
import { UrlHealthChecker } from './url-health-checker';

const EN = 'https://en.example';
const RU = 'https://ru.example';

function fetcherFor(language: string, sites: ProductSites = { en: EN, ru: RU }) {
  return new UpdateAppFetcher({ sites, getLanguage: () => language });
}

describe('UpdateAppFetcher addresses', () => {
  // No site exists for de, so the base is the English one while the lang parameter still says de.
  it.each([
    ['de', '14.6.0', '14.7.0', `${EN}/api/update-text/win32/14.6.0/14.7.0?lang=de`],
    ['de', '14.6.0', undefined, `${EN}/api/update-text/win32/14.6.0?lang=de`],
    ['ru', '14.6.0', '14.7.0', `${RU}/api/update-text/win32/14.6.0/14.7.0?lang=ru`],
  ])('change notes in %s from %s to %s', (language, from, to, expected) => {
    expect(fetcherFor(language).getChangelogUrl(from, to)).toBe(expected);
  });

  // The first address is built while baseDomain is still empty, which makes getApiUrl fill in the
  // default; kk has no site, so that is EN.
  it('builds the update check and health check on the chosen base, the default one until then', () => {
    const fetcher = fetcherFor('kk');
    expect(fetcher.getCheckUpdateForWindowsUrl('14.7.0')).toBe(`${EN}/api/update/win32/14.7.0`);
    fetcher.setBaseDomain(RU);
    expect(fetcher.getApiUrl()).toBe(`${RU}/api/`);
    expect(fetcher.getHealthCheckUrl(RU)).toBe(`${RU}/api/healthcheck/`);
    expect(fetcher.getSiteUrlList()).toEqual([EN, RU]);
  });

  // Both entry points refuse plain http to a host that is not loopback: the setter falls back to
  // the default for ru, and request answers false without sending anything.
  it('takes the default site for an address that is not https', async () => {
    const fetcher = fetcherFor('ru');
    fetcher.setBaseDomain('http://sites.example');
    expect(fetcher.baseDomain).toBe(RU);
    await expect(fetcher.request('http://sites.example')).resolves.toBe(false);
  });
});

describe('choosing the site by health check against local sites', () => {
  const peers: ProductSitePeer[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing its peers over, so a later test does not
    // close them again.
    await Promise.all(peers.splice(0).map((peer) => peer.close()));
  });

  async function sites(...options: Parameters<typeof startProductSitePeer>[0][]) {
    const started = await Promise.all(options.map((option) => startProductSitePeer(option)));
    peers.push(...started);
    return started;
  }

  // The 2600 ms delay exceeds the default limit of 2000 ms, so that check rejects, while 302
  // counts as healthy.
  it('picks the site answering 302 over one slower than the time-out', async () => {
    const [slow, redirecting] = await sites({ healthDelayMs: 2600 }, { healthStatus: 302 });
    const fetcher = fetcherFor('en', { en: slow.url, ru: redirecting.url });
    await fetcher.refreshBaseDomain();
    expect(fetcher.baseDomain).toBe(redirecting.url);
    expect(redirecting.requests).toEqual(['/api/healthcheck/']);
  });

  // The healthy site wins although it waits 300 ms, because a failed check drops out before times
  // are compared.
  it('picks the healthy 204 over a failing 500', async () => {
    const [failing, healthy] = await sites({ healthStatus: 500 }, { healthStatus: 204, healthDelayMs: 300 });
    const fetcher = fetcherFor('en', { en: failing.url, ru: healthy.url });
    await fetcher.refreshBaseDomain();
    expect(fetcher.baseDomain).toBe(healthy.url);
  });

  // The second site is the default for ru and is chosen although its own check failed with 503.
  it('falls back to the language default when no site is healthy', async () => {
    const [first, second] = await sites({ healthStatus: 500 }, { healthStatus: 503 });
    const fetcher = fetcherFor('ru', { en: first.url, ru: second.url });
    await fetcher.refreshBaseDomain();
    expect(fetcher.baseDomain).toBe(second.url);
  });

  it('fails a check with the wrapped error text, and at once when offline', async () => {
    const [failing] = await sites({ healthStatus: 500 });
    const fetcher = fetcherFor('en', { en: failing.url });
    await expect(fetcher.healthChecker.check(failing.url)).rejects.toThrow(
      `UrlHealthChecker::check url: ${failing.url} error: Error Health check failed: ${failing.url}`,
    );
    // The request would succeed, so the rejection can only come from isOnline; it is thrown before
    // the try block and therefore carries no wrapped text.
    const offline = new UrlHealthChecker(async () => true, { isOnline: () => false });
    await expect(offline.check(EN)).rejects.toThrow('UrlHealthChecker::check Нет интернета');
  });

  it('keeps the earlier address on equal times', async () => {
    let clock = 0;
    const checker = new UrlHealthChecker(async () => true, { now: () => clock });
    // The clock stands at 5 for both the start and the end of each check, so both times are 0 and
    // list order decides.
    clock = 5;
    await expect(checker.getBestUrl([EN, RU])).resolves.toBe(EN);
  });
});
