/*
 * Turns the conditions of the working filter into a flat list of chips, each with an icon, a text
 * and a remove button. The text comes from fixed labels or from records in the root store,
 * depending on the parameter. Each chip remembers its parameter and its position within that
 * parameter, because removal goes back to the store by exactly that pair. The component is an
 * observer, so a change in the observable data it reads draws the chips anew.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { ALL_PROJECTS_ID, UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import {
  SmartFilterParam,
  type SmartFilterCondition,
  type SmartFilterTuneValue,
} from '../../../model/records/smart-filter-record';
import { WITHOUT_TAGS_ID } from '../../../model/records/tag-record';
import { Collection } from '../../../model/schemas/collection';
import { Icon, IconSize } from '../../kit/controls/icon';
import {
  assigneeLabelKey,
  isAssigneeKind,
  dateKindLabelKey,
  filterIcons,
  itemKindTable,
  priorityLabelKey,
  statusKindTable,
  type FilterDateKind,
  type FilterItemKind,
  type FilterStatusKind,
} from '../../state/domain/filters/filter-definitions';
import type { SmartFiltersStoreInstance } from '../../state/domain/filters/smart-filter-model';
import { getRootStore } from '../../state/store/root-store-registry';
import { relativeSummary } from './relative-dates';

/**
 * Reserved ids that stand for a choice and not for a record, mapped to the keys of their labels.
 */
const PSEUDO_KEYS: Readonly<Record<string, string>> = {
  [ALL_PROJECTS_ID]: 'allProjects',
  [UNPLACED_PLACE_ID]: 'unplaced',
  [WITHOUT_TAGS_ID]: 'withoutTags',
};

function chipText(param: SmartFilterParam, condition: SmartFilterCondition): string {
  // A missing value becomes an empty string. The object values of date conditions become a text
  // that matches no reserved id, so they pass on to the switch.
  const value = String(condition.value ?? '');
  // This must come before the switch, whose project and tag branches would look the reserved id up
  // as a record.
  if (PSEUDO_KEYS[value]) return translate(PSEUDO_KEYS[value]);
  const root = getRootStore();
  switch (param) {
    case SmartFilterParam.Project:
      // A project that the store does not hold gives an empty text, not an error; tags below
      // behave the same way.
      return String(root.projects?.get(value)?.data.title ?? '');
    case SmartFilterParam.Tag:
      return String(root.tags?.get(value)?.data.title ?? '');
    case SmartFilterParam.Status:
      // A subtype missing from the table falls back to the general status label, so the chip still
      // has a text.
      return translate(statusKindTable[condition.subType as FilterStatusKind]?.labelKey ?? 'status');
    case SmartFilterParam.Priority:
      return translate(priorityLabelKey(String(condition.subType)));
    case SmartFilterParam.Note:
      return translate(itemKindTable[condition.subType as FilterItemKind]?.labelKey ?? 'tasksOrNotes');
    case SmartFilterParam.Assignee: {
      // The subtype holds either a kind or a user's id. Kinds are tested first, and what remains
      // is looked up among the users.
      const kind = String(condition.subType);
      if (isAssigneeKind(kind)) return translate(assigneeLabelKey(kind));
      // A member of a shared project, by name, or that a person is asked for while the record is away.
      const users = (
        root as unknown as Record<string, { store: Map<string, { data: Record<string, unknown> }> }>
      )[Collection.USERS];
      const user = users?.store.get(kind)?.data;
      // The operator also skips empty strings: a user with name "" is shown by email, and one with
      // neither by the general label.
      return String(user?.name || user?.email || translate('teamworkResponsible'));
    }
    // The remaining parameters are dates, whose subtype is a relative span, a range or the name of
    // a preset.
    default: {
      if (condition.subType === 'tune') {
        const { before, after } = condition.value as SmartFilterTuneValue;
        // The summary is given null for a side that is not set.
        return relativeSummary(before ?? null, after ?? null);
      }
      if (condition.subType === 'range') {
        const { from, to } = condition.value as { from: string | null; to: string | null };
        // An open side is shown as an ellipsis: with from null and to "B" the text is "… – B".
        return `${from ?? '…'} – ${to ?? '…'}`;
      }
      // The label depends on the parameter as well as on the preset, so both are passed.
      return translate(dateKindLabelKey(condition.subType as FilterDateKind, param));
    }
  }
}

/** The working filter's conditions as removable chips above the groups. */
export const CurrentFilterChips = observer(function CurrentFilterChips({
  store,
}: {
  store: SmartFiltersStoreInstance;
}) {
  // The index restarts for each parameter. Two tags and one status carry the indexes 0, 1 and 0,
  // not 0, 1 and 2, and a running number would remove the wrong condition.
  const entries = Object.values(SmartFilterParam).flatMap((param) =>
    store.getCurrentFiltersByParam(param).map((condition, index) => ({ param, condition, index })),
  );
  if (!entries.length) return null;
  return (
    <ul className="smart-filter__chips" data-testid="smart-filter-chips">
      {entries.map(({ param, condition, index }) => {
        const text = chipText(param, condition);
        return (
          <li key={`${param}-${index}`} className="smart-filter__chip">
            <Icon name={filterIcons(param)} size={IconSize.small} />
            <span className="smart-filter__chip-text">{text}</span>
            <button
              type="button"
              className="smart-filter__chip-remove ui-focus"
              aria-label={`${translate('reset')}: ${text}`}
              onClick={() => store.removeFilterByIndexOfParam(param, [index])}
            >
              <Icon name="cross" size={IconSize.small} />
            </button>
          </li>
        );
      })}
    </ul>
  );
});
