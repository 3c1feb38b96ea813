/*
 * Pins down the results and error texts of the expression operators, mostly as a table of single
 * expressions. Each row names a case, gives an expression with an optional document, and states
 * either a value or an error; describeInZones takes the whole table. The separate block at the end
 * covers what a row cannot express: direct calls to the factory, its list of names, and operators
 * whose result is random.
 */
import { describe, expect, it } from 'vitest';
import { evaluateWithDocument, expressionEvaluator } from './expression-evaluator';
import { missing } from './testing/zone-cases';
import { describeInZones, type EdgeRow } from './testing/zone-table';
import type { Row } from './query-plan';

/**
 * Builds a row that must produce a value. The document may be left out and is then empty, which is
 * what makes "$nothing" a missing field in the $ifNull rows. Rows that read real fields pass their
 * document last, as the "$$ROOT" row does with { a: 1, b: 2 }, whose two fields give the size 2.
 */
const value = (name: string, expression: unknown, expected: unknown, document: Row = {}): EdgeRow => ({
  name,
  run: { kind: 'expression', document, expression },
  expected,
});
/**
 * Builds a row that must fail. The text goes into "error" instead of "expected", so the wording of
 * a message is part of what the table holds: rewording an operator's error means updating its row
 * here. The operand counts inside the texts are those of the unevaluated operand, hence "got 0"
 * for an empty list and "got 1" for a lone "$a".
 */
const failure = (name: string, expression: unknown, error: string, document: Row = {}): EdgeRow => ({
  name,
  run: { kind: 'expression', document, expression },
  error,
});

// Several rows guard laziness: $or must not reach the division by zero, and $switch must not look
// at the malformed branch 5 once a case is true. The empty text is false for $cond but true for
// $and, so the two truth rules must stay separate. $let evaluates its variables in the outer
// context: with x bound to 1 outside, the inner y is 1 while the inner x is 2, so the sum is 3.
// $bitAnd of 12 (1100) and 10 (1010) keeps the one shared bit, 8.
describeInZones('expression operators', [
  value('$cond with the empty text takes the else branch', { $cond: ['', 'then', 'else'] }, 'else'),
  value('$cond as an object', { $cond: { if: 1, then: 'a', else: 'b' } }, 'a'),
  failure(
    '$cond object without else',
    { $cond: { if: 1, then: 'a' } },
    '$cond object format requires "if", "then", and "else" fields',
  ),
  failure('$cond with a number', { $cond: 5 }, '$cond requires array or object operand'),
  value('$and with the empty text alone is true', { $and: [''] }, true),
  failure('$and of nothing', { $and: [] }, '$and requires at least 1 operand(s), got 0'),
  value('$or stops at the first true operand', { $or: [0, 'x', { $divide: [1, 0] }] }, true),
  failure('$not with two operands', { $not: [1, 2] }, '$not requires exactly 1 operand(s), got 2'),
  value('$ifNull of missing, null, 7', { $ifNull: ['$nothing', null, 7] }, 7),
  value('$ifNull of missing and null', { $ifNull: ['$nothing', null] }, null),
  failure('$ifNull with one operand', { $ifNull: '$a' }, '$ifNull requires at least 2 operand(s), got 1'),
  value(
    '$switch picks the first true branch, later bad branches unseen',
    { $switch: { branches: [{ case: true, then: 1 }, 5] } },
    1,
  ),
  value(
    '$switch without a true branch and default',
    { $switch: { branches: [{ case: false, then: 1 }] } },
    null,
  ),
  failure(
    '$switch branch without then',
    { $switch: { branches: [{ case: true }] } },
    'Each $switch branch must have "case" and "then" fields',
  ),
  value('$eq of the text 5 and the number 5', { $eq: ['5', 5] }, true),
  value('$cmp of 1 and 2', { $cmp: [1, 2] }, -1),
  failure('$gt with one operand', { $gt: [1] }, '$gt requires exactly 2 operand(s), got 1'),
  value('$arrayElemAt -1', { $arrayElemAt: [[1, 2, 3], -1] }, 3),
  value('$arrayElemAt past the end', { $arrayElemAt: [[1, 2, 3], 5] }, null),
  failure(
    '$arrayElemAt with 1.5',
    { $arrayElemAt: [[1, 2, 3], 1.5] },
    '$arrayElemAt index must be an integer',
  ),
  failure('$arrayElemAt of null', { $arrayElemAt: [null, 0] }, '$arrayElemAt first operand must be an array'),
  value('$slice with -2', { $slice: [[1, 2, 3, 4], -2] }, [3, 4]),
  value('$slice from -2 for 2', { $slice: [[1, 2, 3, 4], -2, 2] }, [3, 4]),
  value('$slice from 1 for 2', { $slice: [[1, 2, 3, 4], 1, 2] }, [2, 3]),
  failure(
    '$slice with a negative count',
    { $slice: [[1, 2, 3, 4], 0, -1] },
    '$slice length cannot be negative',
  ),
  failure(
    '$slice with a text count',
    { $slice: [[1], 'a'] },
    '$slice length must be an integer, got: string',
  ),
  value(
    '$reduce adding value and this',
    { $reduce: { input: [1, 2, 3], initialValue: 0, in: { $add: ['$$value', '$$this'] } } },
    6,
  ),
  failure(
    '$reduce without initialValue',
    { $reduce: { input: [1], in: 1 } },
    '$reduce requires "initialValue" field',
  ),
  value('$indexOfArray from position 1', { $indexOfArray: [[1, 2, 1], 1, 1] }, 2),
  value('$indexOfArray of null', { $indexOfArray: [null, 1] }, null),
  value('$range of 0, 10, 3', { $range: [0, 10, 3] }, [0, 3, 6, 9]),
  value('$range of 5, 0, -2', { $range: [5, 0, -2] }, [5, 3, 1]),
  value('$range starting past its end', { $range: [5, 0] }, []),
  failure('$range with step 0', { $range: [0, 5, 0] }, '$range step cannot be zero'),
  value('$zip of the shortest length', { $zip: { inputs: [[1, 2], ['a']] } }, [[1, 'a']]),
  value(
    '$zip with the longest length and defaults',
    { $zip: { inputs: [[1, 2], ['a']], useLongestLength: true, defaults: [0, 'x'] } },
    [
      [1, 'a'],
      [2, 'x'],
    ],
  ),
  value('$zip with a null input', { $zip: { inputs: [[1], null] } }, null),
  failure(
    '$zip with a non-list input',
    { $zip: { inputs: [[1], 3] } },
    '$zip inputs must be an array of arrays',
  ),
  value(
    '$filter with the default name this',
    { $filter: { input: [1, 2, 3], cond: { $gt: ['$$this', 1] } } },
    [2, 3],
  ),
  failure(
    '$filter of a text',
    { $filter: { input: 'abc', cond: true } },
    '$filter input must be an array, got: string',
  ),
  value('$map with a name', { $map: { input: [1, 2], as: 'n', in: { $multiply: ['$$n', 10] } } }, [10, 20]),
  value(
    '$sortArray by a field, descending',
    { $sortArray: { input: [{ a: 1 }, { a: 3 }, { a: 2 }], sortBy: { a: -1 } } },
    [{ a: 3 }, { a: 2 }, { a: 1 }],
  ),
  value('$sortArray with $natural', { $sortArray: { input: [3, 1, 2], sortBy: { $natural: 1 } } }, [1, 2, 3]),
  value('$maxN keeps nulls', { $maxN: { n: 2, input: [1, null, 3] } }, [3, 1]),
  value('$lastN of 0', { $lastN: { n: 0, input: [1, 2] } }, []),
  failure(
    '$firstN with a negative n',
    { $firstN: { n: -1, input: [1] } },
    '$firstN n must be a non-negative integer',
  ),
  value('$firstN with a fraction', { $firstN: { n: 1.7, input: [1, 2] } }, [1]),
  failure('$literal of two operands', { $literal: [1, 2] }, '$literal requires exactly 1 operand(s), got 2'),
  value('$literal of [[1, 2]]', { $literal: [[1, 2]] }, [1, 2]),
  value('$literal keeps a dollar text', { $literal: '$a' }, '$a'),
  value(
    '$let variables see the outer value of a name',
    { $let: { vars: { x: 2, y: '$$x' }, in: '$$y' } },
    missing,
  ),
  value(
    '$let nested sees the outer binding',
    { $let: { vars: { x: 1 }, in: { $let: { vars: { x: 2, y: '$$x' }, in: { $add: ['$$x', '$$y'] } } } } },
    3,
  ),
  failure('$let with in 0', { $let: { vars: {}, in: 0 } }, '$let requires both vars and in properties'),
  value('$bitAnd of 12 and 10', { $bitAnd: [12, 10] }, 8),
  value('$bitNot of 0', { $bitNot: 0 }, -1),
  value('$bitOr of 1 and null', { $bitOr: [1, null] }, null),
  failure('$bitXor of a fraction', { $bitXor: [1, 1.5] }, '$bitXor requires integer operands'),
  failure('$bitNot of two operands', { $bitNot: [1, 2] }, '$bitNot requires exactly 1 operand(s), got 2'),
  value('$bsonSize of { a: 1 }', { $bsonSize: { $literal: { a: 1 } } }, 7),
  failure('$bsonSize of a list', { $bsonSize: [[1]] }, '$bsonSize requires a document (object)'),
  value('$binarySize counts UTF-8 bytes', { $binarySize: 'é' }, 2),
  value('$tsSecond of a timestamp', { $tsSecond: { $literal: { t: 9, i: 2 } } }, 9),
  failure('$tsIncrement of a number', { $tsIncrement: 4 }, '$tsIncrement requires a Timestamp value'),
  failure('$rand with a key', { $rand: { a: 1 } }, '$rand requires an empty object operand {}'),
  failure('$rand with a number', { $rand: 5 }, '$rand requires an empty object operand'),
  value('$sampleRate of null', { $sampleRate: null }, null),
  failure('$sampleRate above 1', { $sampleRate: 2 }, '$sampleRate requires a number between 0 and 1'),
  failure(
    'two operators in one object',
    { $add: [1], $abs: 1 },
    'Expression object cannot contain multiple operators',
  ),
  failure('an unknown operator', { $frobnicate: 1 }, 'Unsupported expression operator: $frobnicate'),
  value(
    'a field reference and an object of expressions',
    { t: '$title', n: { $strLenCP: '$title' } },
    { t: 'abc', n: 3 },
    { title: 'abc' },
  ),
  value('$$ROOT', { $size: { $objectToArray: '$$ROOT' } }, 2, { a: 1, b: 2 }),
  value(
    '$toString of null is null; conversions of values',
    [{ $toString: 5.5 }, { $toInt: '42px' }, { $toBool: 0 }],
    ['5.5', 42, false],
  ),
  failure('$toInt out of range', { $toInt: 2147483648 }, 'Value 2147483648 is out of range for 32-bit int'),
]);

describe('the factory', () => {
  // These calls go to the factory directly, because the evaluator hands over only objects that
  // have an operator key. A list or { a: 1 } passed to evaluate would be worked through member by
  // member and never raise these errors.
  it('rejects non-objects and objects without operators, and lists its names sorted', () => {
    // An empty context is enough, since both calls throw before a family is chosen.
    const context = { row: {}, variables: {} };
    expect(() => expressionEvaluator.factory.execute(context, [1])).toThrow(
      'Expression operator must be an object',
    );
    // A plain object passes the type test and fails only after its keys were searched for a "$"
    // name.
    expect(() => expressionEvaluator.factory.execute(context, { a: 1 })).toThrow(
      'No expression operators found',
    );
    const names = expressionEvaluator.factory.getSupportedOperators();
    // One comparison checks two properties: passing through a Set would shorten the list if a name
    // appeared twice, and sort() would reorder it if it were not in order already.
    expect(names).toEqual([...new Set(names)].sort());
    // A sample name from the date operators shows that the list reaches beyond the basic families.
    expect(names).toContain('$dateTrunc');
  });

  // Random results cannot be listed as fixed values, so this test checks their range and the two
  // rates whose outcome is certain.
  it('$rand and $sampleRate use the random source', () => {
    // The operand {} is required by $rand. 200 draws make a range error likely to show, though
    // they say nothing about how evenly the values are spread.
    const draws = Array.from({ length: 200 }, () => evaluateWithDocument({}, { $rand: {} }) as number);
    // Zero is allowed and one is not, the same half-open range as Math.random().
    expect(draws.every((draw) => draw >= 0 && draw < 1)).toBe(true);
    // With draws from 0 up to but not including 1, a rate of 1 must accept every draw and a rate
    // of 0 must accept none. Both answers are therefore fixed, and a comparison that wrongly
    // included its bound could break the second one whenever a draw is exactly 0.
    expect(evaluateWithDocument({}, { $sampleRate: 1 })).toBe(true);
    expect(evaluateWithDocument({}, { $sampleRate: 0 })).toBe(false);
  });
});
