/*
 * Runs the stages that change the number or the shape of rows: unwinding arrays, drawing a random
 * sample and replacing a row by a computed document. Each stage takes the current rows and returns
 * the next ones. An unusable $unwind or $sample setting is logged and leaves the rows as they
 * were, while a new root that cannot be used costs only its own row. Errors that end the plan
 * still pass through.
 */
import { log } from '../../base/log';
import { endsPlan, checkRowBudget } from './query-budget';
import { evaluateWithDocument } from './expression-evaluator';
import { FieldPath } from './field-path';
import { jsonClone } from './json-clone';
import type { Row, Stage } from './query-plan';

interface UnwindConfig {
  path: string;
  includeArrayIndex?: string;
  preserveNullAndEmptyArrays: boolean;
}

function stripDollar(path: string): string {
  return path.startsWith('$') ? path.slice(1) : path;
}

export class UnwindProcessor {
  static executeUnwind(rows: Row[], stage: Stage): Row[] {
    if (rows.length === 0) return [];
    const config = UnwindProcessor.parseUnwindConfig(stage.$unwind);
    if (!config) {
      log.warn('UnwindProcessor::executeUnwind - invalid $unwind, rows left unchanged:', stage.$unwind);
      return rows;
    }
    const result: Row[] = [];
    for (const row of rows) {
      const unwound = UnwindProcessor.unwindDocument(row, config);
      // Pushed one at a time, since spreading a very long array into a single call can exceed the
      // engine's argument limit.
      for (const item of unwound) result.push(item);
      // Checked after each source row, so growth is measured before the next array is expanded.
      checkRowBudget(result.length, '$unwind');
    }
    return result;
  }

  /**
   * Accepts the short form '$tags' and the object form; undefined means neither fits. Only a
   * literal true turns on preserveNullAndEmptyArrays.
   */
  static parseUnwindConfig(value: unknown): UnwindConfig | undefined {
    if (typeof value === 'string') return { path: stripDollar(value), preserveNullAndEmptyArrays: false };
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const spec = value as Record<string, unknown>;
    if (typeof spec.path !== 'string') return undefined;
    return {
      path: stripDollar(spec.path),
      includeArrayIndex:
        typeof spec.includeArrayIndex === 'string' ? stripDollar(spec.includeArrayIndex) : undefined,
      preserveNullAndEmptyArrays: spec.preserveNullAndEmptyArrays === true,
    };
  }

  /**
   * With path a and index field i, {a: [1, 2]} becomes {a: 1, i: 0} and {a: 2, i: 1}. A value that
   * is not an array gives one row with a null index. Null, missing and empty arrays give no row,
   * or one row holding null when they are to be preserved.
   */
  static unwindDocument(row: Row, config: UnwindConfig): Row[] {
    const value = FieldPath.getFieldValue(row, config.path);
    const single = (fieldValue: unknown): Row[] => {
      const copy = { ...row };
      FieldPath.setFieldValue(copy, config.path, fieldValue);
      if (config.includeArrayIndex) FieldPath.setFieldValue(copy, config.includeArrayIndex, null);
      return [copy];
    };
    if (value === null || value === undefined || (Array.isArray(value) && value.length === 0)) {
      return config.preserveNullAndEmptyArrays ? single(null) : [];
    }
    if (!Array.isArray(value)) return single(value);
    return value.map((element, index) => {
      // Each element gets its own clone, so writing at a nested path in one output row does not
      // reach its siblings.
      const copy = jsonClone(row) as Row;
      FieldPath.setFieldValue(copy, config.path, element);
      if (config.includeArrayIndex) FieldPath.setFieldValue(copy, config.includeArrayIndex, index);
      return copy;
    });
  }
}

export class SampleProcessor {
  static executeSample(rows: Row[], stage: Stage): Row[] {
    const size = stage.$sample?.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) {
      log.warn('SampleProcessor::executeSample - invalid size, rows left unchanged:', size);
      return rows;
    }
    if (size === 0 || rows.length === 0) return [];
    if (size >= rows.length) return [...rows];
    const copy = [...rows];
    // A partial shuffle: after step i, positions 0 to i hold distinct random picks. With 5 rows
    // and size 2, the first pick comes from positions 0 to 4 and the second from 1 to 4. It works
    // on a copy, so the caller's order survives.
    for (let i = 0; i < size; i++) {
      const j = i + Math.floor(Math.random() * (copy.length - i));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, size);
  }
}

export class ReplaceRootProcessor {
  static executeReplaceRoot(rows: Row[], stage: Stage): Row[] {
    return ReplaceRootProcessor.replaceAll(rows, stage.$replaceRoot?.newRoot);
  }

  static executeReplaceWith(rows: Row[], stage: Stage): Row[] {
    return ReplaceRootProcessor.replaceAll(rows, stage.$replaceWith);
  }

  private static replaceAll(rows: Row[], expression: unknown): Row[] {
    const result: Row[] = [];
    for (const row of rows) {
      const root = ReplaceRootProcessor.evaluateNewRoot(row, expression);
      if (root) result.push(root);
    }
    return result;
  }

  static evaluateNewRoot(row: Row, expression: unknown): Row | undefined {
    try {
      const value = evaluateWithDocument(row, expression);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Row;
      log.warn('ReplaceRootProcessor::evaluateNewRoot - new root is not a document, row skipped');
    } catch (error) {
      // Has to be rethrown before the logging below, or an error meant to stop the plan would
      // shrink to one skipped row.
      if (endsPlan(error)) throw error;
      log.warn('ReplaceRootProcessor::evaluateNewRoot - row skipped:', (error as Error)?.message);
    }
    return undefined;
  }
}
