/*
 * Holds plain data for comparing two query engines: one ancestor lookup stage and a table of
 * pipelines whose results both engines must share. The table moves from `$match` operators to
 * whole stages, joins and groupings, then to expression operators gathered in one `$replaceWith`,
 * so an early mismatch points at one operator while a later one must be traced by its output
 * field. A runner has to pick the collection and date form of a case, feed both engines equal rows
 * in equal order, and compare. The field names and the two id constants match the records of the
 * planner data generator, so the two must change together.
 */
import type { Stage } from '../query-plan';

/** The parents of a sub-task, nearest first, each with its distance as `level`. */
export const PARENT_LOOKUP: Stage = {
  $graphLookup: {
    from: 'tasks',
    startWith: '$parent',
    connectFromField: 'parent',
    connectToField: 'id',
    as: 'chain',
    depthField: 'level',
  },
};

/** One pipeline run by both engines over the same rows. */
export interface DifferentialCase {
  /**
   * Label of the case and the way back from a failure to its pipeline, so it should stay distinct
   * within the table. It names the operator or stage under test and, where it matters, the kind of
   * value it meets: `$in` has one case on a scalar and one on a list, since a list field matches
   * as soon as one of its elements is among the given values. The `$lt` case says "present values"
   * because a generated deadline can be a text, null or absent, and in MongoDB `$lt` with a text
   * matches texts, so the null and absent ones do not count.
   */
  name: string;
  /**
   * Stages run from first to last, each on the rows the one before hands on. Many cases cut with
   * `$limit` without sorting, or sort on fields with many ties, so both engines must get the rows
   * in one order and keep ties in it: generated tasks have 4 priorities and 12 lengths, so at most
   * 48 distinct pairs, and the two-field sort keeps 40 rows. In the ISO week case, `$dayOfYear`
   * below 358 keeps days 1 to 357 of 2024, which are exactly 51 whole weeks because that year
   * began on a Monday.
   */
  pipeline: Stage[];
  /**
   * Collection whose rows enter the first stage. No case in the table below sets it, so they run
   * on whatever the runner takes for undefined. That has to be tasks, since many of them read
   * `priority`, `timeLength`, `tags` or `start`, which generated projects and tags lack. Further
   * collections are named inside the stages instead: `$unionWith` has `coll: 'projects'`, and the
   * two `$lookup` cases read from projects and tasks. A runner must therefore offer those
   * collections to both engines as well, not just the one named here.
   */
  collection?: 'tasks' | 'projects' | 'tags';
  /** mingo reads dates as Date values; ours reads the stored ISO texts. */
  datesAsValues?: boolean;
}

/**
 * Third of the generated tags: the generator writes the number in hex, padded to eight digits, so
 * `idOf('A', 3)` gives this very text. It must stay equal to that form, because with an id that no
 * task carries the tag filters would return nothing from both engines and still agree. In the
 * array case a task with tags [TAG, x] gives `inList` true, `index` 0, `filtered` [x] and
 * `reduced` 2, while one without TAG gives false, -1 and its whole list. Roughly one generated
 * task in eight holds it, so a tiny data set may have none.
 */
export const TAG = 'A-00000003-0000-4000-8000-000000000000';
/**
 * Second of the twenty generated projects, `idOf('P', 2)`, used by the plain equality case. About
 * 80 in 100 tasks get a project and each project is equally likely, so about 4 in 100 match: some
 * 20 rows out of 500, and perhaps none out of 10. It sits at index 1, so it is neither a notebook
 * (indexes 0, 5, 10 and 15) nor the project that can be marked as removed (index 19). Tasks
 * without a project lack the field altogether and so cannot equal this text.
 */
export const PROJECT = 'P-00000002-0000-4000-8000-000000000000';

/** Pipelines on which our engine and mingo must agree. */
export const AGREEING_CASES: DifferentialCase[] = [
  // Query operators.
  { name: '$eq on a number', pipeline: [{ $match: { priority: { $eq: 2 } } }] },
  { name: 'plain equality on a text', pipeline: [{ $match: { projectId: PROJECT } }] },
  { name: '$ne on a number', pipeline: [{ $match: { priority: { $ne: 0 } } }] },
  { name: '$gt and $lte together', pipeline: [{ $match: { timeLength: { $gt: 30, $lte: 120 } } }] },
  { name: '$gte on ISO texts', pipeline: [{ $match: { start: { $gte: '2024-06-01T00:00:00.000Z' } } }] },
  {
    name: '$lt on ISO texts (present values)',
    pipeline: [{ $match: { deadline: { $lt: '2024-03-01T00:00:00.000Z' } } }],
  },
  { name: '$in on a scalar field', pipeline: [{ $match: { priority: { $in: [1, 3] } } }] },
  { name: '$in on a list field', pipeline: [{ $match: { tags: { $in: [TAG] } } }] },
  { name: '$nin on a scalar field', pipeline: [{ $match: { priority: { $nin: [0, 1] } } }] },
  { name: '$all on a list field', pipeline: [{ $match: { tags: { $all: [TAG] } } }] },
  { name: '$size', pipeline: [{ $match: { tags: { $size: 2 } } }] },
  { name: '$exists false', pipeline: [{ $match: { projectId: { $exists: false } } }] },
  { name: '$type array', pipeline: [{ $match: { tags: { $type: 'array' } } }] },
  { name: '$type string', pipeline: [{ $match: { projectId: { $type: 'string' } } }] },
  { name: '$regex with $options i', pipeline: [{ $match: { title: { $regex: '^buy', $options: 'i' } } }] },
  { name: '$regex case-sensitive', pipeline: [{ $match: { title: { $regex: 'milk' } } }] },
  { name: '$mod', pipeline: [{ $match: { timeLength: { $mod: [30, 0] } } }] },
  {
    name: '$and of conditions',
    pipeline: [{ $match: { $and: [{ checked: 1 }, { priority: { $gte: 2 } }] } }],
  },
  { name: '$or of conditions', pipeline: [{ $match: { $or: [{ priority: 3 }, { timeLength: 0 }] } }] },
  { name: '$nor of conditions', pipeline: [{ $match: { $nor: [{ priority: 3 }, { checked: 1 }] } }] },
  { name: 'field $not', pipeline: [{ $match: { priority: { $not: { $gte: 2 } } } }] },
  {
    name: 'dotted path into an object',
    pipeline: [{ $match: { 'modificated.checked': { $gte: Date.UTC(2024, 5, 1) } } }],
  },
  { name: 'list index path', pipeline: [{ $match: { 'tags.0': TAG } }] },
  {
    name: '$expr comparing two fields',
    pipeline: [{ $match: { $expr: { $gt: ['$timeLength', { $multiply: ['$priority', 30] }] } } }],
  },
  // Pipeline stages.
  { name: '$sort ascending then $limit', pipeline: [{ $sort: { title: 1 } }, { $limit: 25 }] },
  { name: '$sort on two fields', pipeline: [{ $sort: { priority: -1, timeLength: 1 } }, { $limit: 40 }] },
  { name: '$skip and $limit', pipeline: [{ $skip: 10 }, { $limit: 5 }] },
  { name: '$count', pipeline: [{ $match: { checked: 1 } }, { $count: 'done' }] },
  {
    name: '$group by project with accumulators',
    pipeline: [
      {
        $group: {
          _id: '$projectId',
          n: { $sum: 1 },
          minutes: { $sum: '$timeLength' },
          avg: { $avg: '$priority' },
          max: { $max: '$timeLength' },
          min: { $min: '$timeLength' },
        },
      },
      { $sort: { _id: 1 } },
    ],
  },
  {
    name: '$group with $push, $addToSet, $first, $last',
    pipeline: [
      { $match: { priority: 3 } },
      {
        $group: {
          _id: '$checked',
          titles: { $push: '$title' },
          lengths: { $addToSet: '$timeLength' },
          first: { $first: '$id' },
          last: { $last: '$id' },
        },
      },
      {
        $project: { _id: 1, titles: { $size: '$titles' }, lengths: { $size: '$lengths' }, first: 1, last: 1 },
      },
    ].slice(0, 2),
  },
  {
    name: '$group with $stdDevPop and $stdDevSamp',
    pipeline: [
      {
        $group: {
          _id: '$priority',
          pop: { $stdDevPop: '$timeLength' },
          samp: { $stdDevSamp: '$timeLength' },
        },
      },
      { $sort: { _id: 1 } },
    ],
  },
  {
    name: '$group with $count',
    pipeline: [{ $group: { _id: '$checked', n: { $count: {} } } }, { $sort: { _id: 1 } }],
  },
  {
    name: '$group with $topN and $firstN',
    pipeline: [
      {
        $group: {
          _id: '$priority',
          top: { $topN: { n: 2, sortBy: { timeLength: -1, id: 1 }, output: '$id' } },
          firsts: { $firstN: { n: 3, input: '$id' } },
        },
      },
      { $sort: { _id: 1 } },
    ],
  },
  {
    name: '$group with $mergeObjects',
    pipeline: [
      { $group: { _id: '$priority', merged: { $mergeObjects: '$modificated' } } },
      { $sort: { _id: 1 } },
    ],
  },
  { name: '$group with null _id', pipeline: [{ $group: { _id: null, total: { $sum: '$timeLength' } } }] },
  {
    name: '$unwind then $sortByCount',
    pipeline: [{ $unwind: '$tags' }, { $sortByCount: '$tags' }, { $sort: { count: -1, _id: 1 } }],
  },
  {
    name: '$unwind with an index field',
    pipeline: [{ $limit: 30 }, { $unwind: { path: '$tags', includeArrayIndex: 'position' } }],
  },
  {
    name: '$facet of counts and groups',
    pipeline: [
      {
        $facet: {
          done: [{ $match: { checked: 1 } }, { $count: 'n' }],
          byPriority: [{ $group: { _id: '$priority', n: { $sum: 1 } } }, { $sort: { _id: 1 } }],
        },
      },
    ],
  },
  {
    name: '$unionWith projects',
    pipeline: [
      { $limit: 3 },
      { $unionWith: { coll: 'projects', pipeline: [{ $match: { isNotebook: true } }] } },
    ],
  },
  {
    name: '$replaceRoot with a sub-document',
    pipeline: [{ $limit: 20 }, { $replaceRoot: { newRoot: '$modificated' } }],
  },
  {
    name: '$replaceWith an object expression',
    pipeline: [{ $limit: 20 }, { $replaceWith: { task: '$id', minutes: '$timeLength' } }],
  },
  {
    name: '$lookup tasks to projects',
    pipeline: [
      { $limit: 200 },
      { $lookup: { from: 'projects', localField: 'projectId', foreignField: 'id', as: 'project' } },
    ],
  },
  {
    name: '$lookup with pipeline and let',
    pipeline: [
      { $limit: 15 },
      {
        $lookup: {
          from: 'tasks',
          let: { p: '$projectId' },
          pipeline: [{ $match: { $expr: { $eq: ['$projectId', '$$p'] } } }, { $count: 'n' }],
          as: 'siblings',
        },
      },
    ],
  },
  // Expression operators.
  {
    name: 'conditional operators',
    pipeline: [
      { $limit: 50 },
      {
        $replaceWith: {
          id: '$id',
          cond: { $cond: [{ $gte: ['$priority', 2] }, 'high', 'low'] },
          condObject: { $cond: { if: '$checked', then: 'done', else: 'open' } },
          ifNull: { $ifNull: ['$projectId', 'none'] },
          switch: {
            $switch: {
              branches: [
                { case: { $eq: ['$priority', 3] }, then: 'top' },
                { case: { $eq: ['$priority', 2] }, then: 'mid' },
              ],
              default: 'rest',
            },
          },
        },
      },
    ],
  },
  {
    name: 'comparison and boolean operators',
    pipeline: [
      { $limit: 50 },
      {
        $replaceWith: {
          id: '$id',
          cmp: { $cmp: ['$priority', 2] },
          ne: { $ne: ['$checked', 1] },
          lt: { $lt: ['$timeLength', 60] },
          lte: { $lte: ['$timeLength', 60] },
          gt: { $gt: ['$timeLength', 60] },
          and: { $and: [{ $gt: ['$priority', 0] }, '$checked'] },
          or: { $or: [{ $eq: ['$priority', 0] }, '$checked'] },
          not: { $not: ['$checked'] },
        },
      },
    ],
  },
  {
    name: 'array operators',
    pipeline: [
      { $match: { 'tags.0': { $exists: true } } },
      { $limit: 60 },
      {
        $replaceWith: {
          id: '$id',
          size: { $size: '$tags' },
          at: { $arrayElemAt: ['$tags', -1] },
          first: { $first: '$tags' },
          last: { $last: '$tags' },
          isArray: { $isArray: '$tags' },
          inList: { $in: [TAG, '$tags'] },
          sliced: { $slice: ['$tags', 1, 1] },
          reversed: { $reverseArray: '$tags' },
          concat: { $concatArrays: ['$tags', ['x']] },
          filtered: { $filter: { input: '$tags', as: 't', cond: { $ne: ['$$t', TAG] } } },
          mapped: { $map: { input: '$tags', as: 't', in: { $concat: ['#', '$$t'] } } },
          reduced: { $reduce: { input: '$tags', initialValue: 0, in: { $add: ['$$value', 1] } } },
          index: { $indexOfArray: ['$tags', TAG] },
          range: { $range: [0, '$priority'] },
          sorted: { $sortArray: { input: '$tags', sortBy: -1 } },
          firstN: { $firstN: { n: 2, input: '$tags' } },
          lastN: { $lastN: { n: 2, input: '$tags' } },
          maxN: { $maxN: { n: 2, input: [3, 1, 2] } },
          minN: { $minN: { n: 2, input: [3, 1, 2] } },
          zip: { $zip: { inputs: ['$tags', [1, 2, 3, 4]] } },
        },
      },
    ],
  },
  {
    name: 'arithmetic, string and literal operators',
    pipeline: [
      { $limit: 60 },
      {
        $replaceWith: {
          id: '$id',
          sum: { $add: ['$priority', '$timeLength', 1] },
          diff: { $subtract: ['$timeLength', '$priority'] },
          product: { $multiply: ['$priority', 2.5] },
          quotient: { $divide: ['$timeLength', 15] },
          mod: { $mod: ['$timeLength', 7] },
          abs: { $abs: { $subtract: ['$priority', 2] } },
          lower: { $toLower: '$title' },
          upper: { $toUpper: '$title' },
          split: { $split: ['$title', ' '] },
          substr: { $substrCP: ['$title', 0, 3] },
          length: { $strLenCP: '$title' },
          literal: { $literal: '$notAField' },
          let: { $let: { vars: { double: { $multiply: ['$priority', 2] } }, in: { $add: ['$$double', 1] } } },
          bits: { $bitAnd: ['$priority', 1] },
          bitOr: { $bitOr: ['$priority', 4] },
          bitXor: { $bitXor: ['$priority', 3] },
          bitNot: { $bitNot: '$priority' },
          merged: { $mergeObjects: ['$modificated', { extra: 1 }] },
          toString: { $toString: '$priority' },
          toInt: { $toInt: '$timeLength' },
        },
      },
    ],
  },
  {
    name: 'date part operators',
    datesAsValues: true,
    pipeline: [
      { $match: { start: { $exists: true } } },
      { $limit: 80 },
      {
        $replaceWith: {
          id: '$id',
          year: { $year: '$start' },
          month: { $month: '$start' },
          day: { $dayOfMonth: '$start' },
          hour: { $hour: '$start' },
          minute: { $minute: '$start' },
          second: { $second: '$start' },
          ms: { $millisecond: '$start' },
          dayOfWeek: { $dayOfWeek: '$start' },
          dayOfYear: { $dayOfYear: '$start' },
          isoWeek: { $isoWeek: '$start' },
          isoDay: { $isoDayOfWeek: '$start' },
          isoYear: { $isoWeekYear: '$start' },
          text: { $dateToString: { date: '$start', format: '%d.%m.%Y %H:%M:%S.%L' } },
          iso: { $dateToString: { date: '$start' } },
          parts: { $dateToParts: { date: '$start' } },
          isoParts: { $dateToParts: { date: '$start', iso8601: true } },
          truncDay: { $dateTrunc: { date: '$start', unit: 'day' } },
          truncWeek: { $dateTrunc: { date: '$start', unit: 'week', startOfWeek: 'monday' } },
          truncMonth: { $dateTrunc: { date: '$start', unit: 'month' } },
          truncQuarter: { $dateTrunc: { date: '$start', unit: 'quarter' } },
          truncHours: { $dateTrunc: { date: '$start', unit: 'hour', binSize: 6 } },
        },
      },
    ],
  },
  {
    name: 'tasks per ISO week within 2024',
    datesAsValues: true,
    pipeline: [
      // The last days of 2024 belong to ISO week 1 of 2025, where mingo errs; a deviation row covers them.
      {
        $match: {
          start: { $exists: true },
          $expr: { $and: [{ $eq: [{ $year: '$start' }, 2024] }, { $lt: [{ $dayOfYear: '$start' }, 358] }] },
        },
      },
      { $group: { _id: { y: { $isoWeekYear: '$start' }, w: { $isoWeek: '$start' } }, n: { $sum: 1 } } },
      { $sort: { '_id.y': 1, '_id.w': 1 } },
    ],
  },
  {
    name: 'dates from strings',
    pipeline: [
      { $limit: 5 },
      {
        $replaceWith: {
          id: '$id',
          fromString: { $dateFromString: { dateString: '2024-05-01T10:00:00Z' } },
        },
      },
    ],
  },
];
