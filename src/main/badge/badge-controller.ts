/*
 * Turns search-worker counts into the number on the application's badge. The starting statistic
 * and later updates store fresh counters, then lead to updateBadge, which settles the mode,
 * computes the count and hands it to the app. Counters and mode are kept between calls, so an
 * event that carries only one of them is combined with what is already known.
 */
import { log } from '../../base/log';
import type { Delivery } from '../../messaging/protocol/worker-message';
import type { BadgeCounts } from '../../model/search/badge-statistic';
import { SearchEvent } from '../../model/search/search-worker';
import { SettingKey } from '../../model/settings/setting-keys';

/** The values of the setting "badgeCount": what the dock or taskbar badge counts. */
export const BadgeCountMode = {
  today: 'today',
  inbox: 'inbox',
  inbox_today: 'inbox_today',
} as const;
export type BadgeCountMode = (typeof BadgeCountMode)[keyof typeof BadgeCountMode];

export interface BadgeSettingsReader {
  getSetting(key: string): Promise<unknown>;
}

export interface BadgeSearchClient {
  on(eventName: string, listener: (delivery: Delivery<any>) => void): () => void;
  getBadgeStatistic(): Promise<BadgeCounts>;
}

export interface BadgeTarget {
  setBadgeCount(count: number): boolean;
}

/** Keeps the application's badge count on today's tasks, the inbox or both, as the user chose. */
export class BadgeController {
  todayCounter = 0;
  inboxCounter = 0;
  /**
   * Holds the last mode known, unvalidated; inbox applies until one is read or delivered.
   */
  settingCounter: unknown = BadgeCountMode.inbox;
  private readonly stops: (() => void)[] = [];
  /** Settles once the first statistic was asked for and shown (or failed). */
  readonly ready: Promise<void>;

  constructor(
    private readonly db: BadgeSettingsReader,
    search: BadgeSearchClient,
    private readonly app: BadgeTarget,
  ) {
    this.stops.push(
      search.on(SearchEvent.Update, (delivery) => void this.updateFromSearchWorker(delivery.data?.data)),
      search.on(SearchEvent.DockChange, (delivery) => void this.updateBadge(delivery.data?.data)),
    );
    this.ready = search.getBadgeStatistic().then(
      (statistic) => this.updateFromSearchWorker(statistic).then(() => undefined),
      (error) => log.error('BadgeController::init', 'стартовая статистика не получена', error),
    );
  }

  updateFromSearchWorker(statistic: Partial<BadgeCounts> | undefined): Promise<number> {
    // A field that is missing or not a number leaves its counter as it was, so { today: 4 } keeps
    // the inbox count.
    if (typeof statistic?.today === 'number') this.todayCounter = statistic.today;
    if (typeof statistic?.inbox === 'number') this.inboxCounter = statistic.inbox;
    return this.updateBadge();
  }

  async updateBadge(mode?: unknown): Promise<number> {
    let value = mode;
    if (value === undefined) {
      try {
        value = await this.getBadgeSettings();
      } catch (error) {
        log.error('BadgeController::updateBadge', error);
      }
    }
    // After a failed read, or when the mode is null, the last known mode stays in force.
    if (value !== undefined && value !== null) this.settingCounter = value;
    // The counters are read after the await, so a call that waited on the setting still shows the
    // newest numbers.
    const count = this.countFor(this.settingCounter);
    this.app.setBadgeCount(count);
    return count;
  }

  getBadgeSettings(): Promise<unknown> {
    return this.db.getSetting(SettingKey.badgeCount);
  }

  dispose(): void {
    // splice empties the list while returning it, so a second dispose has nothing left to stop.
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * With 3 for today and 5 in the inbox, inbox_today gives 8; an unknown mode gives 0.
   */
  private countFor(mode: unknown): number {
    if (mode === BadgeCountMode.today) return this.todayCounter;
    if (mode === BadgeCountMode.inbox) return this.inboxCounter;
    if (mode === BadgeCountMode.inbox_today) return this.todayCounter + this.inboxCounter;
    return 0;
  }
}
