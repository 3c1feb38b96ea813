/*
 * Shows the current filter as chips and answers a click with a changed filter for the parent; it
 * keeps no state of its own. The chips are rebuilt from the filter on each render, projects before
 * tags, and carry a function that works out the filter without them. Titles are looked up in the
 * root store during rendering, where the observer can track them.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';
import type { RootStoreInstance } from '../../state/store/root-store';
import {
  EMPTY_TIME_STAT_FILTER,
  hasProjectPart,
  hasTagPart,
  toggleProject,
  toggleTag,
  toggleUnplaced,
  toggleUntagged,
  type TimeStatFilter,
} from './time-stat-filter';

export interface StatFilterChipsProps {
  root: RootStoreInstance;
  filter: TimeStatFilter;
  onChange(filter: TimeStatFilter): void;
}

/** The chosen projects and tags as chips, each removable, and a reset of them all. */
export const StatFilterChips = observer(function StatFilterChips({
  root,
  filter,
  onChange,
}: StatFilterChipsProps) {
  // With nothing chosen the whole bar goes, the reset button included.
  if (!hasProjectPart(filter) && !hasTagPart(filter)) return null;
  // Ids and the two fixed words share one list of React keys, so they must differ from each other.
  // A project or tag that is not in the store still gets a chip, with an empty text, and can be
  // removed.
  const chips = [
    ...filter.projectIds.map((id) => ({
      key: id,
      icon: 'project',
      text: String(root.projects?.get(id)?.data.title ?? ''),
      // The id is known to be chosen, so the toggle can only remove it. It returns a new filter,
      // which takes effect once the click passes it to onChange.
      drop: () => toggleProject(filter, id),
    })),
    ...(filter.includeUnplaced
      ? [
          {
            key: 'unplaced',
            icon: 'unplaced',
            text: translate('unplaced'),
            drop: () => toggleUnplaced(filter),
          },
        ]
      : []),
    ...filter.tagIds.map((id) => ({
      key: id,
      icon: 'tag',
      text: String(root.tags?.get(id)?.data.title ?? ''),
      drop: () => toggleTag(filter, id),
    })),
    ...(filter.includeUntagged
      ? [{ key: 'untagged', icon: 'tag', text: translate('withoutTags'), drop: () => toggleUntagged(filter) }]
      : []),
  ];
  return (
    <div className="stat-chips" data-testid="timer-statistics-filter-chips">
      {chips.map((chip) => (
        <span key={chip.key} className="stat-chips__chip">
          <Icon name={chip.icon} size={IconSize.small} />
          <span className="stat-chips__text">{chip.text}</span>
          <button
            type="button"
            className="stat-chips__remove ui-focus"
            aria-label={`${translate('reset')}: ${chip.text}`}
            onClick={() => onChange(chip.drop())}
          >
            <Icon name="cross" size={IconSize.small} />
          </button>
        </span>
      ))}
      <button
        type="button"
        className="stat-chips__reset ui-focus"
        data-testid="timer-statistics-filter-chips-reset"
        onClick={() => onChange(EMPTY_TIME_STAT_FILTER)}
      >
        {translate('reset')}
      </button>
    </div>
  );
});
