/*
 * Shows a short preview of a task's tags, each pill with a tooltip of its title, and hands clicks
 * to the caller by tag id.
 */
import type { MouseEvent } from 'react';
import './task-marks.css';
import { Tooltip } from './tooltip';

export interface PreviewTag {
  id: string;
  data: Record<string, unknown>;
}

const SHOWN_TAGS = 3;

/** A task's first tags as coloured pills, and a count of the ones that do not fit. */
export function TagPills({
  tags,
  onOpen,
  skipTooltip,
  className = '',
}: {
  tags: readonly PreviewTag[];
  onOpen(tagId: string): void;
  skipTooltip?: boolean;
  className?: string;
}) {
  if (!tags.length) return null;
  // Stops the click at the pill, so that a clickable parent does not react to it as well.
  const open = (event: MouseEvent, id: string) => {
    event.stopPropagation();
    onOpen(id);
  };
  // With five tags the slice gives three pills and the counter reads +2; with exactly three there
  // is no counter.
  return (
    <span className={`tags-preview ${className}`.trim()} data-testid="task-item-tags">
      {tags.slice(0, SHOWN_TAGS).map((tag) => {
        const title = String(tag.data.title ?? '');
        // A colour that is not a string, or is empty, sets no `--tag-color`, which leaves the
        // pill's colour to the style sheet.
        const color = typeof tag.data.color === 'string' ? tag.data.color : undefined;
        return (
          <Tooltip key={tag.id} overlay={title} skipTooltip={skipTooltip}>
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
          </Tooltip>
        );
      })}
      {tags.length > SHOWN_TAGS && <span className="tag more">+{tags.length - SHOWN_TAGS}</span>}
    </span>
  );
}
