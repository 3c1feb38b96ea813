/*
 * Draws two sections of the statistics: time by project group and time by source. Both turn
 * seconds into whole percentages and leave the figures and the bar of a row to a shared component.
 * The project rows arrive grouped and sorted, so only titles, icons and colours are looked up
 * here. The sections differ in what counts as 100%: the project section uses the period's total
 * from its parent, the source section the sum of its own two figures.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';
import {
  largestRemainderPercents,
  timeStatGroupKey,
  TimeStatGroupKind,
  type TimeStatRow,
} from './aggregate-time-statistics';
import type { SourceTotals } from './statistics-kpi';
import { statDuration } from './stat-duration';

/**
 * The one method needed of a store collection. The fields of data are unknown, which is why titles
 * go through String and colours through a typeof check below.
 */
interface Named {
  get(id: string | undefined | null): { data: Record<string, unknown> } | undefined;
}

export interface ProjectBreakdownProps {
  projects?: Named;
  tags?: Named;
  rows: readonly TimeStatRow[];
  /**
   * The base of the percentages, kept apart from the rows because rows split by tag can hold the
   * same time twice: two rows of 2000 seconds in a period of 2000 show 100% each.
   */
  periodSeconds: number;
}

/**
 * Project rows have no entry and fall back to the project icon where the map is read.
 */
const KIND_ICONS: Readonly<Record<string, string>> = {
  [TimeStatGroupKind.unplaced]: 'unplaced',
  [TimeStatGroupKind.noTask]: 'aod_watch',
  [TimeStatGroupKind.deleted]: 'basket',
};

/**
 * Takes the percentage ready rounded, so the number and the width of the bar agree.
 */
function Share({
  seconds,
  share,
  count,
  color,
}: {
  seconds: number;
  share: number;
  /**
   * Left out of the row when missing or 0.
   */
  count?: number;
  color?: string;
}) {
  return (
    <>
      <span className="stat-row__time">{statDuration(seconds)}</span>
      <span className="stat-row__share">{share}%</span>
      {count ? <span className="stat-row__count">{count}</span> : null}
      <span className="stat-row__bar" aria-hidden>
        <span className="stat-row__bar-fill" style={{ width: `${share}%`, background: color }} />
      </span>
    </>
  );
}

export const ProjectBreakdown = observer(function ProjectBreakdown({
  projects,
  tags,
  rows,
  periodSeconds,
}: ProjectBreakdownProps) {
  // Matched to the rows by index, so both must come from the same array in the same order.
  const shares = largestRemainderPercents(
    rows.map((row) => row.seconds),
    periodSeconds,
  );
  return (
    <section className="stat-section" data-testid="timer-statistics-breakdown">
      <header className="stat-section__header">
        <h3 className="stat-section__title">{translate('timeStatByProjects')}</h3>
        <span className="stat-section__action">{statDuration(periodSeconds)}</span>
      </header>
      {!rows.length && <div className="stat-section__empty">{translate('timeStatNoData')}</div>}
      {rows.map((row, index) => {
        // A project that is not found leaves the row in place, with an empty title and no colour
        // of its own.
        const project =
          row.kind === TimeStatGroupKind.project ? projects?.get(row.projectId)?.data : undefined;
        // Looked up for other kinds too, since the row of an unplaced task can carry a tag.
        const tag = row.tagId ? tags?.get(row.tagId)?.data : undefined;
        const color = typeof project?.color === 'string' ? project.color : undefined;
        // Only project rows take their title from a record; the other kinds have fixed translated
        // names.
        const title =
          row.kind === TimeStatGroupKind.project
            ? String(project?.title ?? '')
            : translate(
                row.kind === TimeStatGroupKind.unplaced
                  ? 'unplaced'
                  : row.kind === TimeStatGroupKind.noTask
                    ? 'timeStatUnrelated'
                    : 'timeStatDeletedData',
              );
        return (
          <div
            key={timeStatGroupKey(row)}
            className={`stat-row stat-row--${row.kind}`}
            data-testid="timer-statistics-breakdown-row"
            data-key={timeStatGroupKey(row)}
            title={
              row.kind === TimeStatGroupKind.deleted ? translate('timeStatDeletedDataHelper') : undefined
            }
          >
            <Icon
              name={KIND_ICONS[row.kind] ?? 'project'}
              size={IconSize.regular}
              style={color ? { color } : undefined}
            />
            <span className="stat-row__title">
              {title}
              {tag && (
                <>
                  {' · '}
                  <span style={typeof tag.color === 'string' ? { color: tag.color } : undefined}>
                    {String(tag.title ?? '')}
                  </span>
                </>
              )}
            </span>
            <Share seconds={row.seconds} share={shares[index]} count={row.count} color={color} />
          </div>
        );
      })}
    </section>
  );
});

/**
 * The two shares add up to 100, as with 5400 and 1800 seconds, which give 75 and 25. When both are
 * 0 they show 0% each. The stopwatch row passes no count.
 */
export function SourceBreakdown({ totals }: { totals: SourceTotals }) {
  const [pomodoro, stopwatch] = largestRemainderPercents(
    [totals.pomodoro.seconds, totals.stopwatch.seconds],
    totals.pomodoro.seconds + totals.stopwatch.seconds,
  );
  return (
    <section className="stat-section">
      <header className="stat-section__header">
        <h3 className="stat-section__title">{translate('timeStatBySource')}</h3>
      </header>
      <div className="stat-row" data-testid="timer-statistics-source-row">
        <Icon name="pomodoro" size={IconSize.regular} />
        <span className="stat-row__title">{translate('pomodoro')}</span>
        <Share seconds={totals.pomodoro.seconds} share={pomodoro} count={totals.pomodoro.count} />
      </div>
      <div className="stat-row" data-testid="timer-statistics-source-row">
        <Icon name="aod_watch" size={IconSize.regular} />
        <span className="stat-row__title">{translate('stopwatch')}</span>
        <Share seconds={totals.stopwatch.seconds} share={stopwatch} />
      </div>
    </section>
  );
}
