/*
 * Pins down how query conditions judge a single row, and how failing operators behave. The first
 * part is a table of row, conditions and expected answer, handed to describeInZones as data. The
 * second part calls the shared conditionEvaluator directly, with the log sink swapped for the
 * length of one test, to check that a bad operator or pattern gives "no match" plus a log message
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { conditionEvaluator } from './condition-evaluator';
import { describeInZones, type EdgeRow } from './testing/zone-table';
import type { Row } from './query-plan';

/**
 * Only builds a table entry and evaluates nothing; the condition is run later by the table's
 * runner, so a wrong expectation shows up under the entry's name.
 */
const match = (name: string, row: Row, conditions: Record<string, unknown>, expected: boolean): EdgeRow => ({
  name,
  run: { kind: 'match', row, conditions },
  expected,
});

// The null entries are the easiest to break. Equality with null accepts a missing field too, so
// $ne null is false for both, but $in looks its value up in a set, where undefined is not null, so
// $in [null] finds only the stored one. $exists counts a stored null as absent, and $lt and $lte
// against a date are false without a deadline. Likewise the text '1' is not equal to the number 1,
// because equality is strict, yet it passes $gte 1, because ranges go through ValueComparator.
describeInZones('query operators', [
  match(
    '$eq with A on a list holding A and B matches the element',
    { tags: ['A', 'B'] },
    { tags: { $eq: 'A' } },
    true,
  ),
  match('$eq with the whole list on a list field', { tags: ['A', 'B'] }, { tags: { $eq: ['A', 'B'] } }, true),
  match('$eq with a reordered list does not match', { tags: ['A', 'B'] }, { tags: ['B', 'A'] }, false),
  match('$in with [A] on a list holding A and B', { tags: ['A', 'B'] }, { tags: { $in: ['A'] } }, true),
  match('$eq with the number 1 against the text 1', { v: '1' }, { v: { $eq: 1 } }, false),
  match('$gte with the number 1 against the text 1', { v: '1' }, { v: { $gte: 1 } }, true),
  match('$in [null] for a stored null', { v: null }, { v: { $in: [null] } }, true),
  match('$in [null] for a missing field', {}, { v: { $in: [null] } }, false),
  match('$ne null for a stored null', { v: null }, { v: { $ne: null } }, false),
  match('$ne null for a missing field', {}, { v: { $ne: null } }, false),
  match('$ne with a value for a missing field', {}, { v: { $ne: 3 } }, true),
  match('$exists true for a field stored as null', { v: null }, { v: { $exists: true } }, false),
  match('$exists false for a missing field', {}, { v: { $exists: 0 } }, true),
  match(
    '$lt against a date text for a task without a deadline',
    { title: 'x' },
    { deadline: { $lt: '2024-05-01' } },
    false,
  ),
  match(
    '$lte against a date text for a null deadline',
    { deadline: null },
    { deadline: { $lte: '2024-05-01' } },
    false,
  ),
  match(
    '$lt against a date text for an earlier deadline',
    { deadline: '2024-04-30T23:00:00Z' },
    { deadline: { $lt: '2024-05-02' } },
    true,
  ),
  match(
    '$gte and $lt together on a change time',
    { modificated: { checked: 50 } },
    { 'modificated.checked': { $gte: 10, $lt: 60 } },
    true,
  ),
  match(
    'an anchored $regex with $options i',
    { title: 'buy milk' },
    { title: { $regex: '^Buy', $options: 'i' } },
    true,
  ),
  match(
    '$regex without $options is case-sensitive',
    { title: 'buy milk' },
    { title: { $regex: '^Buy' } },
    false,
  ),
  match('$regex on a number', { title: 42 }, { title: { $regex: '4' } }, false),
  match('an invalid $regex', { title: '(x' }, { title: { $regex: '(x' } }, false),
  match('$type array matches a list', { tags: [] }, { tags: { $type: 'array' } }, true),
  match('$type date matches nothing', { start: '2024-05-01' }, { start: { $type: 'date' } }, false),
  match('$type null and undefined', { a: null }, { a: { $type: 'null' }, b: { $type: 'undefined' } }, true),
  match('$size with the text 3 never matches', { tags: [1, 2, 3] }, { tags: { $size: '3' } }, false),
  match('$all with an empty list', { tags: [1] }, { tags: { $all: [] } }, true),
  match('$nin with a non-list operand', { v: 1 }, { v: { $nin: 1 } }, false),
  match(
    '$elemMatch with a condition document on objects',
    { items: [{ done: false }, { done: true }] },
    { items: { $elemMatch: { done: true } } },
    true,
  ),
  match(
    '$elemMatch with a condition document on numbers',
    { items: [1, 2] },
    { items: { $elemMatch: { done: true } } },
    false,
  ),
  match(
    '$elemMatch with operators on numbers',
    { items: [1, 5] },
    { items: { $elemMatch: { $gt: 4 } } },
    true,
  ),
  match(
    '$elemMatch with operators none satisfies',
    { items: [1, 3] },
    { items: { $elemMatch: { $gt: 4 } } },
    false,
  ),
  match(
    '$elemMatch with an expression',
    { items: [{ n: 1 }, { n: 5 }] },
    { items: { $elemMatch: { $gt: ['$n', 4] } } },
    true,
  ),
  match('an unsupported operator is not satisfied', { v: 1 }, { v: { $near: 1 } }, false),
  match(
    '$or of id lists and $and',
    { id: 'T-2', checked: 1 },
    { $and: [{ $or: [{ id: { $in: ['T-1'] } }, { id: { $in: ['T-2'] } }] }, { checked: 1 }] },
    true,
  ),
  match('$not of a document', { v: 1 }, { $not: { v: 1 } }, false),
  match(
    'plain equality on booleans and ids',
    { showInBasket: true, id: 'T-1' },
    { showInBasket: true, id: 'T-1' },
    true,
  ),
]);

describe('operator failures are contained', () => {
  it('logs an unsupported operator and an invalid pattern, and goes on', () => {
    const lines: string[] = [];
    // The sink keeps the message alone; further log arguments, such as the pattern and the
    // engine's error text, are not compared, so their wording may vary.
    const restore = setLogSink((_level, message) => lines.push(message));
    try {
      // Two rows are filtered but one log line is expected below, so the operator has to be
      // resolved once per condition and not again for each row.
      expect(conditionEvaluator.filterByConditions([{ v: 1 }, { v: 2 }], { v: { $near: 1 } })).toEqual([]);
      // The unclosed bracket fails to compile; buildRegex logs that and returns undefined, and the
      // operator then becomes a test that is false for any value.
      expect(conditionEvaluator.matchesConditions({ t: 'a' }, { t: { $regex: '[' } })).toBe(false);
    } finally {
      // A failed expect throws, so the sink is put back in finally; otherwise later tests would go
      // on writing into this array.
      restore();
    }
    // Compares order and number as well as text: a second warning for the same condition would
    // fail here. The strings are the literal log messages, so changing one in the operators means
    // changing it here.
    expect(lines).toEqual([
      'OperatorFactory::execute - unsupported operator:',
      'StringOperators::handleRegex - invalid regex:',
    ]);
  });

  it('lists its operators once, sorted', () => {
    // A new operator must be added at its sorted place. $options is absent because $regex reads it
    // from the surrounding condition object, and $and, $or and $not are absent although conditions
    // accept them, as they combine whole conditions instead of testing one field's value.
    expect(conditionEvaluator.operators.getSupportedOperators()).toEqual([
      '$all',
      '$elemMatch',
      '$eq',
      '$exists',
      '$gt',
      '$gte',
      '$in',
      '$lt',
      '$lte',
      '$mod',
      '$ne',
      '$nin',
      '$regex',
      '$size',
      '$type',
    ]);
  });
});
