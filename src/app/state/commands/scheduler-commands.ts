import { CommandId } from '../../../messaging/menus/command-id';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';

export interface SchedulerWeekendState {
  isWeekendShown: boolean;
  isDayView: boolean;
  setWeekendShown(shown: boolean): void;
  saveSettings(): void;
}

/** The calendar page's records; the weekend conditions are taken when the list is built. */
export function getSchedulerActions(
  context: CommandContext,
  calendar: SchedulerWeekendState,
): ActionRecord[] {
  const { isWeekendShown, isDayView } = calendar;
  const toggle = (shown: boolean) => () => {
    calendar.setWeekendShown(shown);
    calendar.saveSettings();
  };
  return [
    {
      contextId: CommandId.openInNewWindow,
      isAllowed: true,
      click: () => context.router.openInNewWindow('/scheduler/'),
    },
    {
      contextId: CommandId.hideSchedulerWeekend,
      isAllowed: isWeekendShown && !isDayView,
      hideDisabled: !isWeekendShown,
      click: toggle(false),
    },
    {
      contextId: CommandId.showSchedulerWeekend,
      isAllowed: !isWeekendShown && !isDayView,
      hideDisabled: isWeekendShown,
      click: toggle(true),
    },
  ];
}

/** The weekend switch as the settings keep it; the calendar page follows the setting. */
export function schedulerWeekendFromSettings(
  settings: CommandContext['services']['settings'],
): SchedulerWeekendState {
  return {
    isWeekendShown: settings.get(SettingKey.schedulerHideWeekend) !== true,
    isDayView: settings.get(SettingKey.schedulerView) === 'day',
    setWeekendShown: (shown) => settings.set(SettingKey.schedulerHideWeekend, !shown),
    // The setting is written at once; nothing is left to save.
    saveSettings: () => {},
  };
}
