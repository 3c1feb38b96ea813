import { testCloudApi } from '../../../messaging/protocol/worker-constants';

export const TEST_ARGUMENT = '--is-test';

/**
 * The main process marks test runs in the start arguments; every client of the page reads the flag, and
 * worker addresses carry it, so it is set before the first address is made.
 */
export function takeTestRunFlag(argv: readonly string[]): boolean {
  const isTest = argv.includes(TEST_ARGUMENT);
  (globalThis as { IS_TEST?: boolean }).IS_TEST = isTest;
  if (isTest) testCloudApi(globalThis, argv);
  return isTest;
}
