/*
 * Turns the tray status, the timer snapshot and the recording state into what the tray shows at
 * one moment. buildTrayView takes the first source that applies: a recording, then a timer with
 * something to display, then the near text beside the plain logo. The schedule headline is worked
 * out before that choice because its line ends the tooltip in all three cases. trayTitleVariants
 * repeats the build for each title kind and hands back the titles from fullest to shortest.
 */
import { translate } from '../../i18n/translate';
import {
  computeTimerDisplay,
  formatTimerSeconds,
  MS_PER_SECOND,
  SECONDS_PER_MINUTE,
  TimerMode,
  trayTimerLabel,
  type TimerSnapshot,
} from '../../model/timer/timer-display';
import { TrayBadgeKind, type TrayIconRequest } from './tray-icon-factory';
import { formatScheduleTime, TrayScheduleHeadline, type Headline } from './tray-schedule-headline';
import { MS_PER_MINUTE, TrayNearText, type TrayStatus } from './tray-status';

export const APP_TITLE = 'DizoradevirAzo';

/** From the fullest title to the shortest; the macOS menu bar falls back along this list. */
export const TrayTitleKind = { Full: 'full', Short: 'short', Time: 'time' } as const;
export type TrayTitleKind = (typeof TrayTitleKind)[keyof typeof TrayTitleKind];
/**
 * The order comes from the order of the keys in TrayTitleKind, so moving a key there changes which
 * title is tried first.
 */
export const TRAY_TITLE_KINDS: readonly TrayTitleKind[] = Object.values(TrayTitleKind);

/** How long a name may be in the short title. */
const SHORT_TITLE_LENGTH = 16;

/**
 * A deadline with a non-zero warningMs gives a countdown; otherwise startedAt gives the elapsed
 * time. With neither, the label stands without a clock and the Time title is empty.
 */
export interface TrayRecording {
  startedAt?: number;
  deadline?: number;
  warningMs?: number;
}

export interface TrayViewInput {
  now: number;
  status: TrayStatus;
  snapshot: TimerSnapshot;
  /** Since when the timer has been seen paused, in milliseconds. */
  pausedSince?: number;
  recording?: TrayRecording;
}

export interface TrayView {
  icon: TrayIconRequest;
  badge: TrayBadgeKind;
  tooltip: string;
  title: string;
}

/**
 * Spreading the text counts code points, so a surrogate pair is not split. "Quarterly budget
 * review" becomes "Quarterly budget…": 16 characters plus the ellipsis, which the limit does not
 * count.
 */
function shorten(text: string): string {
  const characters = [...text];
  return characters.length <= SHORT_TITLE_LENGTH
    ? text
    : `${characters.slice(0, SHORT_TITLE_LENGTH).join('').trimEnd()}…`;
}

/**
 * Empty and undefined parts are dropped first, so no separator is left at an end or doubled.
 */
function joined(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' · ');
}

function headlineTitle(headline: Headline | undefined, kind: TrayTitleKind): string {
  if (!headline) return '';
  if (kind === TrayTitleKind.Time) return headline.when;
  return joined(
    kind === TrayTitleKind.Short ? shorten(headline.item.title) : headline.item.title,
    headline.when,
  );
}

/** What the tray shows for one moment: its icon, badge, tooltip and the title of the given kind. */
export function buildTrayView(input: TrayViewInput, kind: TrayTitleKind = TrayTitleKind.Full): TrayView {
  const { now, status, snapshot, recording } = input;
  // The status holds minutes and the headline takes milliseconds: the initial 15 become 900,000.
  const headline = new TrayScheduleHeadline(status.schedule, now).pickHeadline(
    status.previewMinutes * MS_PER_MINUTE,
  );
  const headlineLine = headline ? joined(headline.item.title, headline.when) : undefined;
  // Needs both the flag and at least one unread item; the recording branch below shows its own
  // badge instead.
  const unreadBadge = status.notifDot && status.unreadCount > 0 ? TrayBadgeKind.Unread : TrayBadgeKind.None;

  if (recording) {
    const recordingLabel = translate('trayDictationRecording');
    let progress = 0;
    let text = '';
    // The truthiness test on warningMs also keeps a zero out of the division below.
    if (recording.deadline !== undefined && recording.warningMs) {
      // With a warningMs of 10,000 and 4,000 left, the ring stands at 1 - 0.4 = 0.6. A deadline
      // already past counts as zero left, which is a full ring.
      const left = Math.max(0, recording.deadline - now);
      progress = 1 - left / recording.warningMs;
      text = formatTimerSeconds(left / MS_PER_SECOND);
    } else if (recording.startedAt !== undefined) {
      const elapsed = Math.max(0, Math.floor((now - recording.startedAt) / MS_PER_SECOND));
      // The ring starts again every minute: 75 elapsed seconds give 15 / 60 = 0.25.
      progress = (elapsed % SECONDS_PER_MINUTE) / SECONDS_PER_MINUTE;
      text = formatTimerSeconds(elapsed);
    }
    return {
      icon: { base: 'Ring', progress },
      badge: TrayBadgeKind.Recording,
      tooltip: [APP_TITLE, joined(recordingLabel, text), headlineLine].filter(Boolean).join('\n'),
      title: kind === TrayTitleKind.Time ? text : joined(recordingLabel, text),
    };
  }

  const display = computeTimerDisplay(snapshot, now);
  if (display) {
    const label = trayTimerLabel(snapshot.isBreak, status.timerTaskTitle);
    const paused = input.pausedSince !== undefined ? translate('trayPaused') : undefined;
    const planned = status.timerTaskMinutes;
    // Only a stopwatch can run over its plan, and a plan of zero or none is skipped. With 25
    // minutes planned and 1,800 seconds elapsed, 300 seconds are over, passed on as 300,000
    // milliseconds.
    const overPlan =
      snapshot.mode === TimerMode.stopwatch &&
      planned &&
      display.elapsedSeconds > planned * SECONDS_PER_MINUTE
        ? translate('trayOverPlan', {
            time: formatScheduleTime((display.elapsedSeconds - planned * SECONDS_PER_MINUTE) * MS_PER_SECOND),
          })
        : undefined;
    const clock = joined(display.text, paused);
    // The shorter the kind, the more is lost: Short drops the time over plan, and Time drops the
    // label and the paused mark too. The tooltip keeps them all.
    const title =
      kind === TrayTitleKind.Time
        ? display.text
        : joined(
            kind === TrayTitleKind.Short ? shorten(label) : label,
            clock,
            kind === TrayTitleKind.Full ? overPlan : undefined,
          );
    return {
      icon: { base: 'Ring', progress: display.progress },
      badge: unreadBadge,
      tooltip: [APP_TITLE, joined(label, clock, overPlan), headlineLine].filter(Boolean).join('\n'),
      title,
    };
  }

  let title = '';
  // A near text that matches neither case, or a count of zero, leaves the title empty.
  if (status.nearText === TrayNearText.NextInSchedule) title = headlineTitle(headline, kind);
  else if (status.nearText === TrayNearText.TodayCount && status.todayCount > 0)
    title = String(status.todayCount);
  return {
    icon: { base: 'Logo' },
    badge: unreadBadge,
    tooltip: [APP_TITLE, headlineLine].filter(Boolean).join('\n'),
    title,
  };
}

/** The title and its shorter kinds, repeats dropped, each non-empty one with a leading blank. */
export function trayTitleVariants(input: TrayViewInput): string[] {
  const titles = TRAY_TITLE_KINDS.map((kind) => buildTrayView(input, kind).title);
  // A Set keeps the first of equal titles in place, so the order from full to short survives. A
  // today count reads the same in all kinds and ends up as one variant.
  return [...new Set(titles)].map((title) => (title === '' ? '' : ` ${title}`));
}
