import { FieldPath } from './field-path';
import { isCanonicalIsoText, isIsoDateText, parseIsoDate } from './date-input';
import { ValueComparator } from './value-comparator';
import type { Row } from './query-plan';

function isNullish(value: unknown): boolean {
  return value === null || value === undefined;
}

export class SortHelper {
  /** `$sort`: null and missing values first whatever the direction; stable; yields a sorted copy. */
  static multiFieldSort(rows: Row[], specification: Record<string, unknown>, limit?: number): Row[] {
    if (specification === null || typeof specification !== 'object' || Array.isArray(specification)) {
      throw new Error('$sort requires an object of field paths and directions');
    }
    const fields = Object.entries(specification).map(([path, direction]) => ({
      path,
      sign: direction === 1 ? 1 : -1,
    }));
    // Values are read once per row, not once per comparison.
    const keyed = rows.map((row, index) => ({
      row,
      index,
      keys: fields.map((field) => FieldPath.getFieldValue(row, field.path)),
    }));
    const orders = fields.map((_, i) =>
      SortHelper.orderOf(
        keyed.map((entry) => entry.keys),
        i,
      ),
    );
    type Entry = (typeof keyed)[number];
    const order = (a: Entry, b: Entry): number => {
      for (let i = 0; i < fields.length; i++) {
        const first = a.keys[i];
        const second = b.keys[i];
        const nullFirst = isNullish(first);
        const nullSecond = isNullish(second);
        if (nullFirst && nullSecond) continue;
        if (nullFirst) return -1;
        if (nullSecond) return 1;
        const result = orders[i](first, second);
        if (result !== 0) return result * fields[i].sign;
      }
      return a.index - b.index;
    };
    if (limit !== undefined && limit * 8 < keyed.length)
      return SortHelper.firstInOrder(keyed, order, limit).map((entry) => entry.row);
    return keyed.sort(order).map((entry) => entry.row);
  }

  /**
   * The comparison for one sort field. When the present values are all numbers, or all texts, the
   * comparator's answers are known in advance, so the values become keys once instead of being
   * normalised per comparison. Texts in the stored form YYYY-MM-DDTHH:mm:ss.sssZ order as their
   * instants do, so only other date texts need reading.
   */
  private static orderOf(keys: unknown[][], field: number): (a: unknown, b: unknown) => number {
    let numbers = 0;
    let texts = 0;
    let otherDateTexts = 0;
    let plainTexts = 0;
    for (const entry of keys) {
      const value = entry[field];
      if (isNullish(value)) continue;
      if (typeof value === 'number') numbers++;
      else if (typeof value !== 'string') return ValueComparator.compare;
      else {
        texts++;
        if (isCanonicalIsoText(value)) continue;
        if (isIsoDateText(value)) otherDateTexts++;
        else plainTexts++;
      }
      if (numbers > 0 && texts > 0) return ValueComparator.compare;
    }
    if (otherDateTexts === 0) return SortHelper.plainOrder;
    if (plainTexts > 0) return ValueComparator.compare;
    for (const entry of keys)
      if (typeof entry[field] === 'string') entry[field] = parseIsoDate(entry[field] as string);
    return SortHelper.plainOrder;
  }

  /** The first entries by the order without sorting them all (the order breaks ties, so it stays stable). */
  private static firstInOrder<T>(entries: T[], order: (a: T, b: T) => number, limit: number): T[] {
    const best: T[] = [];
    if (limit === 0) return best;
    for (const entry of entries) {
      if (best.length === limit && order(entry, best[limit - 1]) >= 0) continue;
      let low = 0;
      let high = best.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (order(best[middle], entry) <= 0) low = middle + 1;
        else high = middle;
      }
      best.splice(low, 0, entry);
      if (best.length > limit) best.pop();
    }
    return best;
  }

  private static plainOrder(a: any, b: any): number {
    return a < b ? -1 : a > b ? 1 : 0;
  }

  static smartSort(rows: Row[], field: string, direction: number): Row[] {
    const sign = direction === 1 ? 1 : -1;
    return [...rows].sort(
      (a, b) =>
        ValueComparator.compare(FieldPath.getFieldValue(a, field), FieldPath.getFieldValue(b, field)) * sign,
    );
  }

  static smartSortValues<T>(values: T[], direction: number): T[] {
    const sign = direction === 1 ? 1 : -1;
    return [...values].sort((a, b) => ValueComparator.compare(a, b) * sign);
  }
}
