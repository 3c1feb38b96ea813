import { getEnv, hasEnv } from 'mobx-state-tree';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { translate } from '../../../i18n/translate';
import { lazyWithReload } from '../../kit/loading/lazy-with-reload';
import { openNewTaskEditor } from '../../features/editor/hosts/open-task-for-edit';
import { editorRoot } from '../../features/editor/hosts/editor-root';
import { PageHeader } from '../../features/lists/headers/page-header';
import { PageRoot } from '../../features/lists/page-root/page-root';
import type { SchedulerFilterSearch } from '../../features/scheduler/scheduler-filter';
import type { NewTaskOptions } from '../../features/scheduler/scheduler-task-actions';
import { getRootStore } from '../../state/store/root-store-registry';
import { PageType, pageInfoByType } from '../../state/routes/page-type';

// The calendar and its component come in their own chunk, the first time the page is shown.
const LazySchedulerPage = lazyWithReload(() => import('../../features/scheduler/scheduler-page'));

const openEditor = (options: NewTaskOptions) => openNewTaskEditor(editorRoot(), options);

/** The search worker of the window's store, which picks the tasks of the calendar's filter. */
function searchOfWindow(): SchedulerFilterSearch | undefined {
  const root = getRootStore();
  if (!root || !hasEnv(root)) return undefined;
  const search = (getEnv(root) as { provider?: { search?: SchedulerFilterSearch } }).provider?.search;
  return typeof search?.smartFilter === 'function' ? search : undefined;
}

/** The calendar page in the frame: the page root and header around the scheduler. */
export const SchedulerPageView = observer(function SchedulerPageView() {
  const info = pageInfoByType[PageType.scheduler];
  return (
    <PageRoot pageId={PageType.scheduler}>
      <div className="main-window__empty-page">
        <PageHeader title={translate(info.nameKey)} icon={info.icon} />
        <Suspense fallback={null}>
          <LazySchedulerPage openNewTaskEditor={openEditor} search={searchOfWindow()} />
        </Suspense>
      </div>
    </PageRoot>
  );
});
