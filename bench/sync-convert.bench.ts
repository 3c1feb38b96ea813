// The sync exchange's conversion for 50,000 tasks and 2,000 notes: records straight to bytes and back
// (the sync call's way), and records → Items → bytes → Items → records (the object form's way), against
// protobufjs encoding and decoding the same request on the same .proto, and against the same whole
// path done with protobufjs (its object conversion, then the same records).
// protobufjs compiles its reflected types into the same encoder and decoder functions that its
// static code generator writes out, so this is its static-code speed.
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';
import type { ObjectForm } from '../src/sync/api-object-form';
import { ItemConverter } from '../src/sync/convert/item-union-converter';
import type { SyncRecord } from '../src/sync/convert/collection-convertor';
import { SyncRequestSchema } from '../src/sync/gen/palvorantix-api_pb';
import { decodeObjectForm, encodeObjectForm } from '../src/sync/wire/object-form-codec';
import { DBModelFactory } from '../src/model/model-factory';
import { Collection } from '../src/model/schemas/collection';
import type { BenchmarkSuite } from './harness';
import { collect } from './heap-watch';

const TASKS = 50_000;
const NOTES = 2_000;
const protoFile = fileURLToPath(new URL('../src/sync/proto/palvorantix-api.proto', import.meta.url));
const T = 1735689600000;

function taskRecord(index: number): SyncRecord {
  const stamp = T + index;
  return DBModelFactory.instance.factory('tasks', {
    id: `T-${index.toString(16).padStart(8, '0')}-4c1e-9a7b-5d2f3e1a0b9c`,
    modificatedDate: stamp,
    title: `Task number ${index} with a title of ordinary length`,
    note: `N-T-${index}`,
    projectId: 'P-6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
    group: 'Q-1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    parentOrder: index,
    tags: ['A-1', 'A-2'],
    priority: index % 3,
    start: '2025-01-06T09:00:00.000Z',
    useTime: true,
    timeLength: 30,
    notifies: [0, 15],
    createdDate: '2025-01-01T08:00:00.000Z',
    ...(index % 10 === 0 && {
      recurrence: {
        repeat: { type: 'EVERYWEEK', interval: 1, days: [1, 3, 5] },
        ending: { type: 'ITERATION', iterations: 0, limit: 5 },
        nextTime: '2025-01-08T00:00:00.000Z',
        time: '09:00',
      },
    }),
    modificated: { _removed: stamp, title: stamp, note: stamp, projectId: stamp, start: stamp, tags: stamp },
  }) as unknown as SyncRecord;
}

function noteRecord(index: number): SyncRecord {
  const paragraph = `{"insert":"Paragraph ${index} of a note with some ordinary text in it.\\n"}`;
  return DBModelFactory.instance.factory('notes', {
    id: `N-T-${index}`,
    modificatedDate: T + index,
    containerId: `T-${index}`,
    content: `[${Array.from({ length: 20 }, () => paragraph).join(',')}]`,
    modificated: { content: T + index, containerId: T + index },
  }) as unknown as SyncRecord;
}

const suite: BenchmarkSuite = {
  name: 'sync-convert',
  cases: () => {
    const records = [
      ...Array.from({ length: TASKS }, (_, index) => taskRecord(index)),
      ...Array.from({ length: NOTES }, (_, index) => noteRecord(index)),
    ];
    const converter = new ItemConverter();

    const convertorPath = () => {
      const itemsList: ObjectForm[] = [];
      for (const record of records) {
        const item = converter.toApi(record);
        if (item) itemsList.push(item);
      }
      const bytes = encodeObjectForm(SyncRequestSchema, { syncId: '42', itemsList });
      const decoded = decodeObjectForm(SyncRequestSchema, bytes);
      const back = [];
      for (const item of decoded.itemsList as ObjectForm[]) back.push(converter.fromApi(item));
      if (back.length !== records.length) throw new Error('sync-convert: records lost on the way');
      return back;
    };

    // What the sync exchange does: the records straight to bytes, the bytes straight to records.
    const directPath = () => {
      const bytes = encodeObjectForm(SyncRequestSchema, {
        syncId: '42',
        itemsList: converter.toWireItems(records),
      });
      const reader = converter.wireRecordReader();
      decodeObjectForm(SyncRequestSchema, bytes, reader);
      if (reader.records.length !== records.length) throw new Error('sync-convert: records lost on the way');
      return reader.records;
    };

    const bytes = encodeObjectForm(SyncRequestSchema, {
      syncId: '42',
      itemsList: records.map((record) => converter.toApi(record)),
    });
    const type = protobuf.loadSync(protoFile).lookupType(SyncRequestSchema.typeName);
    const theirRequest = type.decode(bytes);
    console.log(
      `sync-convert: ${TASKS} tasks and ${NOTES} notes, ${(bytes.length / 1048576).toFixed(1)} MiB on the wire`,
    );

    const theirPath = () => {
      const items = [];
      for (const record of records) {
        const member = record.id.startsWith('N-') ? 'note' : 'task';
        items.push({ [member]: { ...record, removed: record._removed === 1 } });
      }
      const request = type.fromObject({ syncId: '42', items });
      const decoded = type.toObject(type.decode(type.encode(request).finish()), { longs: Number }) as {
        items: Record<string, Record<string, unknown>>[];
      };
      const back = [];
      for (const item of decoded.items) {
        const member = item.task ? 'task' : 'note';
        const { removed, modificated, ...fields } = item[member];
        const stamps = { ...(modificated as Record<string, number>) };
        if ('removed' in stamps) {
          stamps._removed = stamps.removed;
          delete stamps.removed;
        }
        back.push(
          DBModelFactory.instance.factory(member === 'task' ? Collection.TASKS : Collection.NOTES, {
            ...fields,
            modificated: stamps,
            _removed: removed ? 1 : 0,
          } as never),
        );
      }
      if (back.length !== records.length) throw new Error('sync-convert: records lost on the way');
      return back;
    };
    const protobufjsAlone = {
      label: 'protobufjs encode + decode',
      run: () => type.decode(type.encode(theirRequest).finish()),
    };
    // The same whole path done with protobufjs: its fromObject and toObject between plain objects and
    // its message classes, and the same record classes at the end.
    const protobufjsSameWork = {
      label: 'protobufjs fromObject + encode + decode + toObject + records',
      run: theirPath,
    };
    // The figure that holds the target: both sides warmed here, so that the case takes its rounds
    // whatever a warm-up took, and each timed round starts from a collected heap, so that neither side
    // pays for the other's garbage. The harness alternates the sides round by round. The collector's
    // work varies from round to round by a quarter or more on either side: nine rounds keep the median
    // steady from run to run.
    for (let run = 0; run < 2; run++) {
      protobufjsAlone.run();
      directPath();
    }
    // The other cases take seconds a run: few rounds keep the bench within a minute.
    return [
      {
        name: `records → bytes → records (${TASKS} tasks, ${NOTES} notes)`,
        rounds: 9,
        warmUps: 0,
        target: { maxRatio: 1.5 },
        prepare: collect,
        baseline: protobufjsAlone,
        candidate: { label: 'direct path', run: directPath },
      },
      {
        name: `records → bytes → records, both building records (${TASKS} tasks, ${NOTES} notes)`,
        rounds: 1,
        baseline: protobufjsSameWork,
        candidate: { label: 'direct path', run: directPath },
      },
      {
        // The object form path that code holding Items takes (the items of the debug log, tests).
        name: `records → Items → bytes → Items → records (${TASKS} tasks, ${NOTES} notes)`,
        rounds: 1,
        baseline: protobufjsAlone,
        candidate: { label: 'convertor path', run: convertorPath },
      },
    ];
  },
};

export default suite;
