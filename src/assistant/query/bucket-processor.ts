/*
 * Groups rows into value ranges for the $bucket and $bucketAuto stages. The automatic form first
 * collects the numeric group values, derives evenly spaced boundaries from them and then uses the
 * same grouping routine as the explicit form, without a default bucket. Each non-empty bucket
 * becomes one output row, built from accumulators or, without an output specification, from a
 * plain count.
 */
import { log } from '../../base/log';
import { endsPlan, checkRowBudget } from './query-budget';
import { AggregationProcessor } from './aggregation-processor';
import { evaluateWithDocument } from './expression-evaluator';
import { ValueComparator } from './value-comparator';
import type { Row, Stage } from './query-plan';

/**
 * A symbol cannot collide with the numeric bucket indexes that share the map with it.
 */
const DEFAULT_BUCKET = Symbol('default');

interface BucketSpec {
  groupBy: unknown;
  boundaries: unknown[];
  default?: unknown;
  output?: Record<string, unknown>;
}

export class BucketProcessor {
  static executeBucket(rows: Row[], stage: Stage): Row[] {
    return BucketProcessor.bucketRows(rows, stage.$bucket as BucketSpec, true);
  }

  static bucketRows(rows: Row[], spec: BucketSpec, withDefault: boolean): Row[] {
    const boundaries = spec?.boundaries;
    if (!Array.isArray(boundaries) || boundaries.length < 2)
      throw new Error('$bucket requires at least 2 boundaries');
    // Tested by presence, so a default that is explicitly null still creates the extra bucket.
    const hasDefault = withDefault && 'default' in spec;
    const buckets = new Map<number | typeof DEFAULT_BUCKET, Row[]>();
    for (const row of rows) {
      const key = evaluateWithDocument(row, spec.groupBy);
      const bucket = BucketProcessor.determineBucket(key, boundaries, hasDefault);
      // A row that fits no range is dropped when there is no default bucket.
      if (bucket === undefined) continue;
      const items = buckets.get(bucket);
      if (items) items.push(row);
      else buckets.set(bucket, [row]);
    }
    const result: Row[] = [];
    // Walking the boundaries and not the map gives output in boundary order, whatever order the
    // rows came in. Empty buckets are left out, and the default bucket comes last.
    for (let i = 0; i < boundaries.length - 1; i++) {
      const items = buckets.get(i);
      if (items) result.push(BucketProcessor.applyBucketOutput({ _id: boundaries[i] }, items, spec.output));
    }
    const others = buckets.get(DEFAULT_BUCKET);
    if (others) result.push(BucketProcessor.applyBucketOutput({ _id: spec.default }, others, spec.output));
    return result;
  }

  static determineBucket(
    key: unknown,
    boundaries: unknown[],
    hasDefault: boolean,
  ): number | typeof DEFAULT_BUCKET | undefined {
    // Nullish keys are never compared with the boundaries; they go straight to the default bucket
    // or are dropped.
    if (key === null || key === undefined) return hasDefault ? DEFAULT_BUCKET : undefined;
    const index = BucketProcessor.findBucketInBoundaries(key, boundaries);
    if (index !== undefined) return index;
    return hasDefault ? DEFAULT_BUCKET : undefined;
  }

  /**
   * Ranges include their lower boundary and exclude the upper one. With [0, 10, 20], key 10 lands
   * in bucket 1 and key 20 in none. The first fitting range wins, so the boundaries need to be
   * ascending.
   */
  static findBucketInBoundaries(key: unknown, boundaries: unknown[]): number | undefined {
    for (let i = 0; i < boundaries.length - 1; i++) {
      if (
        ValueComparator.compare(key, boundaries[i]) >= 0 &&
        ValueComparator.compare(key, boundaries[i + 1]) < 0
      )
        return i;
    }
    return undefined;
  }

  static applyBucketOutput(bucket: Row, rows: Row[], output: Record<string, unknown> | undefined): Row {
    if (!output) return { ...bucket, count: rows.length };
    return { ...bucket, ...AggregationProcessor.applyAccumulators(rows, output) };
  }
}

export class BucketAutoProcessor {
  static executeBucketAuto(rows: Row[], stage: Stage): Row[] {
    const spec = stage.$bucketAuto ?? {};
    const buckets = spec.buckets;
    // Unlike $bucket, which throws on bad boundaries, an invalid count is logged and produces no
    // rows.
    if (typeof buckets !== 'number' || !Number.isInteger(buckets) || buckets < 1) {
      log.warn('BucketAutoProcessor::executeBucketAuto - invalid buckets:', buckets);
      return [];
    }
    if (rows.length === 0) return [];
    // Checked before calculateBoundaries allocates an array of this size plus one.
    checkRowBudget(buckets, '$bucketAuto');
    const values = BucketAutoProcessor.extractAndFilterValues(rows, spec.groupBy);
    if (values.length === 0) return [];
    const boundaries = BucketAutoProcessor.calculateBoundaries(values, buckets, spec.granularity);
    return BucketProcessor.bucketRows(
      rows,
      { groupBy: spec.groupBy, boundaries, output: spec.output },
      false,
    );
  }

  static extractAndFilterValues(rows: Row[], groupBy: unknown): number[] {
    const values: number[] = [];
    for (const row of rows) {
      try {
        const value = evaluateWithDocument(row, groupBy);
        if (typeof value === 'number' && Number.isFinite(value)) values.push(value);
      } catch (error) {
        // Errors that must end the plan are passed on; any other failure costs only this row's
        // value.
        if (endsPlan(error)) throw error;
        log.debug('BucketAutoProcessor::extractAndFilterValues - value skipped:', (error as Error)?.message);
      }
    }
    // calculateBoundaries reads the minimum and maximum from the two ends. The comparator is
    // needed because the default sort compares as text and puts 10 before 9.
    return values.sort((a, b) => a - b);
  }

  static calculateBoundaries(values: number[], buckets: number, granularity?: unknown): number[] {
    const min = values[0];
    const max = values[values.length - 1];
    let boundaries: number[];
    // Equal values would give a width of 0 and ranges that contain nothing, so a single bucket is
    // used whatever count was requested.
    if (min === max) boundaries = [min, min + 1];
    else {
      // Buckets are equally wide, not equally full: values from 0 to 10 in 5 buckets give 0, 2, 4,
      // 6, 8 and 10, the last of which is then raised to 10.0001.
      const width = (max - min) / buckets;
      boundaries = Array.from({ length: buckets + 1 }, (_, k) => min + width * k);
    }
    // The largest value must fall inside the last (half-open) bucket.
    boundaries[boundaries.length - 1] = Math.max(boundaries[boundaries.length - 1], max + 0.0001);
    return boundaries.map((value) => BucketAutoProcessor.applyGranularity(value, granularity));
  }

  static applyGranularity(value: number, granularity?: unknown): number {
    if (granularity !== undefined)
      log.debug('BucketAutoProcessor::applyGranularity - granularity not applied:', granularity);
    return value;
  }
}
