import { log } from '../../base/log';
import { endsPlan, refuseCodeOperator } from './query-budget';
import { evaluateWithDocument } from './expression-evaluator';
import { compareAsJs } from './array-operators';
import { ValueComparator } from './value-comparator';
import { SortHelper } from './sort-helper';
import type { Row } from './query-plan';

type AccumulatorObject = Record<string, unknown>;

function isNullish(value: unknown): boolean {
  return value === null || value === undefined;
}

export abstract class AccumulatorBase {
  abstract readonly SUPPORTED_OPERATORS: readonly string[];

  supports(accumulator: AccumulatorObject): boolean {
    return this.SUPPORTED_OPERATORS.some((name) => name in accumulator && accumulator[name] !== undefined);
  }

  protected nameIn(accumulator: AccumulatorObject): string {
    return this.SUPPORTED_OPERATORS.find((name) => name in accumulator && accumulator[name] !== undefined)!;
  }

  extractFieldPath(value: unknown): string | undefined {
    return typeof value === 'string' && value.startsWith('$') ? value.slice(1) : undefined;
  }

  isFieldReference(value: unknown): boolean {
    return this.extractFieldPath(value) !== undefined;
  }

  evaluateExpression(row: Row, expression: unknown): unknown {
    return evaluateWithDocument(row, expression);
  }

  protected values(rows: Row[], expression: unknown): unknown[] {
    return rows.map((row) => this.evaluateExpression(row, expression));
  }

  abstract execute(rows: Row[], accumulator: AccumulatorObject): unknown;
}

function numbersOf(values: unknown[]): number[] {
  return values.filter((value): value is number => typeof value === 'number');
}

class SumAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$sum'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const operand = accumulator.$sum;
    if (typeof operand === 'number') return operand * rows.length;
    let sum = 0;
    for (const value of this.values(rows, operand)) {
      if (typeof value === 'number') sum += value;
      else if (Array.isArray(value)) for (const item of value) if (typeof item === 'number') sum += item;
    }
    return sum;
  }
}

class AvgAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$avg'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const numbers = numbersOf(this.values(rows, accumulator.$avg));
    return numbers.length ? numbers.reduce((sum, value) => sum + value, 0) / numbers.length : null;
  }
}

class MinMaxAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$min', '$max'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const name = this.nameIn(accumulator);
    const sign = name === '$max' ? 1 : -1;
    let best: unknown;
    for (const value of this.values(rows, accumulator[name])) {
      if (isNullish(value)) continue;
      if (best === undefined || ValueComparator.compare(value, best) * sign > 0) best = value;
    }
    return best === undefined ? null : best;
  }
}

class FirstLastAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$first', '$last'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const name = this.nameIn(accumulator);
    if (rows.length === 0) return null;
    const row = name === '$first' ? rows[0] : rows[rows.length - 1];
    const value = this.evaluateExpression(row, accumulator[name]);
    return value === undefined ? null : value;
  }
}

class PushAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$push'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    return this.values(rows, accumulator.$push).filter((value) => value !== undefined);
  }
}

class AddToSetAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$addToSet'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const seen = new Map<string, unknown>();
    for (const value of this.values(rows, accumulator.$addToSet)) {
      if (value === undefined) continue;
      const key = typeof value === 'string' ? `s${value}` : `j${JSON.stringify(value)}`;
      if (!seen.has(key)) seen.set(key, value);
    }
    return [...seen.values()];
  }
}

class CountAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$count'];
  execute(rows: Row[]): unknown {
    return rows.length;
  }
}

class StdDevAccumulator extends AccumulatorBase {
  constructor(private readonly sample: boolean) {
    super();
  }
  get SUPPORTED_OPERATORS() {
    return [this.sample ? '$stdDevSamp' : '$stdDevPop'];
  }
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const values = numbersOf(this.values(rows, accumulator[this.SUPPORTED_OPERATORS[0]]));
    if (values.length === 0 || (this.sample && values.length < 2)) return null;
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    const squares = values.reduce((sum, value) => sum + (value - mean) ** 2, 0);
    return Math.sqrt(squares / (this.sample ? values.length - 1 : values.length));
  }
}

class MergeObjectsAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$mergeObjects'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const merged: Record<string, unknown> = {};
    for (const value of this.values(rows, accumulator.$mergeObjects)) {
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) Object.assign(merged, value);
    }
    return merged;
  }
}

/** `$top`, `$bottom`, `$topN`, `$bottomN`: the output of the first or last rows by `sortBy`. */
class TopBottomAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$top', '$bottom', '$topN', '$bottomN'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const name = this.nameIn(accumulator);
    const spec = accumulator[name] as { sortBy: Record<string, unknown>; output: unknown; n?: unknown };
    const sorted = SortHelper.multiFieldSort(rows, spec.sortBy);
    if (name.startsWith('$bottom')) sorted.reverse();
    const outputs = (list: Row[]) => list.map((row) => this.evaluateExpression(row, spec.output) ?? null);
    if (name === '$top' || name === '$bottom') return sorted.length ? outputs([sorted[0]])[0] : null;
    const n = Math.max(0, Math.floor(Number(spec.n)));
    return outputs(sorted.slice(0, n)).slice(0);
  }
}

class NAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$firstN', '$lastN', '$maxN', '$minN'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const name = this.nameIn(accumulator);
    const spec = accumulator[name] as { input: unknown; n: unknown };
    const n = Math.max(0, Math.floor(Number(spec.n)));
    const values = this.values(rows, spec.input).map((value) => (value === undefined ? null : value));
    switch (name) {
      case '$firstN':
        return values.slice(0, n);
      case '$lastN':
        return n === 0 ? [] : values.slice(-n);
      case '$maxN':
        return values
          .filter((value) => !isNullish(value))
          .sort((a, b) => compareAsJs(b, a))
          .slice(0, n);
      default:
        return values
          .filter((value) => !isNullish(value))
          .sort(compareAsJs)
          .slice(0, n);
    }
  }
}

function finiteSorted(rows: Row[], input: unknown, base: AccumulatorBase): number[] {
  return rows
    .map((row) => base.evaluateExpression(row, input))
    .filter((value): value is number => typeof value === 'number' && Number.isFinite(value))
    .sort((a, b) => a - b);
}

class MedianAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$median'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const spec = accumulator.$median as { input?: unknown } | null;
    if (!spec || typeof spec !== 'object' || !('input' in spec)) return null;
    const values = finiteSorted(rows, spec.input, this);
    if (values.length === 0) return null;
    const middle = Math.floor(values.length / 2);
    return values.length % 2 ? values[middle] : (values[middle - 1] + values[middle]) / 2;
  }
}

class PercentileAccumulator extends AccumulatorBase {
  readonly SUPPORTED_OPERATORS = ['$percentile'];
  execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    const spec = accumulator.$percentile as { input?: unknown; p?: unknown } | null;
    if (!spec || typeof spec !== 'object' || !('input' in spec) || !Array.isArray(spec.p)) return null;
    const values = finiteSorted(rows, spec.input, this);
    if (values.length === 0) return null;
    return spec.p.map((fraction) => {
      if (typeof fraction !== 'number' || fraction < 0 || fraction > 1) return null;
      if (values.length === 1) return values[0];
      const position = fraction * (values.length - 1);
      const low = Math.floor(position);
      const high = Math.ceil(position);
      return values[low] + (values[high] - values[low]) * (position - low);
    });
  }
}

export class AccumulatorFactory {
  private static readonly strategies: AccumulatorBase[] = [
    new SumAccumulator(),
    new AvgAccumulator(),
    new MinMaxAccumulator(),
    new FirstLastAccumulator(),
    new PushAccumulator(),
    new AddToSetAccumulator(),
    new CountAccumulator(),
    new StdDevAccumulator(false),
    new StdDevAccumulator(true),
    new MergeObjectsAccumulator(),
    new TopBottomAccumulator(),
    new NAccumulator(),
    new MedianAccumulator(),
    new PercentileAccumulator(),
  ];

  /** An unknown or failing accumulator gives null for its field; the rest of the group still counts. */
  static execute(rows: Row[], accumulator: AccumulatorObject): unknown {
    if (accumulator === null || typeof accumulator !== 'object') {
      log.warn('AccumulatorFactory::execute - not an accumulator object:', accumulator);
      return null;
    }
    for (const name of Object.keys(accumulator)) refuseCodeOperator(name);
    const strategy = AccumulatorFactory.strategies.find((candidate) => candidate.supports(accumulator));
    if (!strategy) {
      log.warn('AccumulatorFactory::execute - unsupported accumulator:', Object.keys(accumulator));
      return null;
    }
    try {
      return strategy.execute(rows, accumulator);
    } catch (error) {
      // A budget ends the plan; other failures only null this field.
      if (endsPlan(error)) throw error;
      log.warn(
        'AccumulatorFactory::execute - accumulator failed:',
        Object.keys(accumulator),
        (error as Error)?.message,
      );
      return null;
    }
  }

  static getSupportedAccumulators(): string[] {
    return [
      ...new Set(AccumulatorFactory.strategies.flatMap((strategy) => strategy.SUPPORTED_OPERATORS)),
    ].sort();
  }

  static isSupported(accumulator: AccumulatorObject): boolean {
    return AccumulatorFactory.strategies.some((strategy) => strategy.supports(accumulator));
  }
}
