/*
 * Checks which spans the range loader requests as the shown range moves, using a source that
 * records its calls instead of loading. Each case starts with a fresh loader, because the window
 * built by earlier updates decides what a later one requests.
 */
import { describe, expect, it } from 'vitest';
import { ArchivedTasksRangeLoader } from './archived-tasks-range-loader';

/**
 * Takes months from 1, unlike Date, so day(2024, 6, 10) is 10 June.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

function loaderWithLoads() {
  const loads: [Date, Date][] = [];
  const loader = new ArchivedTasksRangeLoader({
    loadScheduledArchivedTasks: async (from, to) => void loads.push([from, to]),
  });
  return { loader, loads };
}

describe('archived tasks around the shown range', () => {
  it('loads from three months before the start to the end of the last month, once per range', () => {
    const { loader, loads } = loaderWithLoads();
    loader.update(day(2024, 6, 10), day(2024, 6, 16));
    // The same two days with another time of day, so no second load is expected.
    loader.update(day(2024, 6, 10), new Date(2024, 5, 16, 23, 59));
    expect(loads).toEqual([[day(2024, 3, 10), new Date(2024, 5, 30, 23, 59, 59, 999)]]);
  });

  it('on a jump six months back loads from three months before the new start up to the old window start', () => {
    const { loader, loads } = loaderWithLoads();
    loader.update(day(2024, 6, 10), day(2024, 6, 16));
    loader.update(day(2023, 12, 11), day(2023, 12, 17));
    expect(loads[1]).toEqual([day(2023, 9, 11), day(2024, 3, 10)]);
    expect(loader.loadedStart).toEqual(day(2023, 9, 11));
  });

  it('on a step past the window end loads up to three months after the new end', () => {
    const { loader, loads } = loaderWithLoads();
    loader.update(day(2024, 6, 24), day(2024, 6, 30));
    loader.update(day(2024, 7, 1), day(2024, 7, 7));
    expect(loads[1]).toEqual([new Date(2024, 5, 30, 23, 59, 59, 999), day(2024, 10, 7)]);
    // 14 July lies inside the window, which by now reaches 7 October, so the count stays at two.
    loader.update(day(2024, 7, 8), day(2024, 7, 14));
    expect(loads).toHaveLength(2);
  });

  it('waits while a bound is missing', () => {
    const { loader, loads } = loaderWithLoads();
    loader.update(null, day(2024, 6, 16));
    expect(loads).toEqual([]);
  });
});
