import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { Tooltip } from '../../../kit/controls/tooltip';
import { InterfaceTaskPart, useRowEnvironment } from './row-environment';

export interface PreviewTag {
  id: string;
  data: Record<string, unknown>;
}

const SHOWN_TAGS = 3;

export const TagsPreview = observer(function TagsPreview({
  tags,
  skipTooltip,
}: {
  tags: readonly PreviewTag[];
  skipTooltip?: boolean;
}) {
  const { settings, actions } = useRowEnvironment();
  if (!settings.isPartAllowed(InterfaceTaskPart.tags) || !tags.length) return null;
  const open = (event: MouseEvent, id: string) => {
    event.stopPropagation();
    actions.navigate(`/tag/${id}`);
  };
  return (
    <span className="tags-preview task-list-item__info-item focus-mode-target" data-testid="task-item-tags">
      {tags.slice(0, SHOWN_TAGS).map((tag) => {
        const title = String(tag.data.title ?? '');
        const color = typeof tag.data.color === 'string' ? tag.data.color : undefined;
        const pill = (
          <span className="tag-wrap">
            <span
              className="tag colored-tag colored-tag--with-bg"
              data-testid="task-item-tag"
              style={color ? { ['--tag-color' as string]: color } : undefined}
              onClick={(event) => open(event, tag.id)}
            >
              {title}
            </span>
          </span>
        );
        return (
          <Tooltip key={tag.id} overlay={title} skipTooltip={skipTooltip}>
            {pill}
          </Tooltip>
        );
      })}
      {tags.length > SHOWN_TAGS && <span className="tag more">+{tags.length - SHOWN_TAGS}</span>}
    </span>
  );
});
