/*
 * Holds the two-letter catalogue modules beside it to one contract. The folder listing supplies
 * the codes, the unit table supplies a loader for each code, and the loaded table is then measured
 * against the English one.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assistantCatalogueProblems } from '../../i18n/catalogue-check';
import { en } from '../ui/en';
import { aiLocaleEn } from './en';
import { assistantCatalogueUnits, assistantExportName } from './units';

const folder = fileURLToPath(new URL('.', import.meta.url));
/**
 * The name must be exactly two lowercase letters and ".ts", so "en.ts" yields "en" while
 * "units.ts" and "en.test.ts" yield undefined and are filtered out.
 */
const codes = readdirSync(folder)
  .map((name) => /^([a-z]{2})\.ts$/u.exec(name)?.[1])
  .filter((code): code is string => code !== undefined);
const interfaceKeys = new Set(Object.keys(en));

// Every assistant catalogue of the folder, present or added later, meets the same contract.
describe.each(codes)('the assistant catalogue %s', (code) => {
  it('loads as a unit that exports only its table, with every English key and each text sound', async () => {
    const load = assistantCatalogueUnits[code];
    // A catalogue file without a loader stops here with a readable message, before the call below
    // would throw on undefined.
    expect(load, 'a loader in the unit table').toBeDefined();
    const unit = (await load!()) as Record<string, Readonly<Record<string, string>>>;
    expect(Object.keys(unit)).toEqual([assistantExportName(code)]);
    const table = unit[assistantExportName(code)] ?? {};
    expect(Object.keys(table)).toHaveLength(Object.keys(aiLocaleEn).length);
    expect(assistantCatalogueProblems(code, table, aiLocaleEn, interfaceKeys)).toEqual([]);
  });
});
