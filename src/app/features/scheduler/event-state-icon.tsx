/*
 * Picks one small marker for a calendar item from its state flags. The checks run from top to
 * bottom and the first match returns, so their order is the precedence and moving a line changes
 * what an item with several flags shows. When no flag matches, nothing is rendered.
 */
import { Icon, IconSize } from '../../kit/controls/icon';

export interface EventStateIconProps {
  isCompletedToday?: boolean;
  isCompleted?: boolean;
  isCanceled?: boolean;
  isHighPriority?: boolean;
  isPinned?: boolean;
  isRecurrenceInstance?: boolean;
  withDot?: boolean;
  isNote?: boolean;
  recurrenceColor?: string;
}

const Named = ({ name }: { name: string }) => (
  <span className="sh-event-icon" data-testid={`event-icon-${name}`}>
    <Icon name={name} size={IconSize.small} />
  </span>
);

/** The first state of a task that its calendar item shows. */
export function EventStateIcon(props: EventStateIconProps) {
  if (props.isNote) return <Named name={props.isPinned ? 'sticky_note_pin' : 'sticky_note_alt'} />;
  if (props.isCompletedToday) return <Named name="check_star" />;
  // An item both completed and canceled falls through to the canceled icon, while completed today
  // has already won over both.
  if (props.isCompleted && !props.isCanceled) return <Named name="check_done" />;
  if (props.isCanceled) return <Named name="check_cancel" />;
  if (props.isRecurrenceInstance)
    return (
      <span className="sh-event-icon__repeat-container" style={props.recurrenceColor ? { color: props.recurrenceColor } : undefined}>
        <Named name="arrows_rotate" />
        {props.isPinned && <Named name="check_pin" />}
      </span>
    );
  // A pinned repeat never gets here, because its pin is drawn beside the arrows above.
  if (props.isPinned) return <Named name="scheduler_pinned" />;
  if (props.isHighPriority) return <Named name="attention" />;
  if (props.withDot) return <span className="sh-event-dot" data-testid="event-icon-dot" />;
  return null;
}
