import { translate } from '../../../i18n/translate';
import {
  SmartFilterDateSubType,
  SmartFilterType,
  type SmartFilterCondition,
  type SmartFilterTuneValue,
} from '../../../model/records/smart-filter-record';

export type DayCount = number | null;

/** The `tune` condition of the relative tab, or none when neither number is set. */
export function relativeCondition(
  ago: DayCount,
  ahead: DayCount,
  disableAhead = false,
): SmartFilterCondition | undefined {
  const after = disableAhead ? null : ahead;
  if (ago === null && after === null) return undefined;
  return { type: SmartFilterType.Date, subType: SmartFilterDateSubType.tune, value: { before: ago, after } };
}

/** The numbers a relative condition starts from; nothing for any other condition. */
export function relativeDaysOf(condition: SmartFilterCondition | undefined): {
  ago: DayCount;
  ahead: DayCount;
} {
  if (
    condition?.subType !== SmartFilterDateSubType.tune ||
    !condition.value ||
    typeof condition.value !== 'object'
  )
    return { ago: null, ahead: null };
  const { before, after } = condition.value as SmartFilterTuneValue;
  return { ago: typeof before === 'number' ? before : null, ahead: typeof after === 'number' ? after : null };
}

/** Whether the tab's value differs from the chosen condition, so that reporting it changes something. */
export function isOtherRelativeValue(
  next: SmartFilterCondition | undefined,
  chosen: SmartFilterCondition | undefined,
): boolean {
  if (!next) return !!chosen && chosen.subType === SmartFilterDateSubType.tune;
  if (chosen?.subType !== SmartFilterDateSubType.tune) return true;
  const a = relativeDaysOf(next);
  const b = relativeDaysOf(chosen);
  return a.ago !== b.ago || a.ahead !== b.ahead;
}

/** The summary under the inputs, as plain text: it holds numbers only, so it needs no markup. */
export function relativeSummary(ago: DayCount, ahead: DayCount): string {
  if (ago !== null && ahead !== null) return translate('filterDateRelativeSummaryFull', { ago, ahead });
  if (ago !== null) return translate('filterDateRelativeSummaryAgo', { ago });
  if (ahead !== null) return translate('filterDateRelativeSummaryAhead', { ahead });
  return '';
}

/** The number field's text: empty for none and for a preset number, which its button shows instead. */
export function relativeInputText(value: DayCount, presets: readonly number[]): string {
  return value === null || presets.includes(value) ? '' : String(value);
}

/** The number typed: whole days from 0 to 999, none for an empty field. */
export function parseDayCount(text: string): DayCount {
  if (text.trim() === '') return null;
  const value = Math.trunc(Number(text));
  if (Number.isNaN(value)) return null;
  return Math.min(999, Math.max(0, value));
}
