import { v5 as uuidV5 } from 'uuid';
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export const TimeStatisticSource = {
  POMODORO: 0,
  STOPWATCH: 1,
} as const;
export type TimeStatisticSource = (typeof TimeStatisticSource)[keyof typeof TimeStatisticSource];

/** Fixed for good: every device must give the same timed period the same id. */
export const TIME_STATISTIC_ID_NAMESPACE = '3d6f4a2e-8b1c-4e7a-9f05-c2d8e1b4a937';

/** One record per timed period: the id is a name-based UUID of the period. */
export class TimeStatisticRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.TIME_STATISTIC);
  static override defaults: RecordData = {
    relatedTaskId: undefined,
    start: '',
    end: '',
    secondsPassed: 0,
    quantity: 0,
    source: TimeStatisticSource.POMODORO,
  };

  declare relatedTaskId?: string;
  declare start: string;
  declare end: string;
  declare secondsPassed: number;
  declare quantity: number;
  declare source: TimeStatisticSource;
  declare outdated?: boolean;

  constructor(data: RecordData = TimeStatisticRecord.defaults) {
    super(data, TimeStatisticRecord.defaults);
  }

  /** `<source>:<start in ms>:<relatedTaskId>:<secondsPassed>`; null when the start is no date-time. */
  periodName(): string | null {
    const start = Date.parse(this.start);
    if (Number.isNaN(start)) return null;
    return `${this.source}:${start}:${this.relatedTaskId ?? ''}:${this.secondsPassed}`;
  }

  // A period without a readable start gets a random id: a derived one would merge every such period into one.
  override createId(base?: string, suffix?: string): string {
    const name = base ? null : this.periodName();
    if (name === null) return super.createId(base, suffix);
    return super.createId(uuidV5(name, TIME_STATISTIC_ID_NAMESPACE), suffix);
  }
}
