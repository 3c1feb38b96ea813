import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import { PageType, pageInfoByType } from '../../../state/routes/page-type';
import { TaskScopes } from '../../../state/store/lazy-load/task-scopes';
import { TasksByListPage } from './tag-journal-pages';
import { deferredTasks } from './task-lists';
import { byFullIds, fullIdRowMoves } from './task-row-moves';
import { findDndControllers } from '../../../state/dnd/dnd-controllers';

const PAGE = PageType.deferred;

// A row dropped beside another waits for some day next to it, in that task's list.
const SOMEDAY_MOVES = fullIdRowMoves(() => {
  const controller = findDndControllers()?.deferredPageDndController;
  return controller && byFullIds(controller);
});

/** The tasks put off to Someday, under the lists they live in. */
export const SomedayPage = observer(function SomedayPage() {
  const info = pageInfoByType[PAGE];
  return (
    <TasksByListPage
      pageType={PAGE}
      listId="Deferred"
      title={translate(info.nameKey)}
      icon={info.icon}
      scopes={[TaskScopes.deferred]}
      tasks={deferredTasks}
      tasksKey=""
      emptyText={translate('tutorialDeferredHeaderIcon')}
      moves={SOMEDAY_MOVES}
    />
  );
});
