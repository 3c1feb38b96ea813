/*
 * Runs whole plans through `QueryExecutor` against two in-memory rows and checks that harmful ones
 * end with a fixed kind of error, or finish within a time limit. The cases cover prototype keys,
 * slow regular expressions, oversized arrays and operators that carry code. Refusals go through
 * `failureOf`, which turns a rejected plan into its message, while plans that should succeed go
 * through `run`. The cases share `Object.prototype`, so a cleanup step runs after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QueryExecutor } from './query-executor';
import { MemoryCollectionSource, testCollectionOfId } from './testing/memory-collection-source';
import type { Row } from './query-plan';

/** Plans come from a model, so each one here is what a hostile or confused model could write. */
const rows: Row[] = [
  { id: 'T-1', _removed: 0, title: `${'a'.repeat(40)}!`, arr: [1, 2], tags: ['x'] },
  { id: 'T-2', _removed: 0, title: 'Buy milk', arr: [3], tags: [] },
];
/**
 * Builds a new source for each run from copied rows, so a field set on a row by one plan does not
 * reach the next. The copy is shallow: the `arr` and `tags` lists are still shared between runs.
 */
const context = () => ({
  dbClient: new MemoryCollectionSource({ tasks: rows.map((row) => ({ ...row })) }),
  models: testCollectionOfId,
});
const run = (pipeline: Row[]) =>
  new QueryExecutor().execute({ collection: 'tasks', pipeline }, '', context());
/**
 * Resolves in both outcomes. A plan that unexpectedly succeeds yields 'no error', which then fails
 * the caller's message check with a readable difference.
 */
const failureOf = (pipeline: Row[]) =>
  run(pipeline).then(
    () => 'no error',
    (error: Error) => error.message,
  );

// Without this, a property that one case managed to put on `Object.prototype` would make the later
// cases fail too and hide which plan caused it.
afterEach(() => {
  delete (Object.prototype as Record<string, unknown>).polluted;
  delete (Object.prototype as Record<string, unknown>).isAdmin;
});

describe('plans that reach object prototypes are refused', () => {
  // The `__proto__` keys come from `JSON.parse` because it creates an own property of that name;
  // written in an object literal, the same key would set the prototype and the plan would not
  // contain it.
  it.each<[string, Row[]]>([
    [
      '$unwind index through __proto__',
      [{ $unwind: { path: '$arr', includeArrayIndex: '__proto__.polluted' } }],
    ],
    [
      '$unwind path through __proto__',
      [{ $unwind: { path: '$__proto__.isAdmin', preserveNullAndEmptyArrays: true } }],
    ],
    ['$match on constructor', [{ $match: { 'constructor.name': 'Object' } }]],
    ['$sort by prototype', [{ $sort: { 'arr.prototype': 1 } }]],
    ['field reference', [{ $replaceWith: { v: '$constructor' } }]],
    ['variable reference', [{ $replaceWith: { v: '$$constructor.name' } }]],
    ['$group output name', [{ $group: JSON.parse('{"_id": null, "__proto__": {"$first": "$title"}}') }]],
    ['object literal key', [{ $replaceWith: JSON.parse('{"__proto__": {"polluted": 1}}') }]],
    ['$arrayToObject key', [{ $replaceWith: { $arrayToObject: [[['__proto__', { polluted: 1 }]]] } }]],
    ['$getField name', [{ $replaceWith: { v: { $getField: 'constructor' } } }]],
    ['$lookup as', [{ $lookup: { from: 'tasks', localField: 'id', foreignField: 'id', as: '__proto__' } }]],
    ['$let variable', [{ $replaceWith: { $let: { vars: { constructor: 1 }, in: {} } } }]],
  ])('%s', async (_name, pipeline) => {
    expect(await failureOf(pipeline)).toMatch(
      /Field path ".*" may not use "(__proto__|prototype|constructor)"/,
    );
    // A fresh `{}` inherits from `Object.prototype`, so reading the names from it shows whether
    // the plan wrote there before it was refused.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });
});

describe('regular expressions run in linear time', () => {
  // T-1's title is 40 times `a` and then `!`, so `(a+)+$` can split the run of letters in a huge
  // number of ways before a backtracking engine gives up. The last column lists the ids expected
  // to match, which also proves that the rewritten patterns still find 'Buy milk'.
  it.each<[string, Row[], string[]]>([
    ['nested quantifier', [{ $match: { title: { $regex: '(a+)+$' } } }], []],
    ['overlapping alternation', [{ $match: { title: { $regex: '^(a|aa)+$' } } }], []],
    ['$regexMatch', [{ $match: { $expr: { $regexMatch: { input: '$title', regex: '(a+)+$' } } } }], []],
    ['case-insensitive prefix', [{ $match: { title: { $regex: '^buy', $options: 'i' } } }], ['T-2']],
    [
      'all words in any order',
      [{ $match: { title: { $regex: '(?=.*milk)(?=.*buy)', $options: 'i' } } }],
      ['T-2'],
    ],
    ['escape of the platform', [{ $match: { title: { $regex: '\\u0042uy' } } }], ['T-2']],
  ])('%s', async (_name, pipeline, expected) => {
    const started = performance.now();
    const data = await run(pipeline);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(data.results.map((row) => row.id)).toEqual(expected);
  });

  // In 'Buy milk' the `m` stands at index 4. The optional group `(x)?` takes no part in the match,
  // so its place in `captures` is kept with null.
  it('$regexFind answers match, position and groups on the linear engine', async () => {
    const data = await run([
      { $match: { id: 'T-2' } },
      { $replaceWith: { found: { $regexFind: { input: '$title', regex: '(m)(x)?ilk' } } } },
    ]);
    expect(data.results).toEqual([{ found: { match: 'milk', idx: 4, captures: ['m', null] } }]);
  });

  // Both patterns are valid for the platform's own `RegExp`, so they pass the syntax check and are
  // refused at the second step, when the linear engine compiles them.
  it.each([
    ['backreference', '(a)\\1'],
    ['lookbehind', '(?<!x)a'],
  ])('a pattern the engine cannot run (%s) is refused', async (_name, pattern) => {
    expect(await failureOf([{ $match: { title: { $regex: pattern } } }])).toContain(
      'cannot run on the linear-time engine',
    );
  });
});

describe('array expressions stay within the budget', () => {
  // Sizes explain the choice: 60 doublings of one element would give 2^60, and 50 ranges of
  // 199,999 make almost 10 million. Growing by one element ends at just 150,000, but the copies
  // made on the way add up to about 11 billion, so a check on the final length alone would not
  // stop it.
  it.each<[string, Row]>([
    [
      'doubling in $reduce',
      {
        $reduce: {
          input: { $range: [0, 60] },
          initialValue: [1],
          in: { $concatArrays: ['$$value', '$$value'] },
        },
      },
    ],
    [
      '50 copies of a large $range',
      { $concatArrays: Array.from({ length: 50 }, () => ({ $range: [0, 199_999] })) },
    ],
    [
      'growing one element at a time',
      {
        $reduce: {
          input: { $range: [0, 150_000] },
          initialValue: [],
          in: { $concatArrays: ['$$value', ['$$this']] },
        },
      },
    ],
    [
      '$map over a growing list',
      {
        $reduce: {
          input: { $range: [0, 150_000] },
          initialValue: [0],
          in: { $map: { input: { $concatArrays: ['$$value', [1]] }, in: '$$this' } },
        },
      },
    ],
  ])('%s ends the plan', async (_name, expression) => {
    const started = performance.now();
    // `$limit` leaves one row, so the budget must be exceeded inside a single expression and not
    // by adding up rows.
    const message = await failureOf([{ $limit: 1 }, { $replaceWith: { v: expression } }]);
    expect(message).toMatch(/would produce more than/);
    expect(performance.now() - started).toBeLessThan(5_000);
  });
});

describe('operators that would run code are refused', () => {
  it.each<[string, Row[]]>([
    ['$where', [{ $match: { $where: 'this.title.length > 1' } }]],
    ['$where on a field', [{ $match: { title: { $where: 'true' } } }]],
    ['$function', [{ $replaceWith: { v: { $function: { body: 'return 1', args: [], lang: 'js' } } } }]],
    ['$accumulator', [{ $group: { _id: null, v: { $accumulator: { init: 'function(){}', lang: 'js' } } } }]],
  ])('%s', async (name, pipeline) => {
    // `toBe` compares the full message. The first word of the case name is the operator, so
    // '$where on a field' also expects `$where`.
    expect(await failureOf(pipeline)).toBe(
      `${name.split(' ')[0]} is not allowed: query plans cannot run code`,
    );
  });
});
