import { describe, expect, it } from 'vitest';
import { WorkerScript, resolveIsTest, siblingWorkerAddress, workerAddress } from './worker-constants';

describe('worker addresses', () => {
  it.each([
    {
      options: { buildNumber: '123', isTest: false },
      expected: '/workers/db.js?123&IS_TEST=false&LOG_LEVEL=info',
    },
    {
      options: { buildNumber: '123', isTest: true, logLevel: 'debug' },
      expected: '/workers/db.js?123&IS_TEST=true&LOG_LEVEL=debug',
    },
  ])('names the database worker as $expected', ({ options, expected }) => {
    expect(workerAddress(WorkerScript.db, options)).toBe(expected);
  });

  it('names the database worker beside another worker with the same query', () => {
    const cron = workerAddress(WorkerScript.cron, { buildNumber: '9', isTest: true, logLevel: 'debug' });
    expect(siblingWorkerAddress(cron, WorkerScript.db)).toBe(
      workerAddress(WorkerScript.db, { buildNumber: '9', isTest: true, logLevel: 'debug' }),
    );
  });

  it('gives every process the same address for the same inputs', () => {
    const options = { buildNumber: '7', isTest: false };
    // Six scripts must give six distinct addresses; if two collided, the set would shrink. Adding
    // a script changes this number.
    expect(new Set(Object.values(WorkerScript).map((name) => workerAddress(name, options))).size).toBe(6);
    expect(workerAddress(WorkerScript.cron, options)).toBe(workerAddress(WorkerScript.cron, { ...options }));
  });
});

describe('resolveIsTest', () => {
  it.each([
    { name: 'the global flag', scope: { IS_TEST: true }, expected: true },
    { name: 'the address query', scope: { location: { search: '?1&IS_TEST=true' } }, expected: true },
    { name: 'APP_ENV', scope: { process: { env: { APP_ENV: 'test' } } }, expected: true },
    { name: 'nothing', scope: { location: { search: '?1&IS_TEST=false' } }, expected: false },
  ])('reads $name and writes the result back', ({ scope, expected }) => {
    // `resolveIsTest` writes `IS_TEST` to its scope, so a copy keeps the table's row unchanged.
    const target: { IS_TEST?: unknown } = { ...scope };
    expect(resolveIsTest(target)).toBe(expected);
    expect(target.IS_TEST).toBe(expected);
  });
});
