/*
 * Runs the generator script into a temporary folder and compares its TypeScript output with the
 * committed tree, so the test fails when the two differ.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = join(root, 'src/sync/gen');
const scratch = mkdtempSync(join(tmpdir(), 'gen-proto-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function readTree(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  // Names are relative to `folder`, which makes the two trees comparable; sorting fixes the key
  // order that the list comparison depends on.
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    if (name.endsWith('.ts')) files[name] = readFileSync(join(folder, name), 'utf8');
  }
  return files;
}

describe('generated sync API code', () => {
  it('matches what scripts/gen-proto.sh makes from the .proto (run `npm run gen:proto` when it does not)', () => {
    execFileSync('bash', [join(root, 'scripts/gen-proto.sh'), scratch], { cwd: root, stdio: 'pipe' });
    const fresh = readTree(join(scratch, 'src/sync/gen'));
    const current = readTree(committed);
    // Comparing the names first catches a committed file that the generator no longer makes, which
    // the loop over `fresh` would miss.
    expect(Object.keys(current)).toEqual(Object.keys(fresh));
    for (const name of Object.keys(fresh)) {
      expect(current[name] === fresh[name], `${name} is stale`).toBe(true);
    }
  });
});
