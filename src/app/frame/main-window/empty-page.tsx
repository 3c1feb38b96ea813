import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { getFrameRootStore } from '../frame-root-store';
import { PageRoot } from '../page-root/page-root';
import { pageInfoByType } from '../routes/page-type';

/** A page kind that has no view of its own yet: its name, so the window never shows a bare blank. */
export const EmptyPage = observer(function EmptyPage() {
  const { page } = getFrameRootStore().ui;
  const name = translate(pageInfoByType[page.type].nameKey);
  return (
    <PageRoot pageId={page.type} projectId={page.entityId}>
      <div className="main-window__empty-page">
        <h1 className="main-window__page-title">{name}</h1>
      </div>
    </PageRoot>
  );
});
