import { translate } from '../../../i18n/translate';
import { HabitsPageBody } from '../../features/habits/habits-page-body';
import { PageHeader } from '../../features/lists/headers/page-header';
import { PageRoot } from '../../features/lists/page-root/page-root';
import { PageType, pageInfoByType } from '../../state/routes/page-type';

/** The habits page: the common page frame and header around the habits' own body. */
export function HabitsPage() {
  const info = pageInfoByType[PageType.habits];
  return (
    <PageRoot pageId={PageType.habits}>
      <div className="main-window__habits-page">
        <PageHeader title={translate(info.nameKey)} icon={info.icon} />
        <HabitsPageBody />
      </div>
    </PageRoot>
  );
}
