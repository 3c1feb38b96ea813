/*
 * Opens and closes the filter panel through the layout port and keeps the stored open setting in
 * step with it, except where a caller asks otherwise.
 */
import { SettingKey } from '../../../model/settings/setting-keys';
import { LayoutPanel } from '../../kit/layout/layout-enums';

export interface FilterPanelPorts {
  layout: { open(panel: string): void; close(panel: string): void; isOpenPanel(panel: string): boolean };
  setSetting(key: string, value: unknown): void;
}

/** Opens and closes the scheduler's filter panel; the setting records whether the user left it open. */
export class SchedulerFilterPanelControl {
  constructor(private readonly ports: FilterPanelPorts) {}

  openFilter(): void {
    this.ports.layout.open(LayoutPanel.SCHEDULER_FILTER);
    this.ports.setSetting(SettingKey.schedulerFilterOpen, true);
  }

  /**
   * With persist set to false the panel closes but the setting stays as it was.
   */
  closeFilter(persist = true): void {
    this.ports.layout.close(LayoutPanel.SCHEDULER_FILTER);
    if (persist) this.ports.setSetting(SettingKey.schedulerFilterOpen, false);
  }

  /**
   * Asks the layout rather than the setting, as the two can differ after an unpersisted close.
   */
  isFilterOpen(): boolean {
    return this.ports.layout.isOpenPanel(LayoutPanel.SCHEDULER_FILTER);
  }
}
