/*
 * Gives out language packs by code. Each factory runs on the first request for its language, and
 * the result stays in a module-wide map, so callers share one record and unused languages are
 * never built.
 */
import { createGermanPack } from './de-pack';
import { createEnglishPack } from './en-pack';
import { createSpanishPack } from './es-pack';
import { createFrenchPack } from './fr-pack';
import { createItalianPack } from './it-pack';
import { createKazakhPack } from './kk-pack';
import type { LanguagePack, PackLanguage } from './language-pack';
import { createPolishPack } from './pl-pack';
import { createPortuguesePack } from './pt-pack';
import { createRussianPack } from './ru-pack';
import { createTurkishPack } from './tr-pack';
import { createUkrainianPack } from './uk-pack';

/**
 * The Record type makes the compiler demand a factory for every member of PackLanguage.
 */
const FACTORIES: Record<PackLanguage, () => LanguagePack> = {
  ru: createRussianPack,
  en: createEnglishPack,
  de: createGermanPack,
  es: createSpanishPack,
  fr: createFrenchPack,
  it: createItalianPack,
  pt: createPortuguesePack,
  uk: createUkrainianPack,
  pl: createPolishPack,
  kk: createKazakhPack,
  tr: createTurkishPack,
};

export const packLanguages = Object.keys(FACTORIES) as PackLanguage[];

const built = new Map<PackLanguage, LanguagePack>();

/** The pack of a language code, built on first use (with its date parser) and the same record after. */
export function getLanguagePack(language: PackLanguage): LanguagePack {
  let pack = built.get(language);
  if (!pack) {
    // The freeze is shallow: it fixes the pack's own fields, while the nested tables are guarded
    // only by their readonly types.
    pack = Object.freeze(FACTORIES[language]());
    built.set(language, pack);
  }
  return pack;
}
