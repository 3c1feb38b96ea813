/*
 * Edits a date condition as a pair of date fields. The incoming condition is turned into two
 * texts, `from` and `to`, which fill the fields and also bound each other through `max` and `min`.
 * There is no local state: an edit goes to `onChange` as a whole new condition, and the fields
 * show it once the owner passes it back as `value`.
 */
import { translate } from '../../../i18n/translate';
import {
  SmartFilterDateSubType,
  SmartFilterRecord,
  SmartFilterType,
  type SmartFilterCondition,
  type SmartFilterRangeValue,
} from '../../../model/records/smart-filter-record';
import { TextInput } from '../../kit/controls/text-input';
import { ControlSize } from '../../kit/controls/control-variants';

export interface FixedRangeTabProps {
  value: SmartFilterCondition | undefined;
  onChange(value: SmartFilterCondition | undefined): void;
}

/** The day text a date field shows; stored days that do not read back show as empty. */
const fieldText = (text: string | null | undefined) =>
  SmartFilterRecord.serializeDate(SmartFilterRecord.unserializeDate(text)) ?? '';

/** A range of two days, either end open: the first and the last day the filter covers. */
export function FixedRangeTab({ value, onChange }: FixedRangeTabProps) {
  // A condition of another sub type leaves `range` undefined, so both fields start empty instead
  // of reading a value of a different shape.
  const range = (value?.subType === SmartFilterDateSubType.range ? value.value : undefined) as
    SmartFilterRangeValue | undefined;
  const from = fieldText(range?.from);
  const to = fieldText(range?.to);
  // Takes both days, since an edit of one end must carry the other along unchanged. An emptied
  // field becomes null: clearing the start of 1–5 May gives a null `from` with 5 May as `to`, and
  // clearing both reports undefined, which means no condition.
  const change = (next: { from: string; to: string }) =>
    onChange(
      next.from || next.to
        ? {
            type: SmartFilterType.Date,
            subType: SmartFilterDateSubType.range,
            value: { from: next.from || null, to: next.to || null },
          }
        : undefined,
    );
  return (
    <div className="filter-date-fixed">
      <label className="filter-date-fixed__field">
        <span>{translate('filterDateCustomRangeStartPlaceholder')}</span>
        <TextInput
          type="date"
          sizeVariant={ControlSize.s}
          value={from}
          max={to || undefined}
          dataTestId="filter-date-fixed-from"
          onChange={(event) => change({ from: event.target.value, to })}
        />
      </label>
      <label className="filter-date-fixed__field">
        <span>{translate('filterDateCustomRangeEndPlaceholder')}</span>
        <TextInput
          type="date"
          sizeVariant={ControlSize.s}
          value={to}
          min={from || undefined}
          dataTestId="filter-date-fixed-to"
          onChange={(event) => change({ from, to: event.target.value })}
        />
      </label>
    </div>
  );
}
