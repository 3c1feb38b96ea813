/*
 * Runs task encryption against a database worker and checks what reaches the disk and other
 * clients. The window helper seeds the same records into the database and into a store tree, then
 * hands the test the task with readers and recorders around it. A scenario calls the task's
 * encryption methods, awaits flushWrites so that queued writes have arrived, and compares the
 * stored records. One shared list gathers the texts that leave the window, and it is searched for
 * plain text at the end of a scenario.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import { CRYPTED_TITLE, CryptTool } from '../../../../model/crypt-tool';
import { buildInstruction, PatchOp, type PatchRecord } from '../../../../model/database/update-instructions';
import { RecurrenceEndingType, RecurrenceKind } from '../../../../model/recurrence/recurrence-kinds';
import { serializeRecurrence } from '../../../../model/recurrence/recurrence-record';
import { Collection } from '../../../../model/schemas/collection';
import { listenToDbPatches } from '../../store/db-patch-listener';
import { RootStore } from '../../store/root-store';
import { dbWorkerPerTest } from '../../store/testing/db-worker-per-test';
import { rootWith } from '../../store/testing/test-root';
import { NOTE_NOT_LOADED_ERROR } from './task-encryption-actions';

const worker = dbWorkerPerTest();

const PLAIN = 'Call the bank about the mortgage';
const ITEMS = ['passport number', 'account PIN', 'branch address'];
const NOTE = 'Secret note body';
/**
 * The encryption methods take the password's hash rather than the password. The hash counts as a
 * secret as well, so the search for plain text includes it.
 */
const key = new CryptTool('correct horse').passwordHash;
const wrongKey = new CryptTool('battery staple').passwordHash;

const today = new Date();
// Cut to local midnight, so the rule's start and next dates carry no time of day.
today.setHours(0, 0, 0, 0);
/**
 * A daily rule without an end. Its mere presence on a task makes the task a recurrence template,
 * because isRecurrence tests just for a value.
 */
const recurrence = serializeRecurrence({
  repeat: { type: RecurrenceKind.EVERY_DAY, interval: 1, days: [] },
  paused: false,
  ending: { type: RecurrenceEndingType.NONE, iterations: 0, limit: 5, date: today },
  startTime: today,
  nextTime: today,
  time: '',
});

/**
 * Used twice, for the database and for the store's first state, so both sides start equal. The
 * links run by id: the task's `note` names N-T-1, and the checklist items name T-1 as their
 * parent.
 */
const seedRecords = (withRecurrence: boolean): Partial<Record<Collection, PatchRecord[]>> => ({
  [Collection.TASKS]: [
    { id: 'T-1', _removed: 0, title: PLAIN, note: 'N-T-1', ...(withRecurrence ? { recurrence } : {}) },
  ],
  [Collection.CHECKLISTS]: ITEMS.map((title, index) => ({
    id: `C-${index}`,
    _removed: 0,
    parent: 'T-1',
    title,
    parentOrder: index,
  })),
  [Collection.NOTES]: [{ id: 'N-T-1', _removed: 0, containerId: 'T-1', content: NOTE }],
});

/** A window over the database worker, with every write, patch, cron call and log line kept as text. */
async function encryptionWindow({ withRecurrence = false, loadNote = true } = {}) {
  // Filled by the client wrapper, the patch listener and the cron double below, and read by
  // noPlainAnywhere.
  const seen: string[] = [];
  // A client apart from the window's: seeding and later reads bypass the recording wrapper.
  const seeder = worker.fixture.connect().client;
  await seeder.init();
  const records = seedRecords(withRecurrence);
  await seeder.updateByInstructions(
    Object.fromEntries(
      Object.entries(records).map(([collection, list]) => [
        collection,
        list!.map((record) => buildInstruction(collection as Collection, record)),
      ]),
    ),
  );
  // A note that did not load is one the database does not give either.
  if (!loadNote)
    await seeder.updateByInstructions({
      [Collection.NOTES]: [{ op: PatchOp.REMOVE, type: Collection.NOTES, value: [{ id: 'N-T-1' }] }],
    });
  // From here on: what the seeding itself logged is no part of the scenario.
  const logs = captureLog();
  // This client belongs to the window under test. It is wrapped before the root store receives it,
  // so the store's writes pass through the recorder.
  const client = worker.fixture.connect().client;
  await client.init();
  const send = client.updateByInstructions.bind(client);
  // Notes the instructions as text, then forwards them unchanged. `send` is bound to the client
  // because the original method is called detached from it.
  client.updateByInstructions = (instructions, options) => {
    seen.push(JSON.stringify(instructions));
    return send(instructions, options);
  };
  // Plays a second window: the patches it receives show what a write tells other clients.
  const other = worker.fixture.connect().client;
  await other.init();
  await other.onPatch([Collection.TASKS, Collection.CHECKLISTS, Collection.NOTES], (patch) =>
    seen.push(JSON.stringify(patch)),
  );
  // Stands in for the cron worker. It keeps the task as handed over and answers with an empty
  // object, so no next copy comes back.
  const cron = {
    BACKGROUND_JOB_RECURRENCE_ONE: vi.fn(async (task: unknown) => {
      seen.push(JSON.stringify(task));
      return {};
    }),
  };
  const storeOf = (list: PatchRecord[] = []) => Object.fromEntries(list.map((record) => [record.id, record]));
  // The records are in the tree from the start. With loadNote false the notes store is empty while
  // the task still names its note, which gives the state "has a note, but it is not loaded".
  const root = rootWith(
    RootStore.create(
      {
        tasks: { store: storeOf(records[Collection.TASKS]) },
        checklists: { store: storeOf(records[Collection.CHECKLISTS]) },
        notes: { store: loadNote ? storeOf(records[Collection.NOTES]) : {} },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} }, recurrenceJobs: cron },
    ),
    'tasks',
  );
  listenToDbPatches(root, client);
  // Reads from the database, not from the tree, so a caller has to flush pending writes first.
  const stored = async () => ({
    task: (await seeder.bulkGet(Collection.TASKS, ['T-1']))[0]!,
    items: await seeder.bulkGet(Collection.CHECKLISTS, ITEMS.map((_item, index) => `C-${index}`)),
    note: (await seeder.bulkGet(Collection.NOTES, ['N-T-1']))[0]!,
  });
  // Adds the final records, the undo history and the log lines to what was gathered, so it belongs
  // at the end of a scenario. The sample texts hold no quotes or backslashes, so JSON leaves them
  // intact and a substring search finds them.
  const noPlainAnywhere = async () => {
    const state = await stored();
    seen.push(JSON.stringify(state), JSON.stringify(root.undoManager.history));
    seen.push(...logs.lines.map((line) => JSON.stringify(line)));
    for (const text of seen) {
      for (const secret of [PLAIN, NOTE, ...ITEMS, key]) expect(text).not.toContain(secret);
    }
  };
  return { root, task: root.tasks.getTask('T-1')!, stored, seen, cron, noPlainAnywhere, dispose: logs.dispose };
}

describe('task encryption', () => {
  it('encrypts the task, its checklist and its note, and decrypts in this window only', async () => {
    const { root, task, stored, noPlainAnywhere, dispose } = await encryptionWindow();
    task.encryptAndClearPassword(key);
    await root.undoManager.flushWrites();
    // Kept as the reference: decrypting for display must leave these records exactly as they are.
    const before = await stored();
    for (const record of [before.task, ...before.items, before.note]) {
      expect(typeof record?.crypted).toBe('string');
      expect(record?.title ?? record?.content).toBe(CRYPTED_TITLE);
    }
    expect(task.password).toBeUndefined();

    const values = task.decrypt(key);
    expect(values).toMatchObject({ task: { title: PLAIN }, note: NOTE });
    // The values are keyed by item id, so both lists are sorted to compare content without
    // depending on order.
    expect(Object.values(values.checkList).sort()).toEqual([...ITEMS].sort());
    await root.undoManager.flushWrites();
    expect(await stored()).toEqual(before);
    expect(task.data.title).toBe(CRYPTED_TITLE);

    task.forgetPassword();
    expect([task.password, task.decryptedValues]).toEqual([undefined, undefined]);
    await noPlainAnywhere();
    dispose();
  });

  it('finds a checklist item added after an earlier encryption, and not one moved to another task', async () => {
    const { root, task, dispose } = await encryptionWindow();
    task.encrypt(key);
    const checklists = root.checklists as unknown as {
      updateStore(records: object[], isFull: boolean): void;
      store: Map<string, { data: Record<string, unknown>; update(fields: object): void }>;
    };
    // Arrives with no `crypted` value after the first pass, so the second pass has to pick it up
    // although the task itself is already encrypted.
    checklists.updateStore([{ id: 'C-late', _removed: 0, parent: 'T-1', title: 'late item' }], false);
    checklists.updateStore([{ id: 'C-elsewhere', _removed: 0, parent: 'T-1', title: 'leaves' }], false);
    // The item now belongs to another task, so the lookup by parent must stop returning it for
    // T-1.
    checklists.store.get('C-elsewhere')!.update({ parent: 'T-other' });
    task.encrypt(key);
    expect(checklists.store.get('C-late')!.data.title).toBe(CRYPTED_TITLE);
    expect(checklists.store.get('C-elsewhere')!.data.title).toBe('leaves');
    dispose();
  });

  it('an encrypted template goes to the cron worker as stored', async () => {
    const { root, task, cron, noPlainAnywhere, dispose } = await encryptionWindow({ withRecurrence: true });
    task.encrypt(key);
    await root.undoManager.flushWrites();
    // Unlocks the task first: plain values are now in memory, and the cron call below must still
    // carry the placeholder title.
    task.decrypt(key);
    await task.recalculateRecurrence();
    expect(cron.BACKGROUND_JOB_RECURRENCE_ONE).toHaveBeenCalledTimes(1);
    expect(cron.BACKGROUND_JOB_RECURRENCE_ONE.mock.calls[0]![0]).toMatchObject({ title: CRYPTED_TITLE });
    await noPlainAnywhere();
    dispose();
  });

  // The two rows fail at different points: the wrong key during the trial read, the unloaded note
  // earlier, before any decryption is tried.
  it.each([
    ['a wrong key', { loadNote: true }, wrongKey, 'decryptObject::CryptTool fault'],
    ['a note that did not load', { loadNote: false }, key, NOTE_NOT_LOADED_ERROR],
  ])('removing the password with %s changes nothing', async (_name, options, given, error) => {
    const { root, task, stored, dispose } = await encryptionWindow(options);
    task.encrypt(key);
    await root.undoManager.flushWrites();
    const before = await stored();
    const history = root.undoManager.history.length;
    await expect(task.decryptFieldsAndClearCrypted(given)).rejects.toThrow(error);
    // Flushed again so that a write queued before the failure would show up in the comparison.
    await root.undoManager.flushWrites();
    expect(await stored()).toEqual(before);
    expect(root.undoManager.history.length).toBe(history);
    dispose();
  });

  it('removing the password for good writes every part in plain text', async () => {
    const { root, task, stored, dispose } = await encryptionWindow();
    task.encryptAndClearPassword(key);
    await root.undoManager.flushWrites();
    await task.decryptFieldsAndClearCrypted(key);
    await root.undoManager.flushWrites();
    const after = await stored();
    // The items were fetched in the order C-0, C-1, C-2, so their titles line up with ITEMS
    // unsorted.
    expect([after.task.title, after.note.content, ...after.items.map((item) => item?.title)]).toEqual([
      PLAIN,
      NOTE,
      ...ITEMS,
    ]);
    // Turns null into undefined, so a field stored as null also counts as cleared.
    for (const record of [after.task, after.note, ...after.items]) expect(record?.crypted ?? undefined).toBeUndefined();
    dispose();
  });
});
