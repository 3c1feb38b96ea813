/*
 * Runs a real SyncRunner and a real Outbox against an in-memory task store and a fake server, to
 * check how requests read ahead behave during a first sync. The rig pages tasks out of a map,
 * records each request as it is answered, and writes replies back into the same map, so later
 * reads see them. Tests mark everything as pending, run a sync, then compare the ids, sync
 * positions and read counts the server saw. The server's answer can be swapped between runs, which
 * lets a failed run be followed by a good one.
 */
import { describe, expect, it } from 'vitest';
import type { EntityRecord } from '../../model/entity-record';
import type { PatchRecord, UpdateInstructions } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { MemoryCloudStateStore } from '../api/cloud-state';
import type { SyncResult } from '../api/grpc-cloud-api';
import type { EncodedSyncRequest, SyncRequestBuilder } from '../api/sync-request';
import type { SyncRecord } from '../convert/collection-convertor';
import { ConvertorFactory } from '../convert/convertor-factory';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import { BATCH_MAX_ITEMS, Outbox, type OutboxDatabase } from './outbox';
import { SyncRunner } from './sync-runner';

/** A request as the fake server sees it: the records it carries, by id and title. */
interface SeenRequest {
  records: { id: string; title?: unknown }[];
  syncId?: string;
  clear: boolean;
  /** How many stored records the outbox had read when the server answered. */
  readWhenAnswered: number;
}

/**
 * `index` counts the requests recorded since the list was last emptied. A returned Error is thrown
 * as a failed call, and 'cancel' interrupts the runner in mid-call.
 */
type Answer = (request: SeenRequest, index: number) => Partial<SyncResult> | Error | 'cancel';

function taskIds(count: number): string[] {
  // Zero padding makes string order equal number order, which the `afterId` paging relies on:
  // unpadded, "T-10" would sort before "T-9".
  return Array.from({ length: count }, (_, index) => `T-${String(index).padStart(5, '0')}`);
}

/** Stored tasks behind a paged reader; a reply's records are written over them. */
function rig(count: number, firstAnswer: Answer = () => ({})) {
  const server = { answer: firstAnswer };
  // The date 1 passes the default `since` of 0, so no task is filtered out by age.
  const stored = new Map<string, PatchRecord>(
    taskIds(count).map((id) => [id, { id, title: `local ${id}`, modificatedDate: 1 } as PatchRecord]),
  );
  let read = 0;
  const db: OutboxDatabase = {
    onPatch: async () => true,
    select: async () => [],
    readPage: async (collection, afterId, limit) => {
      // An empty page is shorter than the limit, which makes the outbox move on to its next
      // collection.
      if (collection !== Collection.TASKS) return [];
      await Promise.resolve();
      // The strict comparison keeps the last record of one page from opening the next.
      const page = [...stored.values()]
        .filter((record) => record.id > afterId)
        .sort((a, b) => (a.id < b.id ? -1 : 1))
        .slice(0, limit)
        .map((record) => ({ ...record }));
      read += page.length;
      return page;
    },
  };
  const requests: SeenRequest[] = [];
  // The runner is made after its API; a cancelling answer reaches it through this.
  const interruption = { runner: undefined as SyncRunner | undefined };
  const api = {
    converter: undefined as never,
    abort: () => undefined,
    syncRequestBuilder: () => {
      const records: SyncRecord[] = [];
      // This builder encodes nothing. It hangs the plain records on the finished request, where
      // `syncEncoded` picks them up again.
      return {
        add: (group: readonly SyncRecord[]) => records.push(...group),
        finish: (syncId: string | undefined, clear: boolean) =>
          ({ parts: [], itemCount: records.length, syncId, clear, records }) as EncodedSyncRequest,
      } as unknown as SyncRequestBuilder;
    },
    syncEncoded: async (request: EncodedSyncRequest): Promise<SyncResult> => {
      const sent = (request as unknown as { records: SyncRecord[] }).records;
      // The server takes its time, as a real one does: the next request may be read meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const seen: SeenRequest = {
        records: sent.map(({ id, title }) => ({ id, title })),
        syncId: request.syncId,
        clear: request.clear,
        readWhenAnswered: read,
      };
      // push returns the new length, so the first request has index 0 and its default reply
      // carries sync id '1'.
      const index = requests.push(seen) - 1;
      const reply = server.answer(seen, index);
      if (reply instanceof Error) throw reply;
      if (reply === 'cancel') {
        // Interrupting sets the runner's cancelled flag, and since `abort` does nothing here, the
        // throw below plays the call ending. With the flag set, the runner returns 'cancelled' and
        // doesn't rethrow.
        interruption.runner!.interrupt();
        throw new Error('aborted');
      }
      // The spread replaces whole fields, so an answer with its own `success` must bring a
      // `syncId` too. One that gives just `errorsList` keeps the default success, and the runner
      // still treats it as an error.
      return {
        errorsList: [],
        success: { items: [], syncId: String(index + 1), apiDeprecated: false },
        ...reply,
      } as SyncResult;
    },
  };
  const writes: UpdateInstructions[] = [];
  const runnerDb = {
    getSetting: async () => undefined,
    updateByInstructions: async (instructions: UpdateInstructions) => {
      writes.push(instructions);
      // Merging over the stored task keeps fields the reply didn't send, and a later page read
      // returns the merged record.
      for (const record of instructions[Collection.TASKS]?.[0]?.value ?? [])
        stored.set(record.id, { ...stored.get(record.id), ...record });
    },
  };
  const outbox = new Outbox(db);
  // After writing a reply the runner passes the new position to `adopt`. Forwarding it to `update`
  // is what puts it into the next request.
  const cloudState = Object.assign(new MemoryCloudStateStore(), {
    adopt(state: Record<string, unknown>) {
      cloudState.update(state);
    },
  });
  const runner = new SyncRunner(
    api as never,
    runnerDb,
    cloudState as never,
    outbox,
    {
      onSyncStarted: () => undefined,
      onSyncFinished: () => undefined,
      onResponseError: () => undefined,
      onRemoteDataApplied: () => undefined,
    },
    { check: async () => true },
    ConvertorFactory.instance,
  );
  interruption.runner = runner;
  return {
    server,
    runner,
    outbox,
    requests,
    writes,
    sentIds: () => requests.flatMap(({ records }) => records.map(({ id }) => id)),
  };
}

/**
 * Gives 2300 records, cut into requests of 1000, 1000 and 300. A task is estimated at 61 bytes, so
 * the item limit cuts the batches long before the 2 MiB one does. The last chunk read holds 50 of
 * a possible 250, which ends the task collection.
 */
const RECORDS = BATCH_MAX_ITEMS * 2 + 300;

describe('SyncRunner first sync', () => {
  it('reads the next request while the server answers, each carrying the position the last reply gave', async () => {
    const { runner, outbox, requests, sentIds } = rig(RECORDS);
    outbox.setAllPending();
    expect(await runner.sync(true)).toBe('success');
    expect(sentIds()).toEqual(taskIds(RECORDS));
    expect(requests.map(({ syncId, clear }) => [syncId, clear])).toEqual([
      [undefined, true],
      ['1', false],
      ['2', false],
    ]);
    // When the first two replies came, the request after each had been read already.
    expect(requests.map(({ readWhenAnswered }) => readWhenAnswered)).toEqual([
      BATCH_MAX_ITEMS * 2,
      RECORDS,
      RECORDS,
    ]);
    // The scan is dropped while the third batch is read, once the collections run out, so no
    // fourth, empty request follows.
    expect(outbox.hasPending).toBe(false);
  });

  it.each<[string, Answer, unknown]>([
    [
      'an error reply',
      (_request, index) =>
        index === 1 ? { errorsList: [{ code: ErrorCode.UNKNOW, message: 'no', context: '' }] } : {},
      [{ code: ErrorCode.UNKNOW, message: 'no', context: '' }],
    ],
    ['a failed call', (_request, index) => (index === 1 ? new Error('offline') : {}), 'offline'],
    ['a cancelled call', (_request, index) => (index === 1 ? 'cancel' : {}), 'cancelled'],
  ])('gives back what was sent and what was read ahead after %s', async (_name, answer, outcome) => {
    const { server, runner, outbox, requests, sentIds } = rig(RECORDS, answer);
    outbox.setAllPending();
    // Just the failed call rejects, and its message becomes the result. The error reply and the
    // cancelled call resolve with their outcome.
    const result = await runner.sync().catch((error: Error) => error.message);
    expect(result).toEqual(outcome);
    expect(outbox.hasPending).toBe(true);
    const answered = requests[0]!.records.length;
    // Emptied in place because `sentIds` and the fake server hold this same array. It also
    // restarts the answer index at 0, so the failing answer has to be replaced as well.
    requests.length = 0;
    server.answer = () => ({});
    // The next run sends every record the failed one did not get through, once and in order.
    expect(await runner.sync()).toBe('success');
    // The first 1000 were accepted, so this run starts at T-01000 and sends the remaining 1300.
    expect(sentIds()).toEqual(taskIds(RECORDS).slice(answered));
  });

  it('reads a record again when the reply before its request changed it', async () => {
    // Index 1005 is T-01005, which lies in the second request. That request has already been read
    // with the local title when the first reply arrives.
    const [, changed] = [0, BATCH_MAX_ITEMS + 5].map((index) => taskIds(RECORDS)[index]!);
    const fromServer = {
      id: changed,
      title: 'from the server',
      modificatedDate: 2,
    } as unknown as EntityRecord;
    const { runner, outbox, requests, writes } = rig(RECORDS, (_request, index) =>
      index === 0 ? { success: { items: [fromServer], syncId: '1', apiDeprecated: false } } : {},
    );
    outbox.setAllPending();
    expect(await runner.sync()).toBe('success');
    expect(writes.length).toBeGreaterThan(0);
    const second = requests[1]!.records;
    expect(second.find(({ id }) => id === changed)?.title).toBe('from the server');
    // Putting the early batch back rewinds the scan to just after T-00999, so the repeated read
    // covers T-01000 to T-01999 with no gap or repeat.
    expect(second.map(({ id }) => id)).toEqual(taskIds(RECORDS).slice(BATCH_MAX_ITEMS, BATCH_MAX_ITEMS * 2));
  });
});
