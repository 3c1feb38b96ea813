/*
 * Feeds the live projects and two fixed pseudo rows into `EntityFilterGroup`. The rules for what a
 * click does to the selection and how the selection is counted come from `chooseProjectFilter` and
 * `projectFilterCount`, while the chosen ids become one project condition each. As a MobX observer
 * it renders again when observable data read here changes.
 */
import { observer } from 'mobx-react-lite';
import { ALL_PROJECTS_ID, UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import { SmartFilterParam, SmartFilterType } from '../../../model/records/smart-filter-record';
import { chooseProjectFilter, projectFilterCount } from '../../state/domain/filters/project-filter-choice';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import type { FilterGroupProps } from './filter-group-props';
import { EntityFilterGroup } from './entity-filter-group';
import { liveProjects } from '../../state/domain/filters/filter-sources';

const PSEUDO_ROWS = [
  { id: ALL_PROJECTS_ID, labelKey: 'allProjects', icon: 'project' },
  { id: UNPLACED_PLACE_ID, labelKey: 'unplaced', icon: 'unplaced' },
];

export const ProjectFilterGroup = observer(function ProjectFilterGroup(
  props: Omit<FilterGroupProps, 'param'>,
) {
  const projects = liveProjects();
  // `chooseProjectFilter` gets these ids along with the clicked one; a clicked id from which no
  // entity id can be read is passed on as it is.
  const liveIds = projects.map((project) => project.id);
  return (
    <EntityFilterGroup
      {...props}
      param={SmartFilterParam.Project}
      icon="project"
      titleKey="project"
      pseudoRows={PSEUDO_ROWS}
      entities={projects}
      entityIcon="project"
      autofocus
      choose={(selected, id) => chooseProjectFilter(selected, getEntityIdFromFullId(id) ?? id, liveIds)}
      count={projectFilterCount}
      toConditions={(selected) => selected.map((value) => ({ type: SmartFilterType.Project, value }))}
    />
  );
});
