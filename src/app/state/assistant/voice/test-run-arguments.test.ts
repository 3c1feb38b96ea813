/*
 * Checks which start arguments a window accepts in a test run and how the peer's configuration is
 * then read. The accepted address and the recording limit are module state that outlasts a case,
 * so the cases share both and rely on the cleanup after each one. Feature flags go into an
 * instance made per case, and the configuration source receives its permit and fetch steps as
 * functions, so those cases need no network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECORDING_LIMIT_MS, recordingLimitMs } from '../../../../assistant/voice/recording-limit';
import { testPeerConfigSource } from '../window-server-config';
import { FeatureFlag, FeatureFlags } from '../../../../base/feature-flags';
import {
  takeFeatureFlagTestRunArguments,
  takeVoiceTestRunArguments,
  testRunServerConfigUrl,
} from './test-run-arguments';

// Leaving an argument out keeps the last value, so the cleanup passes an accepted address and the
// full limit. Without it, the 30000 of an earlier case would still hold in the last case of the
// table, which expects RECORDING_LIMIT_MS.
afterEach(() => {
  takeVoiceTestRunArguments(
    ['--server-config=http://127.0.0.1:1/reset', `--recording-limit-ms=${RECORDING_LIMIT_MS}`],
    true,
  );
});

describe('the voice arguments of a test run', () => {
  it.each([
    {
      case: 'loopback http in a test run',
      address: 'http://127.0.0.1:4100/config',
      isTestRun: true,
      taken: true,
    },
    {
      case: 'localhost in a test run',
      address: 'http://localhost:4100/config',
      isTestRun: true,
      taken: true,
    },
    { case: 'another host', address: 'http://10.0.0.2:4100/config', isTestRun: true, taken: false },
    { case: 'https elsewhere', address: 'https://evil.example/config', isTestRun: true, taken: false },
    { case: 'not an address', address: 'nonsense', isTestRun: true, taken: false },
    {
      case: 'loopback outside a test run',
      address: 'http://127.0.0.1:4100/config',
      isTestRun: false,
      taken: false,
    },
  ])('server configuration: $case', ({ address, isTestRun, taken }) => {
    // A refused address leaves the earlier one in place instead of clearing it, so the comparison
    // needs the value from before the call.
    const before = testRunServerConfigUrl();
    takeVoiceTestRunArguments([`--server-config=${address}`, '--recording-limit-ms=30000'], isTestRun);
    expect(testRunServerConfigUrl()).toBe(taken ? address : before);
    expect(recordingLimitMs()).toBe(isTestRun ? 30000 : RECORDING_LIMIT_MS);
  });

  it('never lengthens the recording limit, and ignores a value that is not a positive number', () => {
    // '0' is a non-empty string, so it gets past the check for a missing value and arrives as the
    // number 0; 'soon' arrives as NaN.
    for (const value of ['600000', '-5', 'soon', '0']) {
      takeVoiceTestRunArguments([`--recording-limit-ms=${value}`], true);
      expect(recordingLimitMs()).toBe(RECORDING_LIMIT_MS);
    }
  });

  it('reads the peer configuration through the main process with no credentials, after permitting its origin', async () => {
    const calls: string[] = [];
    const fetcher = vi.fn(async (url: string, init: RequestInit) => {
      calls.push(`fetch ${url} ${JSON.stringify(init)}`);
      return Response.json({ models: 'not a list', sttCatalog: { models: [{ id: 'en-tiny' }] }, extra: 1 });
    });
    const source = testPeerConfigSource(
      'http://127.0.0.1:4100/config',
      async (url) => void calls.push(`permit ${url}`),
      fetcher,
    );
    await expect(source.fetchServerConfig()).resolves.toEqual({
      models: [],
      sttCatalog: { models: [{ id: 'en-tiny' }] },
    });
    // Both steps write to one list, which proves their order as well as their arguments.
    expect(calls).toEqual(['permit http://127.0.0.1:4100/config', 'fetch http://127.0.0.1:4100/config {}']);
  });

  it('fails the load when the peer answers with an error', async () => {
    const source = testPeerConfigSource(
      'http://127.0.0.1:4100/config',
      async () => {},
      async () => new Response('gone', { status: 404 }),
    );
    await expect(source.fetchServerConfig()).rejects.toThrow('the peer answered 404');
  });
});

describe('the feature flags a test run switches on', () => {
  it.each([
    {
      case: 'one flag',
      argv: ['--is-test', '--feature-flags=AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      on: true,
    },
    {
      case: 'a list with blanks',
      argv: ['--feature-flags= ,AI, AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      on: true,
    },
    { case: 'outside a test run', argv: ['--feature-flags=AUTOCOMPLETE_AGENT'], isTestRun: false, on: false },
    {
      case: 'a look-alike argument',
      argv: ['--feature-flags-extra=AUTOCOMPLETE_AGENT', 'AUTOCOMPLETE_AGENT'],
      isTestRun: true,
      on: false,
    },
  ])('$case', ({ argv, isTestRun, on }) => {
    const flags = new FeatureFlags();
    // The list with blanks splits into ' ', 'AI' and ' AUTOCOMPLETE_AGENT'; trimming and dropping
    // empty names leaves two flags.
    takeFeatureFlagTestRunArguments(argv, isTestRun, flags);
    expect(flags.is(FeatureFlag.AUTOCOMPLETE_AGENT)).toBe(on);
    // AI is on even where the arguments do not name it: the list adds flags and does not replace
    // those already on.
    expect(flags.is(FeatureFlag.AI)).toBe(true);
  });
});
