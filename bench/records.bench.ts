/*
 * Times building 100,000 task records and changing two fields of each, with `TaskRecord` against
 * plain objects merged by `Object.assign`. Both sides read the same inputs, made once at load, and
 * return the last result.
 */
import type { BenchmarkSuite } from './harness';
import type { RecordData } from '../src/model/entity-record';
import { TaskRecord } from '../src/model/records/task-record';

const COUNT = 100_000;

// Fields of a typical task row as it arrives from another process.
function taskData(index: number): RecordData {
  return {
    id: `T-bench-${index}`,
    title: `Task ${index}`,
    projectId: 'P-bench',
    parentOrder: index,
    tags: ['A-1'],
    start: '2026-01-02T09:00:00.000Z',
    useTime: true,
    timeLength: 30,
    modificatedDate: 1_700_000_000_000,
  };
}

const inputs = Array.from({ length: COUNT }, (_, index) => taskData(index));
const update = { title: 'Renamed', timeLength: 45 };

const suite: BenchmarkSuite = {
  name: 'records',
  cases: [
    {
      name: 'construct and update 100,000 task records',
      target: { maxRatio: 2 },
      baseline: {
        label: 'Object.assign over defaults',
        // Later sources win: a row's `timeLength` of 30 replaces any default, then the update
        // makes it 45. The fresh first object takes the writes, so the shared defaults and inputs
        // stay unchanged.
        run: () => {
          let last: unknown;
          for (const data of inputs) {
            const plain = Object.assign({ _removed: 0 }, TaskRecord.defaults, data);
            last = Object.assign(plain, update, { modificatedDate: 1_700_000_000_001 });
          }
          return last;
        },
      },
      candidate: {
        label: 'TaskRecord',
        run: () => {
          let last: unknown;
          for (const data of inputs) {
            last = new TaskRecord(data).updateRecord(update, 1_700_000_000_001);
          }
          return last;
        },
      },
    },
  ],
};

export default suite;
