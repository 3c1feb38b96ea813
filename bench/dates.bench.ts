// Our English and Russian date configurations against the core's own on the same 10,000 task titles.
import * as chrono from 'chrono-node';
import type { BenchmarkSuite } from './harness';
import { createDateParser } from '../src/input/dates';

const TITLE_COUNT = 10_000;

const ENGLISH_TASKS = [
  'call Ann',
  'pay the rent',
  'send the report',
  'book a table',
  'water the plants',
  'gym',
];
const ENGLISH_DATES = [
  'tomorrow at 5',
  'next friday',
  'on March 12',
  'at 10 at night',
  'in 3 days',
  'this evening',
  '2027-01-15',
  '7/14',
  'from 9 to 11',
  'someday',
  '',
];
const RUSSIAN_TASKS = [
  'позвонить Анне',
  'оплатить аренду',
  'отправить отчёт',
  'купить хлеб',
  'полить цветы',
  'зал',
];
const RUSSIAN_DATES = [
  'завтра в 5',
  'в следующий вторник',
  '5 марта',
  'в 7 вечера',
  'через 3 дня',
  'вечером',
  'до 15.03',
  'до конца месяца',
  'с 9 до 11',
  'когда-нибудь',
  '',
];

/**
 * Pairs tasks and dates without randomness, so both parsers get the same list on each launch. The
 * step of 7 has no common factor with the 11 dates, so all of them come up; with 6 tasks the
 * pattern repeats after 66 titles. Index 0 gives "tomorrow at 5 call Ann", index 1 "pay the rent
 * 7/14".
 */
function titles(tasks: string[], dates: string[]): string[] {
  return Array.from({ length: TITLE_COUNT }, (_, index) => {
    const task = tasks[index % tasks.length];
    const date = dates[(index * 7) % dates.length];
    // Index 3 meets the empty date; trim drops the space left beside the task.
    return index % 2 ? `${task} ${date}`.trim() : `${date} ${task}`.trim();
  });
}

/**
 * 10 June 2026, 10:00 local time, as months count from 0. A fixed moment keeps relative dates the
 * same between runs.
 */
const reference = new Date(2026, 5, 10, 10, 0);

/**
 * The parsers come wrapped in one-argument functions because forEach also passes an index, which
 * parse would take for its reference date.
 */
function caseFor(
  name: string,
  corpus: string[],
  core: (text: string) => unknown,
  ours: (text: string) => unknown,
) {
  return {
    name,
    rounds: 5,
    baseline: { label: 'chrono-node', run: () => corpus.forEach(core) },
    candidate: { label: 'ours', run: () => corpus.forEach(ours) },
  };
}

const suite: BenchmarkSuite = {
  name: 'dates',
  cases: () => {
    const english = createDateParser('en');
    const russian = createDateParser('ru');
    return [
      caseFor(
        'english titles',
        titles(ENGLISH_TASKS, ENGLISH_DATES),
        (text) => chrono.en.parse(text, reference),
        (text) => english.parse(text, reference),
      ),
      caseFor(
        'russian titles',
        titles(RUSSIAN_TASKS, RUSSIAN_DATES),
        (text) => chrono.ru.parse(text, reference),
        (text) => russian.parse(text, reference),
      ),
    ];
  },
};

export default suite;
