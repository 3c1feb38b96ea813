import type { PatchRecord } from '../../../model/database/update-instructions';
import type { AnalyticsRecordReader } from '../analytics-period';

/** Collections in memory, read by equality criteria like the database client; `failing` makes reads throw. */
export function memoryReader(collections: Record<string, Record<string, unknown>[]>) {
  const reader = {
    failing: false as boolean,
    select: (collection, options) => {
      if (reader.failing) return Promise.reject(new Error('database closed'));
      return Promise.resolve(
        (collections[collection] ?? []).filter((row) =>
          Object.entries(options?.where ?? {}).every(([key, value]) => (row[key] ?? 0) === value),
        ) as PatchRecord[],
      );
    },
  } satisfies AnalyticsRecordReader & { failing: boolean };
  return reader;
}
