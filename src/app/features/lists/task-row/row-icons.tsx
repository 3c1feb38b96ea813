/*
 * Draws the small recurrence and lock icons of a row. Both read the row environment first and
 * render nothing when the user's settings hide the icons part, so callers need not check that
 * setting themselves.
 */
import { observer } from 'mobx-react-lite';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { InterfaceTaskPart, useRowEnvironment } from './row-environment';

export const RecurrenceInstanceIcon = observer(function RecurrenceInstanceIcon({
  className,
  size = IconSize.small,
}: {
  className?: string;
  size?: IconSize;
}) {
  const { settings } = useRowEnvironment();
  if (!settings.isPartAllowed(InterfaceTaskPart.icons)) return null;
  return (
    <span className={className} data-testid="recurrence-instance-icon">
      <Icon name="arrows_rotate" size={size} />
    </span>
  );
});

export const TaskLockIcon = observer(function TaskLockIcon({
  isOpened,
  className,
}: {
  isOpened: boolean;
  className?: string;
}) {
  const { settings } = useRowEnvironment();
  if (!settings.isPartAllowed(InterfaceTaskPart.icons)) return null;
  // One name serves both the icon and the test id: an opened lock gives "unlocked" and
  // "task-item-unlocked-icon", so renaming the icon also changes what tests look for.
  const name = isOpened ? 'unlocked' : 'locked';
  return (
    <span
      className={['lock-icon', className].filter(Boolean).join(' ')}
      data-testid={`task-item-${name}-icon`}
    >
      <Icon name={name} size={IconSize.small} />
    </span>
  );
});
