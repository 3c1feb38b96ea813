type TestFlagScope = { IS_TEST?: unknown };

/**
 * Whether the process runs under test: the global flag when something set it already, else the
 * environment's `APP_ENV`. The answer is written back to the flag, which the messaging layer reads.
 */
export function resolveTestMode(
  env: Record<string, string | undefined> = process.env,
  scope: TestFlagScope = globalThis as TestFlagScope,
): boolean {
  const isTest = scope.IS_TEST === true || env.APP_ENV === 'test';
  scope.IS_TEST = isTest;
  return isTest;
}
