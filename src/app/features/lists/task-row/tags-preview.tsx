/*
 * Shows a task's tags as pills, each opening the route /tag/ plus its id, and draws nothing when
 * the row environment's settings do not allow the tags part.
 */
import { observer } from 'mobx-react-lite';
import { TagPills, type PreviewTag } from '../../../kit/controls/tag-pills';
import { InterfaceTaskPart, useRowEnvironment } from './row-environment';

export type { PreviewTag };

export const TagsPreview = observer(function TagsPreview({
  tags,
  skipTooltip,
}: {
  tags: readonly PreviewTag[];
  skipTooltip?: boolean;
}) {
  const { settings, actions } = useRowEnvironment();
  if (!settings.isPartAllowed(InterfaceTaskPart.tags)) return null;
  return (
    <TagPills
      tags={tags}
      skipTooltip={skipTooltip}
      className="task-list-item__info-item focus-mode-target"
      onOpen={(id) => actions.navigate(`/tag/${id}`)}
    />
  );
});
