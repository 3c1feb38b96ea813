/*
 * Picks an icon by integrationName: a non-empty one gives the same calendar icon whatever its
 * text, otherwise the props other than integrationName and taskId pass to EventStateIcon.
 */
import { Icon, IconSize } from '../../kit/controls/icon';
import { EventStateIcon, type EventStateIconProps } from './event-state-icon';

export interface EventIconProps extends EventStateIconProps {
  integrationName?: string;
  taskId?: string;
}

/** A feed event shows its calendar's icon; a task its state. */
export function EventIcon({ integrationName, taskId: _taskId, ...state }: EventIconProps) {
  if (integrationName)
    return (
      <span className="sh-event-icon integration" data-testid="event-icon-integration">
        <Icon name="calendar" size={IconSize.medium} />
      </span>
    );
  return <EventStateIcon {...state} />;
}
