import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ZoneCase, ZoneOutcome } from './zone-cases';

const CHILD = fileURLToPath(new URL('./zone-child.ts', import.meta.url));

/**
 * Runs the rows in a child process under the given zone. Test workers are threads, and a thread
 * cannot change the process's zone, so a fresh process is the only faithful way.
 */
export function runInZone(zone: string, cases: ZoneCase[]): ZoneOutcome[] {
  const child = spawnSync(process.execPath, ['--import', 'tsx', CHILD], {
    input: JSON.stringify(cases),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (child.status !== 0) throw new Error(`zone child failed (${child.status}): ${child.stderr}`);
  return JSON.parse(child.stdout) as ZoneOutcome[];
}

export const TEST_ZONES = ['UTC', 'Europe/Moscow'] as const;
