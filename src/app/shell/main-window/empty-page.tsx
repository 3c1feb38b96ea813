import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { EmptyState } from '../../kit/controls/empty-state';
import { getFrameRootStore } from '../../kit/frame-root-store';
import { PageHeader } from '../../features/lists/headers/page-header';
import { PageRoot } from '../../features/lists/page-root/page-root';
import { PageType, pageInfoByType } from '../../state/routes/page-type';

/** What a page without its own view yet says about the place, so it never shows a bare blank. */
const PLACEHOLDER_TEXT_KEYS: Partial<Record<PageType, string>> = {
  [PageType.plans]: 'tutorialPlansHeaderIcon',
  [PageType.scheduler]: 'tutorialTopToolbarCalendar',
  [PageType.habits]: 'trayNoHabits',
  [PageType.settings]: 'tutorialLeftSidebarSettings',
};

/** A page kind that has no view of its own yet: the page's header and a short sentence about it. */
export const EmptyPage = observer(function EmptyPage() {
  const { page } = getFrameRootStore().ui;
  const info = pageInfoByType[page.type];
  const textKey = PLACEHOLDER_TEXT_KEYS[page.type];
  return (
    <PageRoot pageId={page.type} projectId={page.entityId}>
      <div className="main-window__empty-page">
        <PageHeader title={translate(info.nameKey)} icon={info.icon} />
        {textKey && <EmptyState text={translate(textKey)} />}
      </div>
    </PageRoot>
  );
});
