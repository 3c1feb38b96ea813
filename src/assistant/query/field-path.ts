/*
 * Reads, writes and deletes values in rows by dotted path, and compares values and merges row
 * lists. Dotted paths are split and checked once, then served from a module-wide cache. Reads go
 * through own properties only, and missing steps give undefined. Writes and deletes change the
 * given row in place, so a caller that shares rows must copy first.
 */
import { isReservedFieldName } from '../../model/reserved-field-names';
import { QueryRefusedError } from './query-budget';
import type { Row } from './query-plan';

/**
 * Field names and path segments come from a model's plan: one of the reserved names would read or
 * write through `Object.prototype` for the whole process, so it ends the plan instead.
 */
export function checkFieldName(name: string, path: string = name): void {
  if (isReservedFieldName(name)) {
    throw new QueryRefusedError(
      `Field path "${path}" may not use "${name}" (__proto__, prototype and constructor are refused)`,
    );
  }
}

/**
 * Holds only paths whose segments passed the name check, so a hit needs no second check. The
 * arrays are shared between callers and must not be modified.
 */
const splitCache = new Map<string, string[]>();

function segmentsOf(path: string): string[] {
  let segments = splitCache.get(path);
  if (!segments) {
    segments = path.split('.');
    for (const segment of segments) checkFieldName(segment, path);
    // Bounds memory by dropping the whole cache. The size is tested before adding, so it peaks at
    // 10,001 entries.
    if (splitCache.size > 10_000) splitCache.clear();
    splitCache.set(path, segments);
  }
  return segments;
}

function isMissingOrNull(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * The caller must rule out null and scalars first. On a list a numeric segment is an index, so
 * "tags.0" reads the first tag; other names are looked up on the list itself, not on its members.
 */
function readSegment(current: any, segment: string): unknown {
  if (Array.isArray(current)) {
    const index = parseInt(segment, 10);
    if (!Number.isNaN(index)) return current[index];
  }
  return Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : undefined;
}

/** Field paths over rows: reading, writing, deleting, deep equality and row sets by id. */
export class FieldPath {
  /** Refuses a path with a reserved segment before any row is read. */
  static checkPath(path: string): void {
    if (path.indexOf('.') < 0) checkFieldName(path);
    else segmentsOf(path);
  }

  static getFieldValue(row: unknown, path: string): unknown {
    if (path.indexOf('.') < 0) checkFieldName(path);
    if (row === null || typeof row !== 'object') return undefined;
    let value: unknown;
    if (path.indexOf('.') < 0) {
      value = readSegment(row, path);
    } else {
      let current: any = row;
      for (const segment of segmentsOf(path)) {
        // A scalar in the middle ends the walk: "a.b.c" on { a: { b: 5 } } reaches 5 and then
        // gives undefined.
        if (current === null || typeof current !== 'object') {
          current = undefined;
          break;
        }
        current = readSegment(current, segment);
      }
      value = current;
      if (
        path.startsWith('modificated.') &&
        FieldPath.shouldUseFallbackForModificated(path, value, row as Row)
      ) {
        return (row as Row).modificatedDate;
      }
    }
    return value;
  }

  /** Records stored without per-field change times answer with the record's own change time. */
  static shouldUseFallbackForModificated(path: string, value: unknown, row: Row): boolean {
    if (!path.startsWith('modificated.')) return false;
    const date = row.modificatedDate;
    if (typeof date !== 'number' || !(date > 0)) return false;
    const modificated = row.modificated;
    if (modificated === null || typeof modificated !== 'object') return true;
    return isMissingOrNull(value) || value === 0;
  }

  /**
   * Creates missing parents and replaces scalars in the way: setting "a.b" to 1 on { a: 5 } gives
   * { a: { b: 1 } }. Existing objects and lists are kept and changed in place.
   */
  static setFieldValue(row: Row, path: string, value: unknown): void {
    if (path.indexOf('.') < 0) {
      checkFieldName(path);
      row[path] = value;
      return;
    }
    const segments = segmentsOf(path);
    let current: any = row;
    for (let i = 0; i < segments.length - 1; i++) {
      const next = current[segments[i]];
      if (next === null || typeof next !== 'object') current[segments[i]] = {};
      current = current[segments[i]];
    }
    current[segments[segments.length - 1]] = value;
  }

  /**
   * Does nothing when the path breaks off early. Parents stay, even if they end up empty.
   */
  static deleteField(row: Row, path: string): void {
    const found = FieldPath.getParentAndField(row, path);
    if (found) delete found.parent[found.field];
  }

  /**
   * Finds the holder of the last segment without testing that the field exists there.
   */
  static getParentAndField(row: Row, path: string): { parent: any; field: string } | undefined {
    FieldPath.checkPath(path);
    const segments = segmentsOf(path);
    let current: any = row;
    for (let i = 0; i < segments.length - 1; i++) {
      if (current === null || typeof current !== 'object') return undefined;
      current = readSegment(current, segments[i]);
    }
    if (current === null || typeof current !== 'object') return undefined;
    return { parent: current, field: segments[segments.length - 1] };
  }

  /**
   * Null and undefined are equal, and so are two NaN values, but key counts must match: { a: null
   * } differs from {}. Types are not converted, so "5" and 5 differ.
   */
  static deepEquals(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (isMissingOrNull(a) && isMissingOrNull(b)) return true;
    if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
      return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
    }
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    // Dates have no own keys, so the key comparison below would call two different dates equal.
    if (a instanceof Date || b instanceof Date) {
      return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
    }
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    for (const key of keysA) {
      // Without this test, { a: undefined } and { b: undefined } would count as equal.
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
      if (!FieldPath.deepEquals((a as any)[key], (b as any)[key])) return false;
    }
    return true;
  }

  static isSimpleValue(value: unknown): boolean {
    return value === null || typeof value !== 'object';
  }

  static extractFieldNames(object: object): string[] {
    return Object.keys(object);
  }

  static intersectResults(current: Row[], found: Row[]): Row[] {
    if (current.length === 0) return found;
    const ids = new Set(found.map((row) => row.id));
    return current.filter((row) => ids.has(row.id));
  }

  /**
   * On a shared id the row from b replaces the one from a but keeps its position: ids 1, 2 joined
   * with 2, 3 give 1, 2, 3, with 2 taken from b.
   */
  static unionResults(a: Row[], b: Row[]): Row[] {
    const byId = new Map<unknown, Row>();
    for (const row of a) byId.set(row.id, row);
    for (const row of b) byId.set(row.id, row);
    return [...byId.values()];
  }
}
