/*
 * Finds the two-letter catalogue files by listing the folder, then imports each one and compares
 * it with the English table, so a new language is covered without being registered here.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { catalogueProblems } from '../../i18n/catalogue-check';
import { en } from './en';

const folder = fileURLToPath(new URL('.', import.meta.url));
/**
 * The anchored pattern turns de.ts into de and drops names such as de.test.ts.
 */
const codes = readdirSync(folder)
  .map((name) => /^([a-z]{2})\.ts$/u.exec(name)?.[1])
  .filter((code): code is string => code !== undefined);

// Every catalogue file of the folder, present or added later, meets the same contract.
describe.each(codes)('the interface catalogue %s', (code) => {
  it('exports only its table under its code, with every English key and each text sound', async () => {
    const unit = (await import(`./${code}.ts`)) as Record<string, Readonly<Record<string, string>>>;
    expect(Object.keys(unit)).toEqual([code]);
    const table = unit[code] ?? {};
    expect(Object.keys(table)).toHaveLength(Object.keys(en).length);
    expect(catalogueProblems(code, table, en)).toEqual([]);
  });
});
