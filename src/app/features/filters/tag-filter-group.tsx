/*
 * Feeds the live tags and one pseudo row for items without tags into `EntityFilterGroup`.
 * Selection is a plain toggle of ids, the count is the number of chosen ids, and each id becomes
 * one tag condition.
 */
import { observer } from 'mobx-react-lite';
import { toggledInList } from '../../../base/toggled-in-list';
import { SmartFilterParam, SmartFilterType } from '../../../model/records/smart-filter-record';
import { WITHOUT_TAGS_ID } from '../../../model/records/tag-record';
import type { FilterGroupProps } from './filter-group-props';
import { EntityFilterGroup } from './entity-filter-group';
import { liveTags } from '../../state/domain/filters/filter-sources';

/**
 * Its id is toggled, counted and turned into a condition in the same way as a tag's.
 */
const PSEUDO_ROWS = [{ id: WITHOUT_TAGS_ID, labelKey: 'withoutTags', icon: 'tag' }];

export const TagFilterGroup = observer(function TagFilterGroup(props: Omit<FilterGroupProps, 'param'>) {
  return (
    <EntityFilterGroup
      {...props}
      param={SmartFilterParam.Tag}
      icon="tag"
      titleKey="tags"
      pseudoRows={PSEUDO_ROWS}
      entities={liveTags()}
      entityIcon="tag"
      choose={toggledInList}
      count={(selected) => selected.length}
      toConditions={(selected) => selected.map((value) => ({ type: SmartFilterType.Tag, value }))}
    />
  );
});
