// The task input parser against chrono-node's own parse of the same 20,000 titles, in English, Russian and German.
import * as chrono from 'chrono-node';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { createTaskInputParser } from '../src/input/task-entry';

const TITLE_COUNT = 20_000;
const PROJECT_COUNT = 500;
const TAG_COUNT = 2_000;
/**
 * Months count from zero, so this is June 10, 2026, 10:00 local time. Both parsers receive it, so
 * relative dates such as "in 3 days" don't depend on the day of the run.
 */
const reference = new Date(2026, 5, 10, 10, 0);

/** A small seeded generator, so every run parses the same titles. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The mask keeps the low 31 bits, so the state stays between 0 and 2^31 - 1 and the quotient
    // below is at least 0 and less than 1. The product can pass 2^53 and be rounded. That rounding
    // repeats from run to run, but exact integer arithmetic here would yield different titles.
    state = (state * 1_103_515_245 + 12_345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

interface Corpus {
  words: string[];
  dates: string[];
  /**
   * Handed straight to forEach, which also passes an index and the array; the one-parameter
   * functions below ignore both.
   */
  core: (text: string) => unknown;
}

const CORPORA: Record<'en' | 'ru' | 'de', Corpus> = {
  en: {
    words: [
      'call',
      'Ann',
      'pay',
      'the',
      'rent',
      'send',
      'report',
      'book',
      'a',
      'table',
      'water',
      'plants',
      'review',
      'draft',
      'for',
      'team',
      'meeting',
      'notes',
      'buy',
      'milk',
    ],
    dates: [
      'tomorrow at 5pm',
      'next friday',
      'on March 12',
      'in 3 days',
      'tonight',
      '10:00-11:30',
      'someday',
      'at 9:30',
    ],
    core: (text) => chrono.en.parse(text, reference),
  },
  ru: {
    words: [
      'позвонить',
      'Анне',
      'оплатить',
      'аренду',
      'отправить',
      'отчёт',
      'купить',
      'хлеб',
      'полить',
      'цветы',
      'проверить',
      'черновик',
      'для',
      'команды',
      'встреча',
      'заметки',
      'молоко',
      'и',
      'в',
      'к',
    ],
    dates: [
      'завтра в 18:00',
      'в следующий вторник',
      '5 марта',
      'через 3 дня',
      'вечером',
      'с 10:00 до 11:30',
      'когда-нибудь',
      'в 9:30',
    ],
    core: (text) => chrono.ru.parse(text, reference),
  },
  de: {
    words: [
      'Anna',
      'anrufen',
      'Miete',
      'zahlen',
      'Bericht',
      'senden',
      'Tisch',
      'buchen',
      'Blumen',
      'gießen',
      'Entwurf',
      'prüfen',
      'für',
      'das',
      'Team',
      'Meeting',
      'Notizen',
      'Milch',
      'kaufen',
      'und',
    ],
    dates: [
      'morgen um 18 Uhr',
      'nächsten Freitag',
      'am 12. März',
      'in 3 Tagen',
      'heute Abend',
      '10:00-11:30',
      'irgendwann',
      'um 9:30',
    ],
    core: (text) => chrono.de.parse(text, reference),
  },
};

/**
 * Joins two to four random syllables and ends with the index, which keeps the names unique because
 * no syllable holds a digit. One name in seven contains a space: index 7 ends in " vi7", while
 * index 8 simply ends in "8". The parser therefore also meets project and tag names of two words.
 */
function names(prefix: string, count: number, next: () => number): string[] {
  const syllables = ['ka', 'lo', 'mi', 'ra', 'te', 'su', 'no', 'vi', 'de', 'po'];
  return Array.from({ length: count }, (_, index) => {
    const length = 2 + Math.floor(next() * 3);
    let name = '';
    for (let at = 0; at < length; at++) name += syllables[Math.floor(next() * syllables.length)];
    return index % 7 === 0 ? `${prefix}${name} ${syllables[index % 10]}${index}` : `${prefix}${name}${index}`;
  });
}

/** Titles of 20 to 120 characters; 30 % carry a date, markers and quotes. */
function titles(corpus: Corpus, projects: string[], tags: string[], next: () => number): string[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: TITLE_COUNT }, () => {
    const target = 20 + Math.floor(next() * 101);
    const isRich = next() < 0.3;
    const parts: string[] = [];
    if (isRich)
      parts.push(
        pick(corpus.dates),
        `@${pick(projects)}`,
        `#${pick(tags)}`,
        '"' + pick(corpus.words) + '"',
        '!!',
      );
    let text = '';
    // The text starts empty, so at least one word goes in even when the rich parts alone would
    // reach the target.
    while (text.length < target) {
      // The + 1 lets a word land after the last part too. A date phrase is one part, so words fall
      // around "next friday" but never inside it.
      parts.splice(Math.floor(next() * (parts.length + 1)), 0, pick(corpus.words));
      text = parts.join(' ');
    }
    // The last word can overshoot a target near 120. The cut then shortens whatever stands at the
    // end, which may be a marker.
    return text.slice(0, 120);
  });
}

/**
 * Needs a non-empty list in ascending order. With 20,000 samples a share of 0.99 reads index
 * 19,800; the minimum keeps a share of 1 on the last element.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

const suite: BenchmarkSuite = {
  name: 'task-entry',
  cases: () => {
    // One generator feeds the projects, the tags and then the titles of each language in turn, so
    // changing a count, a word list or this order alters everything drawn later.
    const next = random(34);
    const projects = names('', PROJECT_COUNT, next);
    const tags = names('t', TAG_COUNT, next);
    const cases: BenchmarkCase[] = [];
    for (const [language, corpus] of Object.entries(CORPORA) as ['en' | 'ru' | 'de', Corpus][]) {
      const parser = createTaskInputParser(language, { projects, tags });
      const corpusTitles = titles(corpus, projects, tags, next);
      // Both sides run once untimed here, so the harness needs no warm-up of its own; then one timed pass per
      // title for the latency spread. The ratio comes from the harness's rounds.
      corpusTitles.forEach(corpus.core);
      corpusTitles.forEach((title) => parser.parse(title, reference));
      const latencies = corpusTitles.map((title) => {
        const start = performance.now();
        parser.parse(title, reference);
        return performance.now() - start;
      });
      // Without a comparator, sort would compare the numbers as text and put 10 before 9.
      latencies.sort((a, b) => a - b);
      console.log(
        `task-entry / ${language}: per title p50 ${percentile(latencies, 0.5).toFixed(3)} ms, ` +
          `p95 ${percentile(latencies, 0.95).toFixed(3)} ms, p99 ${percentile(latencies, 0.99).toFixed(3)} ms`,
      );
      cases.push({
        name: `${language} titles`,
        // A round of English takes under a second, and on a busy machine three of them vary too much.
        rounds: language === 'en' ? 7 : 3,
        warmUps: 0,
        baseline: { label: 'chrono-node', run: () => corpusTitles.forEach(corpus.core) },
        candidate: {
          label: 'task input parser',
          run: () => corpusTitles.forEach((title) => parser.parse(title, reference)),
        },
      });
    }
    return cases;
  },
};

export default suite;
