/*
 * Shows the review state of one project and lets the user mark it reviewed, step through the
 * review list or leave review mode. The list, the statuses and the moves come from the header
 * services, while ending the review goes to the frame store's ui. Two id lists are derived on each
 * render: the full list drives the arrows and the position in the text, and the unchecked one
 * drives the step after marking. Nothing is drawn without review services or when the project is
 * unknown.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import { ProjectReviewState } from '../../../../model/records/project-record';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../../kit/controls/control-variants';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { getFrameRootStore } from '../../../kit/frame-root-store';
import { useHeaderServices } from './header-services';
import { formatReviewStatusText } from './review-texts';

interface ReviewUi {
  toggleReviewMode(value?: boolean): void;
}

/** Walks through the projects due for review: where the user is, when it was and will be reviewed. */
export const ReviewModeBar = observer(function ReviewModeBar({ projectId }: { projectId: string }) {
  const services = useHeaderServices();
  const review = services?.review;
  const project = services?.getProject(projectId);
  if (!review || !project) return null;
  // One moment serves the list, the statuses and the text of a render, so they cannot disagree
  // around midnight. Marking takes a fresh date at the click instead.
  const now = new Date();
  const list = review.getProjectsToReviewFlatList(now);
  const ids = list.map((item) => item.id);
  const found = ids.indexOf(projectId);
  // A project outside the list has no index: the status text then counts it as 0, and the arrows
  // are disabled only by isShort.
  const index = found < 0 ? undefined : found;
  // With A, B and C in the list and B already checked, this holds A and C, so marking A steps from
  // A to C and passes over B.
  const unchecked = list
    .filter((item) => item.getReviewStatus(now) === ProjectReviewState.NOT_CHECKED)
    .map((item) => item.id);
  const status = project.getReviewStatus(now);
  // The other statuses get only the text and the end button, since there is no due or just
  // finished review to act on.
  const hasButtons = status === ProjectReviewState.CHECKED || status === ProjectReviewState.NOT_CHECKED;
  // A list of one project has no neighbour in either direction, which disables both arrows.
  const isShort = ids.length < 2;
  const ui = getFrameRootStore().ui as unknown as ReviewUi;
  return (
    <div className="review-mode-bar" role="region" aria-label={translate('review')}>
      <Icon name="check_mode" size={IconSize.regular} className="review-mode-bar__icon" />
      <div className="review-mode-bar__title">{formatReviewStatusText(project, ids.length, index, now)}</div>
      {hasButtons && (
        <div className="review-mode-bar__buttons">
          <Button
            colorVariant={ButtonColorVariant.accentBase}
            sizeVariant={ControlSize.s}
            leftSlot={<Icon name="check_done" size={IconSize.small} />}
            disabled={status === ProjectReviewState.CHECKED}
            onClick={() => {
              // The next project comes from the list as it was before this one was marked.
              const before = [...unchecked];
              // The mark comes first and the move second; both use the id this bar was rendered
              // with, so the route change cannot redirect the mark to the next project.
              review.markReviewed(projectId, new Date());
              review.moveInList(projectId, before, 1);
            }}
          >
            {translate('wasReviewed')}
          </Button>
          <Button
            colorVariant={ButtonColorVariant.accentBase}
            sizeVariant={ControlSize.s}
            aria-label={translate('uiCollapse')}
            leftSlot={<Icon name="chevron_up" size={IconSize.small} />}
            disabled={isShort || index === 0}
            onClick={() => review.moveInList(projectId, ids, -1)}
          />
          <Button
            colorVariant={ButtonColorVariant.accentBase}
            sizeVariant={ControlSize.s}
            aria-label={translate('uiExpand')}
            leftSlot={<Icon name="chevron_down" size={IconSize.small} />}
            disabled={isShort || index === ids.length - 1}
            onClick={() => review.moveInList(projectId, ids, 1)}
          />
        </div>
      )}
      <Button
        colorVariant={ButtonColorVariant.filled}
        sizeVariant={ControlSize.s}
        onClick={() => ui.toggleReviewMode(false)}
      >
        {translate('endReview')}
      </Button>
    </div>
  );
});
