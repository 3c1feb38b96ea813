/*
 * Runs Changelog against two local peer servers that act as the English and Russian product sites,
 * with the real fetcher and sanitiser in between. A fake store records settings, analytics events
 * and popups, so a test can check what was stored, logged and shown as well as which paths were
 * requested. The retry routine and peers are built here, and the peers are closed after every
 * test. Version comparison is tested separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProductSitePeer, type ProductSitePeer } from '../../../../test/peers/product-site-peer';
import { captureLog } from '../../../messaging/testing/messaging-fixtures';
import { UpdateAppFetcher } from '../../../messaging/product-site/update-app-fetcher';
import { nodeHtmlSanitizer } from '../../../notes/html/node-html-sanitizer';
import { Changelog, MAX_VERSION_TEXTS, type ChangelogStore, type RetryRoutine } from './changelog';
import { compareVersions } from './version-compare';

/** The window's retry routine as the start-up gives it: attempts, and the hook between them. */
const retry: RetryRoutine = async (operation, attempts, onRetry = async () => {}) => {
  // The loop has no condition and ends by returning or throwing. With 3 attempts the hook runs
  // after the first and second failure, and the third error is rethrown without it.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await onRetry();
    }
  }
};

function fakeStore(initial: Record<string, unknown>) {
  // Copied, so writes by the code under test don't reach the object a test case passed in.
  const settings: Record<string, unknown> = { ...initial };
  const events: unknown[] = [];
  const popups: unknown[] = [];
  const store: ChangelogStore = {
    getSetting: (key) => settings[key],
    setSetting: (key, value) => {
      settings[key] = value;
    },
    logAppUpdate: (params) => events.push(params),
    openUpdatePopup: (state) => popups.push(state),
  };
  // The recorded settings, events and popups are attached to the store itself, so one object
  // serves both the code under test and the assertions.
  return Object.assign(store, { settings, events, popups });
}

/**
 * Every entry carries an inline handler and a script, so the sanitiser has something to remove;
 * the numbered names make the order visible.
 */
const notes = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    image: 'https://img.example/a.png',
    animation: '',
    name: `Release ${index}`,
    version: '14.7.0',
    date: '2026-12-01',
    text: '<p onclick="steal()">New <b>board</b></p><script>steal()</script>',
  }));

let peers: ProductSitePeer[] = [];
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
});
afterEach(async () => {
  quiet.dispose();
  await Promise.all(peers.map((peer) => peer.close()));
  // Emptied so that a following test that starts no servers doesn't close these a second time.
  peers = [];
});

/**
 * With one argument both sites answer alike. The language is 'de', for which no site is
 * configured, so the fetcher has to choose a default.
 */
async function sites(english: Parameters<typeof startProductSitePeer>[0], russian = english) {
  peers = await Promise.all([startProductSitePeer(english), startProductSitePeer(russian)]);
  const [en, ru] = peers;
  const fetcher = new UpdateAppFetcher({ sites: { en: en.url, ru: ru.url }, getLanguage: () => 'de' });
  return { en, ru, fetcher };
}

const changelogPath = (peer: ProductSitePeer) =>
  peer.requests.filter((path) => path.startsWith('/api/update-text/'));

describe('the change notes after an update', () => {
  it('requests the notes from the previous to this version and shows them sanitised', async () => {
    // Two notes more than the limit: 12 are served and 10 must remain.
    const { en, fetcher } = await sites({ changelog: notes(MAX_VERSION_TEXTS + 2) });
    const store = fakeStore({ lastVersionApp: '14.6.0' });
    await new Changelog({ store, retry, sanitizer: nodeHtmlSanitizer, fetcher }).showLatestChangelog(
      '14.7.0',
    );

    expect(changelogPath(en)).toEqual(['/api/update-text/win32/14.6.0/14.7.0?lang=de']);
    expect(store.settings.lastVersionApp).toBe('14.7.0');
    expect(store.events).toEqual([{ previous_app_version: '14.6.0' }]);
    const [popup] = store.popups as { status: string; versionTexts: { text: string; name: string }[] }[];
    expect(popup.status).toBe('LATEST_VERSION');
    expect(popup.versionTexts).toHaveLength(MAX_VERSION_TEXTS);
    // The onclick attribute and the whole script element are gone, while the harmless bold markup
    // stays.
    expect(popup.versionTexts[0].text).toBe('<p>New <b>board</b></p>');
  });

  it('on a first start waiting for sign-in stores the version, logs the update and shows nothing', async () => {
    const { en, fetcher } = await sites({ changelog: notes(1) });
    // No version is stored, so '0.0.0' is assumed and 14.7.0 counts as an update. No email is
    // stored either, so the sign-in wait applies and the method returns before any request.
    const store = fakeStore({ showAuthPopupOnStart: true });
    await new Changelog({ store, retry, sanitizer: nodeHtmlSanitizer, fetcher }).showLatestChangelog(
      '14.7.0',
    );
    expect(store.settings.lastVersionApp).toBe('14.7.0');
    expect(store.events).toEqual([{ previous_app_version: '0.0.0' }]);
    expect(store.popups).toEqual([]);
    expect(en.requests).toEqual([]);
  });

  // The last column is the number of update events. The same version logs none, whereas an empty
  // list still logs one, because the event is sent before the notes are requested.
  it.each([
    ['the same version again', { lastVersionApp: '14.7.0' }, notes(1), 0],
    ['an empty list of notes', { lastVersionApp: '14.6.0' }, [], 1],
  ])('shows nothing for %s', async (_case, settings, changelog, events) => {
    const { fetcher } = await sites({ changelog });
    const store = fakeStore(settings);
    await new Changelog({ store, retry, sanitizer: nodeHtmlSanitizer, fetcher }).showLatestChangelog(
      '14.7.0',
    );
    expect(store.popups).toEqual([]);
    expect(store.events).toHaveLength(events);
  });

  it('after three failures keeps the version stored, shows nothing, and tried the default site last', async () => {
    const { en, ru, fetcher } = await sites({ changelogStatus: 500, healthStatus: 503 });
    const store = fakeStore({ lastVersionApp: '14.6.0' });
    const refresh = vi.spyOn(fetcher, 'refreshBaseDomain');
    await expect(
      new Changelog({ store, retry, sanitizer: nodeHtmlSanitizer, fetcher }).showLatestChangelog('14.7.0'),
    ).rejects.toThrow('Changelog::getChangelog Response not OK: 500');
    // The version is written before the first request, so the failure doesn't undo it: the next
    // start compares 14.7.0 with itself and asks for nothing.
    expect(store.settings.lastVersionApp).toBe('14.7.0');
    expect(store.popups).toEqual([]);
    // Three attempts have two gaps between them, and the base domain is refreshed in each gap.
    expect(refresh).toHaveBeenCalledTimes(2);
    // German has no site of its own: every attempt, the third included, went to the English one.
    expect(changelogPath(en)).toHaveLength(3);
    expect(changelogPath(ru)).toEqual([]);
  });

  // This path neither compares nor stores versions, so an empty store is enough.
  it('opens the notes of a ready update as loaded', async () => {
    const { fetcher } = await sites({ changelog: notes(2) });
    const store = fakeStore({});
    await new Changelog({ store, retry, sanitizer: nodeHtmlSanitizer, fetcher }).showChangelog(
      '14.6.0',
      '14.7.0',
    );
    expect(store.popups).toMatchObject([
      { status: 'LOADED', versionTexts: [{ name: 'Release 0' }, { name: 'Release 1' }] },
    ]);
  });
});

describe('version order', () => {
  // 14.10.0 against 14.9.9 shows that parts compare as numbers, since as text '10' would sort
  // before '9'. A pre-release ranks below its release.
  it.each([
    ['14.7.0', '14.6.0', 1],
    ['14.10.0', '14.9.9', 1],
    ['14.7.0', '14.7.0', 0],
    ['14.7.0-beta.1', '14.7.0', -1],
    ['0.0.0', '14.7.0', -1],
  ])('%s against %s', (left, right, expected) => {
    expect(compareVersions(left, right)).toBe(expected);
  });
});
