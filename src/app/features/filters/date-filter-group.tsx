/*
 * Draws a filter group for one date parameter with tabs for a fixed range, presets and relative
 * dates. Applied conditions come in through the props and are copied into pending values, one slot
 * for each tab, which the tab contents then edit. Only the slot of the active tab is ever sent
 * out, either on every change or when the user accepts. Two effects bring the local state back in
 * line when the applied condition changes and when the group is opened.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../../i18n/translate';
import {
  SmartFilterDateSubType,
  type SmartFilterCondition,
} from '../../../model/records/smart-filter-record';
import { Tabs } from '../../kit/controls/tabs';
import { FilterGroupButtons } from '../../kit/filter-groups/filter-group-buttons';
import { FilterGroupContainer } from '../../kit/filter-groups/filter-group-container';
import type { FilterDateKind } from '../../state/domain/filters/filter-definitions';
import { DatePresetsTab } from './date-presets-tab';
import { FixedRangeTab } from './fixed-range-tab';
import type { FilterGroupProps } from './filter-group-props';
import { RelativeDatesTab } from './relative-dates-tab';

const DateTab = { fixed: 'fixed', preset: 'preset', relative: 'relative' } as const;
type DateTab = (typeof DateTab)[keyof typeof DateTab];
/**
 * A tab without a value has no entry or an undefined one, and both count as no choice.
 */
type PendingValues = Partial<Record<DateTab, SmartFilterCondition>>;

const TABS = [
  { id: DateTab.fixed, titleKey: 'filterDateCustomRange' },
  { id: DateTab.preset, titleKey: 'filterDatePreset' },
  { id: DateTab.relative, titleKey: 'filterDateRelative' },
];

/**
 * Undefined means no condition, which lets each caller pick its own fallback. A subtype that is
 * neither a range nor a tune counts as a preset.
 */
function tabOf(condition: SmartFilterCondition | undefined): DateTab | undefined {
  if (!condition) return undefined;
  if (condition.subType === SmartFilterDateSubType.range) return DateTab.fixed;
  if (condition.subType === SmartFilterDateSubType.tune) return DateTab.relative;
  return DateTab.preset;
}

/**
 * Fills only the slot the condition belongs to: a range gives an object with just the fixed entry.
 */
const pendingOf = (condition: SmartFilterCondition | undefined): PendingValues => {
  const tab = tabOf(condition);
  return tab ? { [tab]: condition } : {};
};

export interface DateFilterGroupProps extends FilterGroupProps {
  title?: string;
  icon?: string;
  excludeOptions?: readonly FilterDateKind[];
  disableRelativeAhead?: boolean;
}

/** A date parameter's one condition, chosen on one of three tabs that each keep their own value. */
export function DateFilterGroup(props: DateFilterGroupProps) {
  const { param, isOpened, currentFilters, onApply, onReset, onToggleOpened, applyOnChange } = props;
  // The parameter holds at most one condition here, so the first entry is the one that is read.
  const current = currentFilters[0];
  const [pending, setPending] = useState<PendingValues>(() => pendingOf(current));
  const [activeTab, setActiveTab] = useState<DateTab>(tabOf(current) ?? DateTab.preset);
  // A new applied condition replaces all pending values, so drafts on the other tabs are dropped.
  // The tab is switched only if a condition exists; after clearing, the user stays on the tab they
  // were using.
  useEffect(() => {
    setPending(pendingOf(current));
    const tab = tabOf(current);
    if (tab) setActiveTab(tab);
  }, [current]);
  // Opening goes back to the tab of the applied condition, or to the presets if there is none,
  // whatever tab was viewed before. Pending values are left alone.
  useEffect(() => {
    if (isOpened) setActiveTab(tabOf(current) ?? DateTab.preset);
  }, [isOpened]);
  const apply = () => {
    // What the user sees is what is applied. A range drafted on the fixed tab is ignored while an
    // empty preset tab is active, and the empty list sent then clears the parameter.
    const value = pending[activeTab];
    onApply(param, value ? [value] : []);
  };
  const change = (value: SmartFilterCondition | undefined) => {
    setPending((values) => ({ ...values, [activeTab]: value }));
    // The new value is sent directly, because pending still holds the old one until the next
    // render.
    if (applyOnChange) onApply(param, value ? [value] : []);
  };
  const reset = () => {
    // The slots are emptied here as well, since resetting a draft that was never applied leaves
    // the current condition unchanged and the effect above would not run.
    setPending({});
    onReset(param);
  };
  const value = pending[activeTab];
  return (
    <FilterGroupContainer
      icon={props.icon ?? 'calendar'}
      title={translate(props.title ?? 'date')}
      isOpened={isOpened}
      count={currentFilters.length}
      onToggle={() => onToggleOpened(param)}
      onClearAll={reset}
      onSave={applyOnChange ? undefined : apply}
      dataTestId={`filter-group-${param}`}
    >
      <Tabs
        tabs={TABS}
        activeTab={activeTab}
        onTabChange={(id) => setActiveTab(id as DateTab)}
        contentRenderer={(tab) => translate(tab.titleKey)}
        underlined
        needFocusSelected
        dataTestId="filter-complex-date"
      />
      <div className="filter-date__content">
        {activeTab === DateTab.fixed && <FixedRangeTab value={value} onChange={change} />}
        {activeTab === DateTab.preset && (
          <DatePresetsTab
            param={param}
            value={value}
            onChange={change}
            excludeOptions={props.excludeOptions}
          />
        )}
        {activeTab === DateTab.relative && (
          <RelativeDatesTab
            value={value}
            onChange={change}
            disableRelativeAhead={props.disableRelativeAhead}
          />
        )}
      </div>
      {!applyOnChange && <FilterGroupButtons onAccept={apply} onReset={reset} />}
    </FilterGroupContainer>
  );
}
