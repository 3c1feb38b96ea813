/*
 * Shows one row of the date popup and keeps no state of its own. The parent decides through
 * `isOpen` whether the reminders popup is mounted, and receives its outcome through `onChosen` or
 * `onClose`.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { Icon, IconSize } from '../controls/icon';
import { RemindersPopup, type RemindersResult } from '../reminders/reminders-popup';
import type { DatePopupState } from './date-popup-state';

/** The reminders of the chosen date: a button that names them and opens the reminders popup below it. */
export function DateNotifiesRow({
  state,
  isOpen,
  onToggle,
  onChosen,
  onClose,
}: {
  state: DatePopupState;
  isOpen: boolean;
  onToggle(): void;
  onChosen(reminders: RemindersResult): void;
  onClose(): void;
}) {
  // The button needs both permission and a chosen date. `isOpen` is checked separately, so the
  // parent can show the popup even while the button is disabled. A null date is passed on as
  // undefined and a null `alarmNotify` as false.
  return (
    <div className="notifies-row">
      <Button
        disabled={!state.canSetNotify || !state.selectedDate}
        leftSlot={
          <Icon name={state.alarmNotify ? 'notification_active' : 'notification'} size={IconSize.small} />
        }
        onClick={onToggle}
      >
        {state.notifies.length
          ? state.notifies.map((minutes) => `${minutes}`).join(', ')
          : translate('reminders')}
      </Button>
      {isOpen && (
        <RemindersPopup
          initialState={{
            notifies: state.notifies,
            date: state.selectedDate ?? undefined,
            alarmNotify: state.alarmNotify === true,
          }}
          popup={{ sendSuccess: onChosen, cancel: onClose }}
        />
      )}
    </div>
  );
}
