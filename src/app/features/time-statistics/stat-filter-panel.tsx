/*
 * Lets the user pick projects and tags in two foldable groups while the filter in force stays as
 * it is. Option clicks replace a local draft through the toggle and clear functions, and the
 * parent learns of it only when the draft is applied. Search texts and the folding are local too
 * and never become part of the filter. Reset goes straight to the parent.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import { WITHOUT_TAGS_ID } from '../../../model/records/tag-record';
import { FilterGroupButtons } from '../../kit/filter-groups/filter-group-buttons';
import { FilterGroupContainer } from '../../kit/filter-groups/filter-group-container';
import { FilterGroupSearchInput } from '../../kit/filter-groups/filter-group-search-input';
import { FilterOptionRow } from '../../kit/filter-groups/filter-option-row';
import { matchesSearch } from '../../state/domain/filters/filter-sources';
import {
  clearProjects,
  clearTags,
  hasProjectPart,
  toggleProject,
  toggleTag,
  toggleUnplaced,
  toggleUntagged,
  type TimeStatFilter,
} from './time-stat-filter';

/**
 * Projects and tags are both reduced to this shape, so the two groups can share one search helper.
 */
export interface StatFilterEntity {
  id: string;
  title: string;
}

export interface StatFilterPanelProps {
  filter: TimeStatFilter;
  projects: readonly StatFilterEntity[];
  tags: readonly StatFilterEntity[];
  /**
   * Receives the complete draft, not just the part that changed, so it can replace the old filter
   * as a whole.
   */
  onApply(filter: TimeStatFilter): void;
  /**
   * Carries no filter: the parent decides what a reset leads to.
   */
  onReset(): void;
}

/**
 * Narrows only the options on show. A chosen project that the search hides stays in the draft and
 * is still counted and applied.
 */
const matching = (entities: readonly StatFilterEntity[], text: string) =>
  entities.filter((entity) => matchesSearch(entity, text));

/** Edits a draft of the statistics filter, by project and by tag. */
export function StatFilterPanel({ filter, projects, tags, onApply, onReset }: StatFilterPanelProps) {
  // The group counters and check marks read the draft, not the filter: two projects plus unplaced
  // show a count of 3 before anything is applied.
  const [draft, setDraft] = useState(filter);
  // The groups fold independently, so both may be open at once.
  const [opened, setOpened] = useState({ projects: true, tags: false });
  // One text per group, so a search among the projects leaves the list of tags alone.
  const [search, setSearch] = useState({ projects: '', tags: '' });
  // A new filter from the parent replaces the draft and discards edits not yet applied. The
  // comparison is by reference, so the parent must keep the same object between renders; a fresh
  // copy each time would wipe the draft whenever the parent renders.
  useEffect(() => setDraft(filter), [filter]);
  // Shared by the save action of both groups and the accept button, so saving in one group applies
  // the edits made in the other as well.
  const apply = () => onApply(draft);
  return (
    <div className="stat-filter-panel" data-testid="timer-statistics-filter-panel">
      <h3 className="stat-section__title">{translate('timeStatFilterTitle')}</h3>
      <FilterGroupContainer
        icon="project"
        title={translate('project')}
        isOpened={opened.projects}
        count={draft.projectIds.length + (draft.includeUnplaced ? 1 : 0)}
        onToggle={() => setOpened({ ...opened, projects: !opened.projects })}
        onClearAll={() => setDraft(clearProjects(draft))}
        onSave={apply}
      >
        <FilterGroupSearchInput onChange={(text) => setSearch({ ...search, projects: text })} />
        <div className="filter-group-content__list">
          <FilterOptionRow
            label={translate('allProjects')}
            selected={!hasProjectPart(draft)}
            onSelect={() => setDraft(clearProjects(draft))}
          />
          <FilterOptionRow
            label={translate('unplaced')}
            selected={draft.includeUnplaced}
            onSelect={() => setDraft(toggleUnplaced(draft))}
            dataTestId={`stat-filter-${UNPLACED_PLACE_ID}`}
          />
          {matching(projects, search.projects).map((project) => (
            <FilterOptionRow
              key={project.id}
              label={project.title}
              icon="project"
              selected={draft.projectIds.includes(project.id)}
              onSelect={() => setDraft(toggleProject(draft, project.id))}
            />
          ))}
        </div>
      </FilterGroupContainer>
      <FilterGroupContainer
        icon="tag"
        title={translate('tags')}
        isOpened={opened.tags}
        count={draft.tagIds.length + (draft.includeUntagged ? 1 : 0)}
        onToggle={() => setOpened({ ...opened, tags: !opened.tags })}
        onClearAll={() => setDraft(clearTags(draft))}
        onSave={apply}
      >
        <FilterGroupSearchInput onChange={(text) => setSearch({ ...search, tags: text })} />
        <div className="filter-group-content__list">
          <FilterOptionRow
            label={translate('withoutTags')}
            selected={draft.includeUntagged}
            onSelect={() => setDraft(toggleUntagged(draft))}
            dataTestId={`stat-filter-${WITHOUT_TAGS_ID}`}
          />
          {matching(tags, search.tags).map((tag) => (
            <FilterOptionRow
              key={tag.id}
              label={tag.title}
              icon="tag"
              selected={draft.tagIds.includes(tag.id)}
              onSelect={() => setDraft(toggleTag(draft, tag.id))}
            />
          ))}
        </div>
      </FilterGroupContainer>
      <FilterGroupButtons onAccept={apply} onReset={onReset} />
    </div>
  );
}
