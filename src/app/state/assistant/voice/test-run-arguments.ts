import { featureFlags, type FeatureFlags } from '../../../../base/feature-flags';
import { log } from '../../../../base/log';
import { isLoopbackAddress } from '../../../../base/loopback-address';
import { shortenRecordingLimitForTestRun } from '../../../../assistant/voice/recording-limit';
import {
  TEST_FEATURE_FLAGS_ARGUMENT,
  TEST_RECORDING_LIMIT_ARGUMENT,
  TEST_SERVER_CONFIG_ARGUMENT,
} from '../../../../messaging/protocol/worker-constants';

let serverConfigUrl: string | undefined;

/**
 * Test runs only: the start arguments the main process gives its pages to reach the local speech peers
 * (the server configuration with the speech catalogue) and to shorten the recording limit. The address is
 * taken only in a test run and only on loopback http; the window sends no credentials there.
 */
export function takeVoiceTestRunArguments(argv: readonly string[], isTestRun: boolean): void {
  const valueOf = (prefix: string) => argv.find((entry) => entry.startsWith(prefix))?.slice(prefix.length);
  const configUrl = valueOf(TEST_SERVER_CONFIG_ARGUMENT);
  if (configUrl && isTestRun && isLoopbackAddress(configUrl, 'http:')) serverConfigUrl = configUrl;
  else if (configUrl) log.warn('takeVoiceTestRunArguments refused the server configuration address');
  const limit = valueOf(TEST_RECORDING_LIMIT_ARGUMENT);
  if (limit) shortenRecordingLimitForTestRun(Number(limit), isTestRun);
}

/** The local peer's configuration address a test run gave, if any. */
export function testRunServerConfigUrl(): string | undefined {
  return serverConfigUrl;
}

/** Test runs only: the feature flags the start arguments switch on. */
export function takeFeatureFlagTestRunArguments(
  argv: readonly string[],
  isTestRun: boolean,
  flags: Pick<FeatureFlags, 'switchOnForTestRun'> = featureFlags,
): void {
  const names = argv
    .filter((entry) => entry.startsWith(TEST_FEATURE_FLAGS_ARGUMENT))
    .flatMap((entry) => entry.slice(TEST_FEATURE_FLAGS_ARGUMENT.length).split(','))
    .map((name) => name.trim())
    .filter(Boolean);
  flags.switchOnForTestRun(names, isTestRun);
}
