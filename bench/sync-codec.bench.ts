// Encoding and decoding a sync request of 50,000 tasks: our generated codec against protobufjs on the same .proto.
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';
import { decodeMessage, encodeMessage } from '../src/sync/api-codec';
import { fromObjectForm, toObjectForm, type ObjectForm } from '../src/sync/api-object-form';
import { SyncRequestSchema } from '../src/sync/gen/palvorantix-api_pb';
import type { BenchmarkSuite } from './harness';

const TASKS = 50_000;
const protoFile = fileURLToPath(new URL('../src/sync/proto/palvorantix-api.proto', import.meta.url));

/**
 * Builds one item as a pure function of the index, so repeated runs get the same data. The id
 * holds the index in hex padded to eight digits: 255 gives `T-000000ff-…`. Only indexes divisible
 * by 10 carry a recurrence; for the others the spread of `false` adds no key, so 5,000 of the
 * 50,000 tasks have one.
 */
function taskItem(index: number): ObjectForm {
  const stamp = 1735689600000 + index;
  return {
    task: {
      id: `T-${index.toString(16).padStart(8, '0')}-4c1e-9a7b-5d2f3e1a0b9c`,
      modificatedDate: String(stamp),
      title: `Task number ${index} with a title of ordinary length`,
      note: `N-T-${index}`,
      projectId: 'P-6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
      group: 'Q-1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
      parentOrder: index,
      tagsList: ['A-1', 'A-2'],
      priority: index % 3,
      start: '2025-01-06T09:00:00.000Z',
      useTime: true,
      timeLength: 30,
      notifiesList: [0, 15],
      createdDate: '2025-01-01T08:00:00.000Z',
      ...(index % 10 === 0 && {
        recurrence: {
          repeat: { everyweek: { interval: 1, daysList: [1, 3, 5] } },
          ending: { type: 0, limit: 5 },
          nextTime: '2025-01-08T00:00:00.000Z',
          time: '09:00',
        },
      }),
      modificated: { removed: stamp, title: stamp, note: stamp, projectId: stamp, start: stamp, tags: stamp },
    },
  };
}

const suite: BenchmarkSuite = {
  name: 'sync-codec',
  // The data is built when `cases` is called, not on import, and outside the `run` functions, so
  // preparing it isn't part of a measured run.
  cases: () => {
    const request = fromObjectForm(SyncRequestSchema, {
      syncId: 'sync-1',
      itemsList: Array.from({ length: TASKS }, (_, index) => taskItem(index)),
    });
    // Both decoders read these same bytes, so their times compare work on identical input.
    const bytes = encodeMessage(SyncRequestSchema, request);

    const type = protobuf.loadSync(protoFile).lookupType(SyncRequestSchema.typeName);
    // Decoding our bytes gives protobufjs a ready message of its own kind with the same tasks, so
    // its encode case starts from a built message, as ours does.
    const theirRequest = type.decode(bytes);
    // `longs: Number` turns 64-bit values into plain numbers, exact up to 2^53 - 1, which the
    // stamps stay well below; `arrays` and `defaults` also write out empty lists and unset fields.
    const toObjectOptions = { longs: Number, arrays: true, defaults: true };
    console.log(`sync-codec: ${TASKS} tasks, ${(bytes.length / 1048576).toFixed(1)} MiB on the wire`);

    return [
      {
        name: `encode SyncRequest (${TASKS} tasks)`,
        rounds: 3,
        baseline: { label: 'protobufjs', run: () => type.encode(theirRequest).finish() },
        candidate: { label: 'protobuf-es', run: () => encodeMessage(SyncRequestSchema, request) },
      },
      {
        name: `decode SyncRequest (${TASKS} tasks)`,
        rounds: 3,
        baseline: { label: 'protobufjs', run: () => type.decode(bytes) },
        candidate: { label: 'protobuf-es', run: () => decodeMessage(SyncRequestSchema, bytes) },
      },
      {
        name: `decode to the object form (${TASKS} tasks)`,
        rounds: 3,
        baseline: {
          label: 'protobufjs toObject',
          run: () => type.toObject(type.decode(bytes), toObjectOptions),
        },
        candidate: {
          label: 'protobuf-es + object form',
          // The decode is repeated inside the run because the baseline's time includes its own
          // decode too.
          run: () => toObjectForm(SyncRequestSchema, decodeMessage(SyncRequestSchema, bytes)),
        },
      },
    ];
  },
};

export default suite;
