import { stemmer as german } from '@orama/stemmers/german';
import { stemmer as english } from '@orama/stemmers/english';
import { stemmer as spanish } from '@orama/stemmers/spanish';
import { stemmer as french } from '@orama/stemmers/french';
import { stemmer as italian } from '@orama/stemmers/italian';
import { stemmer as portuguese } from '@orama/stemmers/portuguese';
import { stemmer as russian } from '@orama/stemmers/russian';
import { stemmer as turkish } from '@orama/stemmers/turkish';
import { stemmer as ukrainian } from '@orama/stemmers/ukrainian';

export type Stemmer = (word: string) => string;

// Kazakh and Polish have no Snowball stemmer; their words are indexed as written.
const stemmers: Readonly<Record<string, Stemmer>> = {
  de: german,
  en: english,
  es: spanish,
  fr: french,
  it: italian,
  pt: portuguese,
  ru: russian,
  tr: turkish,
  uk: ukrainian,
};

const COMBINING_MARKS = /\p{M}/gu;

export function stemmerFor(locale: string): Stemmer | undefined {
  return Object.hasOwn(stemmers, locale) ? stemmers[locale] : undefined;
}

export function foldMarks(word: string): string {
  return word.normalize('NFKD').replace(COMBINING_MARKS, '');
}

/**
 * The terms of one word. Stemming comes before the marks are folded: the Russian "й" would otherwise become
 * "и" and the stemmer would miss its endings. Indexing keeps the word as written as well as its stem, so a
 * word typed in part still finds its prefix.
 */
export function indexTerms(word: string, stem: Stemmer | undefined): string[] {
  const lower = word.toLowerCase();
  const folded = foldMarks(lower);
  if (!stem) return [folded];
  const stemmed = foldMarks(stem(lower));
  return stemmed && stemmed !== folded ? [folded, stemmed] : [folded];
}

/** The one term of a query word, searched as a prefix. */
export function queryTerm(word: string, stem: Stemmer | undefined): string {
  const lower = word.toLowerCase();
  return foldMarks((stem && stem(lower)) || lower);
}
