/*
 * Turns one tray state into a flat list of menu items, from top to bottom. Running timer and
 * schedule entries come first, then the widget's entries, then the application's own. Labels are
 * fixed when build runs, and clicks only forward to the actions object. The result is a snapshot,
 * so a changed state needs a new build.
 */
import { translate } from '../../i18n/translate';
import { TrayTimerAction } from '../../messaging/ipc/ipc-channels';
import type { MenuItemOptions } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { TrayScheduleHeadline } from './tray-schedule-headline';
import { TrayWidgetTab, type TrayScheduleItem, type TrayStatus } from './tray-status';

/**
 * Further ongoing items are left out without a hint: with five, the menu lists the first three in
 * the headline's order.
 */
const MAX_ONGOING_ITEMS = 3;

/**
 * Each menu entry sets at most one of these; the Linux entry for opening the widget passes none.
 */
export interface TrayWidgetOptions {
  newTask?: boolean;
  dictation?: boolean;
  tab?: string;
}

/** What the tray's owner does for the menu's items. */
export interface TrayMenuActions {
  showApp(): void;
  openTraySettings(): void;
  quit(): void;
  openScheduleItem(item: TrayScheduleItem): void;
  showWidget(options?: TrayWidgetOptions): void;
  timerAction(action: TrayTimerAction): void;
}

export interface TrayMenuState {
  /** Present while a timer runs or is paused. */
  timer?: { paused: boolean };
  status: TrayStatus;
  now: number;
  /**
   * Used only when the status allows voice capture, as the dictation entry is absent otherwise.
   */
  dictationAccelerator?: string;
}

/** The tray's context menu for one state: the timer, the schedule, the widget's actions and the app. */
export class TrayMenuBuilder {
  constructor(
    private readonly actions: TrayMenuActions,
    private readonly platform: DesktopPlatform,
  ) {}

  build(state: TrayMenuState): MenuItemOptions[] {
    const { actions } = this;
    const items: MenuItemOptions[] = [];
    if (state.timer) {
      // Chosen from the same flag as the label below, so a paused timer offers Resume and a
      // running one Pause.
      const action = state.timer.paused ? TrayTimerAction.Resume : TrayTimerAction.Pause;
      items.push(
        {
          label: translate(state.timer.paused ? 'trayResume' : 'trayPause'),
          click: () => actions.timerAction(action),
        },
        { label: translate('timerStopButton'), click: () => actions.timerAction(TrayTimerAction.Stop) },
      );
    }
    const headline = new TrayScheduleHeadline(state.status.schedule, state.now);
    // An item without an end is labelled as due and shows no time; the others show the headline's
    // time text.
    for (const { item, when } of headline.ongoing.slice(0, MAX_ONGOING_ITEMS)) {
      items.push({
        label:
          item.end === undefined
            ? translate('trayScheduleNowDue', { title: item.title })
            : translate('trayScheduleNow', { title: item.title, time: when }),
        click: () => actions.openScheduleItem(item),
      });
    }
    if (headline.upcoming) {
      const { item, when } = headline.upcoming;
      items.push({
        label: translate('trayScheduleNext', { title: item.title, time: when }),
        click: () => actions.openScheduleItem(item),
      });
    }
    // Has to follow the timer and schedule entries: with neither present the list is still empty,
    // and the menu would otherwise open with a separator.
    if (items.length > 0) items.push({ type: 'separator' });

    if (this.platform === 'linux')
      items.push({ label: translate('trayOpenWidget'), click: () => actions.showWidget() });
    items.push({ label: translate('trayNewTask'), click: () => actions.showWidget({ newTask: true }) });
    if (state.status.voiceCapture) {
      items.push({
        label: translate('trayDictate'),
        ...(state.dictationAccelerator ? { accelerator: state.dictationAccelerator } : {}),
        click: () => actions.showWidget({ dictation: true }),
      });
    }
    // Focus comes before Notifications whatever the order in visibleTabs, and other tabs get no
    // entry here.
    const tabs = state.status.visibleTabs;
    if (tabs.includes(TrayWidgetTab.Focus))
      items.push({
        label: translate('trayTabFocus'),
        click: () => actions.showWidget({ tab: TrayWidgetTab.Focus }),
      });
    if (tabs.includes(TrayWidgetTab.Notifications)) {
      // A count of 0 gives the plain tab label, while 3 gives the label with the number in it.
      const count = state.status.unreadCount;
      items.push({
        label:
          count !== 0
            ? translate('trayNotificationsWithCount', { count })
            : translate('trayTabNotifications'),
        click: () => actions.showWidget({ tab: TrayWidgetTab.Notifications }),
      });
    }
    // These entries do not depend on the state, so opening the app, its settings and quitting stay
    // reachable in every menu.
    items.push(
      { type: 'separator' },
      { label: translate('trayOpenApp'), click: () => actions.showApp() },
      { label: `${translate('traySettings')}…`, click: () => actions.openTraySettings() },
      { type: 'separator' },
      { label: translate('trayQuit'), click: () => actions.quit() },
    );
    return items;
  }
}
