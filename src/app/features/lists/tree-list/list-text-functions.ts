import type { ReadingComponent } from '../../../../input/dates/date-reading';
import { CasualDayPart } from '../../../../input/dates/casual-day-part';

interface DeltaOperation {
  insert?: unknown;
  attributes?: Record<string, unknown> | null;
}

const MARKUP_TAG = /<[^>]+>/;

/** The text of a delta made only of plain string inserts; null for formatted text or text holding markup. */
export function deltaToPlainText(
  delta: { ops?: readonly DeltaOperation[] } | readonly DeltaOperation[],
): string | null {
  const ops = Array.isArray(delta) ? delta : (delta as { ops?: readonly DeltaOperation[] }).ops;
  if (!ops) return null;
  let text = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string') return null;
    if (op.attributes && Object.keys(op.attributes).length) return null;
    text += op.insert;
  }
  if (MARKUP_TAG.test(text)) return null;
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/** The part of a parsed date expression that tells whether it names a time. */
export interface DateExpressionComponents {
  isCertain(component: ReadingComponent): boolean;
  get(component: ReadingComponent): number | null;
}

/** The expression fixes the hour or the minute, or names a part of the day (someday is none). */
export function hasCertainTime(expression: DateExpressionComponents): boolean {
  if (expression.isCertain('hour') || expression.isCertain('minute')) return true;
  return (
    expression.isCertain('casualReference') && expression.get('casualReference') !== CasualDayPart.Someday
  );
}
