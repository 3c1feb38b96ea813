import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';

/** The task the timer counts for, with a way to let it go. */
export function BoundTaskChip({ title, onReset }: { title: string | undefined; onReset(): void }) {
  return (
    <div className="pomodoro__task">
      <span className="pomodoro__task-title" title={title}>
        {title ?? '…'}
      </span>
      <button type="button" className="pomodoro__task-reset ui-focus" aria-label={translate('close')} onClick={onReset}>
        <Icon name="cross" size={IconSize.small} />
      </button>
    </div>
  );
}
