/*
 * Checks what reaches the analytics client when events go through the shared hub: nothing while it
 * is off, first and second sign-in names, filtered parameters, and mapped user properties. Each
 * test gets a fresh recording client and an empty in-memory localStorage, then the global state is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsHub } from './analytics-hub';
import { setAnalyticsClient, setAnalyticsEnabled } from './firebase-logger';
import { RecordingAnalyticsClient } from './testing/recording-analytics-client';

const storage = new Map<string, string>();
let client: RecordingAnalyticsClient;
/**
 * The hub is the same object in all tests, so isolation rests on resetting the client, the switch
 * and the storage around each one.
 */
const hub = AnalyticsHub.instance;

beforeEach(() => {
  storage.clear();
  vi.stubGlobal('localStorage', {
    // A missing key has to give null, as real storage does. The logger compares with null exactly,
    // so undefined would pass for a mark already set and produce the second event.
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    clear: () => storage.clear(),
  });
  client = new RecordingAnalyticsClient();
  setAnalyticsClient(client);
  setAnalyticsEnabled(true);
});

// The client and the switch are module state and would otherwise leak into the next test.
afterEach(() => {
  setAnalyticsEnabled(false);
  setAnalyticsClient(undefined);
  vi.unstubAllGlobals();
});

describe('analytics', () => {
  // The first authStart is dropped but still writes its mark, which is why the second one, sent
  // after switching on, arrives as the second event.
  it('sends nothing while analytics is off, which it is until the user turns it on', async () => {
    setAnalyticsEnabled(false);
    await hub.task.taskChecked();
    hub.setUserId('42');
    await hub.user.authStart('email');
    expect(client.events).toEqual([]);
    expect(client.userId).toBeUndefined();
    // The first-time mark is still kept, so turning analytics on later does not replay a first sign-in.
    setAnalyticsEnabled(true);
    await hub.user.authStart('email');
    expect(client.names).toEqual(['user_auth_second_start']);
  });

  // The mark belongs to the event, not to the type, so google after email counts as second.
  // Restoring a password has a single name and repeats it.
  it('logs the first sign-in of an installation, then the second events, and again first after storage is cleared', async () => {
    await hub.user.authStart('email');
    await hub.user.authStart('google');
    await hub.user.restorePassword();
    await hub.user.restorePassword();
    localStorage.clear();
    await hub.user.authStart('email');
    expect(client.events).toEqual([
      { name: 'user_auth_start', parameters: { type: 'email' } },
      { name: 'user_auth_second_start', parameters: { type: 'google' } },
      { name: 'user_restore_password' },
      { name: 'user_restore_password' },
      { name: 'user_auth_start', parameters: { type: 'email' } },
    ]);
    expect(storage.get('fb_user_auth_start')).toBe('false');
  });

  // The keys title, note, isNote and comment are not on the allowed list and vanish. The link's
  // title survives because linkClick sends it as link_title.
  it('carries counts and names but never the text of a task a caller passes on', async () => {
    await hub.task.taskDeleted(3);
    await hub.task.taskNew({
      title: 'Buy flowers for Anna',
      note: 'secret',
      source: 'quick-entry',
      isNote: false,
    });
    await hub.feedback.ratingRefuseApp({ rating: 2, comment: 'a long complaint' });
    await hub.settings.linkClick({ target: 'row', title: 'Language', button_text: 'Open' });
    expect(client.events).toEqual([
      { name: 'task_deleted', parameters: { task_count: 3 } },
      { name: 'task_new', parameters: { source: 'quick-entry' } },
      { name: 'rating_refuse_app', parameters: { rating: 2 } },
      {
        name: 'settings_link_click',
        parameters: { target: 'row', link_title: 'Language', button_text: 'Open' },
      },
    ]);
  });

  // The logger catches the throw and still returns a resolved promise.
  it('a failing client never fails the caller', async () => {
    setAnalyticsClient({
      logEvent: () => {
        throw new Error('offline');
      },
      setUserId: () => {},
      setUserProperties: () => {},
    });
    await expect(hub.project.newProject()).resolves.toBeUndefined();
  });

  it('sets the user properties under their service names, with the version of the build', () => {
    hub.setUserProperties({
      theme: 'dark',
      locale: 'de',
      archiveMode: 'immediately',
      isAuth: true,
      platform: 'linux',
    });
    // The version depends on the build, so it is left out of this match and checked only for its
    // type.
    expect(client.properties).toEqual(
      expect.objectContaining({
        theme: 'dark',
        locale: 'de',
        archive_mode: 'immediately',
        isauth: 'true',
        platform: 'linux',
      }),
    );
    expect(typeof client.properties?.app_version).toBe('string');
  });

  // Fake timers also control Date.now, so 2600 ms rounds to 3 seconds. After 5000 ms more a fresh
  // reading would be 8, but the first result is kept.
  it('measures the whole seconds on screen once', () => {
    vi.useFakeTimers();
    const measure = hub.measureTimeOnScreen();
    vi.advanceTimersByTime(2600);
    expect(measure()).toBe(3);
    vi.advanceTimersByTime(5000);
    expect(measure()).toBe(3);
    vi.useRealTimers();
  });
});
