/*
 * Runs dependency-cruiser on small fixture folders with the project's own configuration and checks
 * the violations in its JSON report, once for a loop and once for a plain chain.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

interface CruiseResult {
  summary: { violations: { rule: { name: string }; from: string; cycle?: { name: string }[] }[] };
}

function cruise(folder: string): CruiseResult {
  // Runs from the project root, which the relative paths need. A non-zero exit throws, so no
  // report is parsed then.
  const out = execFileSync(
    'npx',
    ['depcruise', folder, '--config', '.dependency-cruiser.json', '--output-type', 'json'],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(out) as CruiseResult;
}

describe('import cycles', () => {
  it('fails on two modules that import each other, type imports included', () => {
    const { violations } = cruise('eslint/fixtures/cycle').summary;
    expect(violations.map((v) => v.rule.name)).toEqual(['no-cycles']);
    // Sorted, because a loop may be reported from either module.
    expect(violations[0].cycle?.map((step) => step.name).sort()).toEqual([
      'eslint/fixtures/cycle/first.ts',
      'eslint/fixtures/cycle/second.ts',
    ]);
  });

  it('allows a chain without a loop', () => {
    expect(cruise('eslint/fixtures/chain').summary.violations).toEqual([]);
  });
});
