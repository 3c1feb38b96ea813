import { formatDuration } from '../../i18n/format-duration';
import { translate } from '../../i18n/translate';
import { TrayScheduleItemKind } from '../../messaging/ipc/ipc-channels';
import { MS_PER_MINUTE, UNTIMED_ITEM_MS, type TrayScheduleItem } from './tray-status';

/** An item this long or longer (a workday, a conference) stays behind shorter ones. */
export const BACKGROUND_THRESHOLD_MS = 3 * 60 * MS_PER_MINUTE;
/** While something short is under way, only an item about to start takes the headline from it. */
export const SHORT_LOOK_AHEAD_MS = 5 * MS_PER_MINUTE;

export interface HeadlineItem {
  item: TrayScheduleItem;
  when: string;
}

export interface Headline extends HeadlineItem {
  parallel: HeadlineItem[];
}

/** Whole minutes, at least one, a started minute counting whole, as a short duration without zero parts. */
export function formatScheduleTime(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MS_PER_MINUTE));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return formatDuration({ ...(hours ? { hours } : {}), ...(rest ? { minutes: rest } : {}) }, { short: true });
}

export function isBackgroundItem(item: TrayScheduleItem): boolean {
  return item.end !== undefined && item.end - item.start >= BACKGROUND_THRESHOLD_MS;
}

/** Which of today's schedule items the tray names: what runs now, or what comes next. */
export class TrayScheduleHeadline {
  readonly ongoing: HeadlineItem[];
  readonly upcoming: HeadlineItem | undefined;

  constructor(
    schedule: readonly TrayScheduleItem[],
    private readonly now: number,
  ) {
    const running = schedule.filter(
      (item) => item.start <= now && now < (item.end ?? item.start + UNTIMED_ITEM_MS),
    );
    running.sort(
      (a, b) =>
        Number(isBackgroundItem(a)) - Number(isBackgroundItem(b)) ||
        Number(a.kind !== TrayScheduleItemKind.Event) - Number(b.kind !== TrayScheduleItemKind.Event) ||
        b.start - a.start,
    );
    this.ongoing = running.map((item) => ({
      item,
      when:
        item.end === undefined
          ? translate('trayTimeNow')
          : translate('trayTimeLeft', { time: formatScheduleTime(item.end - now) }),
    }));
    const next = [...schedule].sort((a, b) => a.start - b.start).find((item) => item.start > now);
    this.upcoming = next && {
      item: next,
      when: translate('trayTimeIn', { time: formatScheduleTime(next.start - now) }),
    };
  }

  pickHeadline(lookAheadMs: number): Headline | undefined {
    const first = this.ongoing[0];
    const lookAhead = !first || isBackgroundItem(first.item) ? lookAheadMs : SHORT_LOOK_AHEAD_MS;
    if (this.upcoming && this.upcoming.item.start - this.now <= lookAhead)
      return { ...this.upcoming, parallel: [] };
    if (!first) return undefined;
    const parallel = this.ongoing.slice(1).filter((entry) => !isBackgroundItem(entry.item));
    return { ...first, parallel };
  }
}
