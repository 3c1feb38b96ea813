/*
 * Runs chat turns against a scripted model and an in-memory IndexedDB, then checks two ends of
 * each file attachment: the tool result the model gets back and the rows left in the files and
 * notes collections. A test sets the model's scripts first, sends user texts, and afterwards reads
 * the last model request and the database. The window's stores and the checks share one database,
 * so a write made through the store is visible to the checks. Card tests add a draft holder and an
 * engine whose creation step hands ready task ids to the chat. The last suite needs none of this:
 * it maps plain settings to an upload state.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ModelPeer, PeerReply } from '../../../../test/peers/model-peer';
import { textFilePart } from '../../../assistant/chat/attachment-content';
import { InstructionExecutor } from '../../../model/database/instruction-executor';
import type { DbConnection } from '../../../model/database/db-connection';
import { Collection } from '../../../model/schemas/collection';
import { SettingKey } from '../../../model/settings/setting-keys';
import { SyncMode } from '../../../sync/cloud-events';
import { RootStore } from '../store/root-store';
import { uploadStateOf } from '../domain/files/upload-rules';
import type { AnswererData } from './runtime-chat-answerer';
import { useTurnRig } from './testing/turn-rig';
import { ChatFastTask } from './voice/chat-fast-task';
import type { windowFastTaskEngine } from './voice/fast-task-sheet-engine';
import { VoiceCapture } from './voice/voice-capture';

/**
 * The four rows cover an open task, a full one, one with a delete date and an encrypted one. The
 * deleted task keeps `_removed: 0`, so its row still exists and only `deleteDate` marks it. The
 * defaults are spread first, so a row may override them. The same list seeds the rig and the
 * window's task store.
 */
const TASKS = [
  { id: 'T-trip', title: 'Plan the trip' },
  { id: 'T-full', title: 'Archive receipts' },
  { id: 'T-gone', title: 'Old task', deleteDate: '2026-01-02T00:00:00.000Z' },
  { id: 'T-sealed', title: 'sealed', crypted: true },
].map((task) => ({ _removed: 0, parent: '', parentOrder: 0, ...task }));

// The receipts task already holds as many files as a task may.
const FULL_FILES = Array.from({ length: 20 }, (_, at) => ({
  id: `FL-r${at}`,
  _removed: 0,
  containerId: 'T-full',
  name: `receipt-${at}.pdf`,
  size: 10,
}));

/**
 * An account without `isSyncOn` counts as a sync not chosen yet (`PENDING`), so tests that need a
 * working upload add that key themselves.
 */
const SIGNED_IN = { [SettingKey.email]: 'ann@example.org', [SettingKey.cloudAuth]: 'token' };
const S3 = { [SettingKey.fileStorageAdapter]: { type: 's3', bucket: 'b' } };

const rig = useTurnRig(TASKS);
/**
 * Both variables are set again before each test, and the helpers below read them when called, so a
 * helper must not run while the module loads.
 */
let peer: ModelPeer;
let db: DbConnection;
beforeEach(async () => {
  peer = rig.peer();
  db = rig.db();
  // Fills the receipts task up to 20 files before each test; one row fewer and the `ContainerFull`
  // refusal below would not come.
  await db.collection(Collection.FILES).bulkPut(FULL_FILES as never[]);
});

/** A window whose stores read and write the rig's database, as the running window's do. */
function windowWithFiles(settings: Record<string, unknown>, data: Partial<AnswererData> = {}) {
  // The executor writes to the same database that the collections below read, so an instruction
  // from the store ends up where `filesOf` looks.
  const executor = new InstructionExecutor(db, { id: 'window' });
  const root = RootStore.create(
    {
      // The window's own settings, which the cards' «Create» reads, are the chat's.
      settings: {
        store: Object.fromEntries(Object.entries(settings).map(([id, value]) => [id, { id, value }])),
      },
      openedItems: { store: {} },
      chatSessions: { store: {} },
      chatMessages: { store: {} },
      files: { store: {} },
      notes: { store: {} },
      tasks: { store: Object.fromEntries(TASKS.map((task) => [task.id, task])) },
    } as never,
    {
      backend: {
        collection: (name: Collection) => db.collection(name),
        updateByWindowInstructions: (set: never, options: never) =>
          executor.updateDbByInstructions(set, options),
      },
      provider: {} as never,
      firebase: { logEvent() {} },
    } as never,
  );
  const chat = rig.chat(root, new Map(Object.entries(settings)), data);
  // Adds `root` to the chat object itself, so the card helper can build its drafts over the very
  // store the chat uses.
  return Object.assign(chat, { root });
}

/**
 * A window chat whose session proposes cards; «Create» makes each card the task named beside it, as the
 * window's task creation would, and then hands the made tasks to the chat's own after-creation step.
 */
function windowWithCards(settings: Record<string, unknown>, taskOfCard: Record<string, string>) {
  // These callbacks name `fastTask`, which is declared further down. That works because they run
  // during a turn, after the assignment; a call while the chat is being built would throw.
  const chat = windowWithFiles(settings, {
    proposedCardTitles: (id) => fastTask.drafts.proposedCardTitles(id),
    proposedCardFiles: (id) => fastTask.cardFiles(id),
  });
  // Keeps just the third argument, the after-creation step, since that is the part under test; no
  // task is really made here.
  const makeEngine = ((
    _root: unknown,
    _draftOf: unknown,
    afterCreate: (created: unknown[]) => Promise<void>,
  ) => ({
    engine: { canSlice: false, recording: false },
    refresh: () => {},
    createCards: async (cards: { key: string; snapshot: { title: string } }[]) => {
      // With `{ 'Book the hotel': 'T-trip' }`, a card of that title is passed on as made into
      // `T-trip`. Awaiting the step means that once `createCards` resolves, the uploads or the
      // failure message can be checked at once.
      await afterCreate(cards.map((card) => ({ card, taskId: taskOfCard[card.snapshot.title] })));
      return [];
    },
  })) as unknown as typeof windowFastTaskEngine;
  const fastTask = new ChatFastTask(chat, chat.root as never, new VoiceCapture(), makeEngine);
  return { chat, fastTask };
}

/**
 * The arguments travel as JSON text in a single piece, in the form a streamed tool call delivers
 * them.
 */
const attaching = (args: unknown): PeerReply => ({
  toolCalls: [{ id: 'call_a', name: 'attach_files', argumentPieces: [JSON.stringify(args)] }],
});

/**
 * The same text is given twice: as a part for the model to read and as a blob to store. Its 13
 * ASCII characters are the `size: 13` expected of the stored rows.
 */
const planFile = {
  parts: [textFilePart('plan.txt', 'Day 1: Lisbon')],
  names: ['plan.txt'],
  payloads: [{ name: 'plan.txt', source: new Blob(['Day 1: Lisbon'], { type: 'text/plain' }) }],
};

/**
 * Reads the first tool message of the latest request, so it fits a turn that made one tool call
 * and was followed up. After a turn without a tool call it throws, as no such message is found.
 */
const toolResult = () => {
  const messages = peer.requestsTo('/v1/chat/completions').at(-1)!.body.messages as any[];
  return JSON.parse(messages.find((message) => message.role === 'tool').content);
};

/**
 * Rows marked `_removed` are left out, so the counts are of live files.
 */
const filesOf = async (taskId: string) =>
  ((await db.collection(Collection.FILES).toArray()) as any[]).filter(
    (file) => file.containerId === taskId && !file._removed,
  );

describe('the window chat attaching its files to tasks', () => {
  it('stores a chat file as a task file, refuses a full, a deleted and an unknown task, and skips a repeat', async () => {
    // Order matters here. The request after the tool call still ends with the same user text, so
    // the `afterTool` script stands before the `lastUser` one; otherwise the model would call the
    // tool again. The script without a condition answers whatever is left, such as the first
    // message.
    peer.scripts = [
      { afterTool: true, reply: { text: ['Done.'] } },
      {
        lastUser: 'trip task',
        reply: attaching({
          taskIds: ['T-trip', 'T-full', 'T-gone', 'T-none'],
          files: ['plan.txt', 'old.pdf'],
        }),
      },
      { reply: { text: ['Noted.'] } },
    ];
    const chat = windowWithFiles({ ...SIGNED_IN, [SettingKey.isSyncOn]: true, ...S3 });
    await chat.sendUserText('Here is the plan', planFile);
    await chat.sendUserText('Attach plan.txt to the trip task');

    const first = peer.requestsTo('/v1/chat/completions')[0]!;
    expect(first.body.tools.map((tool: any) => tool.function.name)).toContain('attach_files');
    // The call succeeds as a whole although three of four tasks refuse: refusals are given per
    // task. `old.pdf` was never sent in this chat, so it is reported once under `files` and not
    // under each task.
    expect(toolResult()).toMatchObject({
      status: 'success',
      tasks: [
        { task: 'T-trip', attached: ['plan.txt'], failed: [], alreadyAttached: [] },
        { task: 'T-full', attached: [], refusal: 'ContainerFull' },
        { task: 'T-gone', refusal: 'NotFound' },
        { task: 'T-none', refusal: 'NotFound' },
      ],
      files: [{ name: 'old.pdf', refusal: 'Unavailable' }],
    });
    const [stored] = await filesOf('T-trip');
    expect(stored).toMatchObject({ name: 'plan.txt', size: 13, type: 'text/plain' });
    expect(await filesOf('T-full')).toHaveLength(20);
    expect(await filesOf('T-gone')).toEqual([]);

    // Asked again, the task keeps its one copy.
    await chat.sendUserText('Attach plan.txt to the trip task again');
    // The new text still contains «trip task», so the model repeats the same call and the
    // difference comes from the stored file alone.
    expect(toolResult().tasks[0]).toMatchObject({ attached: [], alreadyAttached: ['plan.txt'] });
    expect(await filesOf('T-trip')).toHaveLength(1);
    expect(chat.activeMessages.at(-1)?.content).toBe('Done.');
  });

  it('links a chat file into the notes of tasks, uploading it once, and refuses an encrypted task', async () => {
    // Only the receipts task starts with a note. The trip task has none, so the test covers both
    // adding to a note and making one.
    await db.collection(Collection.NOTES).put({
      id: 'N-T-full',
      _removed: 0,
      containerId: 'T-full',
      content: JSON.stringify([{ insert: 'Keep every receipt\n' }]),
    } as never);
    peer.scripts = [
      { afterTool: true, reply: { text: ['Linked.'] } },
      {
        lastUser: 'notes',
        reply: attaching({
          taskIds: ['T-trip', 'T-full', 'T-sealed'],
          files: ['plan.txt'],
          mode: 'description',
        }),
      },
      { reply: { text: ['Noted.'] } },
    ];
    const chat = windowWithFiles({ ...SIGNED_IN, [SettingKey.isSyncOn]: true, ...S3 });
    await chat.sendUserText('Here is the plan', planFile);
    await chat.sendUserText('Link plan.txt in the notes');

    expect(toolResult().tasks).toEqual([
      { task: 'T-trip', attached: ['plan.txt'], failed: [], alreadyAttached: [] },
      { task: 'T-full', attached: ['plan.txt'], failed: [], alreadyAttached: [] },
      { task: 'T-sealed', attached: [], failed: [], alreadyAttached: [], refusal: 'Encrypted' },
    ]);
    // One stored copy for both notes, among the note files rather than the tasks' own files.
    const [stored, ...more] = await filesOf('N-NOTE-FILES');
    expect(more).toEqual([]);
    expect(stored).toMatchObject({ name: 'plan.txt', size: 13 });
    expect(await filesOf('T-trip')).toEqual([]);
    const noteOf = async (taskId: string) =>
      JSON.parse(((await db.collection(Collection.NOTES).get(`N-${taskId}`)) as any).content);
    const link = { insert: { file: { fileId: stored.id, fileName: 'plan.txt' } } };
    // Polled because the note may reach the database after the turn has already resolved.
    await expect.poll(() => noteOf('T-trip')).toEqual([link, { insert: '\n' }]);
    await expect
      .poll(() => noteOf('T-full'))
      .toEqual([{ insert: 'Keep every receipt\n' }, link, { insert: '\n' }]);

    // Asked again, the link in the note is found and nothing is uploaded.
    await chat.sendUserText('Link plan.txt in the notes again');
    expect(toolResult().tasks[0]).toMatchObject({ attached: [], alreadyAttached: ['plan.txt'] });
    expect(await filesOf('N-NOTE-FILES')).toHaveLength(1);
  });

  it('keeps a chat file on a proposed card, which its task gets on «Create»', async () => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['It waits on the card.'] } },
      { lastUser: 'unknown card', reply: attaching({ cardTitle: 'Rent a car', files: ['plan.txt'] }) },
      {
        lastUser: 'card note',
        reply: attaching({ cardTitle: 'Book the hotel', files: ['plan.txt'], mode: 'description' }),
      },
      { lastUser: 'hotel card', reply: attaching({ cardTitle: ' book the HOTEL ', files: ['plan.txt'] }) },
      { reply: { text: ['Noted.'] } },
    ];
    const { chat, fastTask } = windowWithCards(
      { ...SIGNED_IN, [SettingKey.isSyncOn]: true, ...S3 },
      { 'Book the hotel': 'T-trip' },
    );
    await chat.sendUserText('Here is the plan', planFile);
    // The first message of the chat is the one that brought the file; its id is what the card must
    // point to.
    const [withFile] = chat.activeMessages;
    fastTask.drafts.holderFor(chat.activeSessionId!).addCard({ title: 'Book the hotel' });

    await chat.sendUserText('Attach plan.txt to the hotel card');
    // The title is asked for as « book the HOTEL »: case and outer spaces don't matter for the
    // match, and the result repeats the asked title trimmed, not the card's own spelling.
    expect(toolResult()).toMatchObject({
      status: 'success',
      tasks: [{ task: 'book the HOTEL', attached: ['plan.txt'], alreadyAttached: [] }],
    });
    const [card] = fastTask.holder().cards;
    // The card holds a reference to the message and the file name, not the content, so nothing is
    // uploaded until the task exists.
    expect(card!.snapshot.attachments).toEqual([{ messageId: withFile!.id, name: 'plan.txt' }]);
    expect(await filesOf('T-trip')).toEqual([]);

    await chat.sendUserText('Attach plan.txt to the unknown card');
    expect(toolResult().error).toBe(
      'No proposed card «Rent a car» in this chat: name it as the card list shows it.',
    );
    await chat.sendUserText('Link plan.txt in the card note');
    expect(toolResult().error).toBe(
      '«Book the hotel» is a proposed card: it takes files as attachments; link them in the note once the task is made.',
    );
    // Neither refused call changed the card: it still has its one attachment.
    expect(fastTask.holder().cards[0]!.snapshot.attachments).toHaveLength(1);

    await fastTask.engine.createCards([card!]);
    const [stored, ...more] = await filesOf('T-trip');
    expect(more).toEqual([]);
    expect(stored).toMatchObject({ name: 'plan.txt', size: 13, type: 'text/plain' });
  });

  it('tells which card files did not reach their task when the file storage takes none', async () => {
    // Storage is connected but `isSyncOn` is missing, so uploads are still pending and the file
    // can't be stored.
    const { chat, fastTask } = windowWithCards({ ...SIGNED_IN, ...S3 }, { 'Book the hotel': 'T-trip' });
    peer.scripts = [{ reply: { text: ['Noted.'] } }];
    await chat.sendUserText('Here is the plan', planFile);
    const holder = fastTask.drafts.holderFor(chat.activeSessionId!);
    const card = holder.addCard({ title: 'Book the hotel' });
    // The card accepts the file even though it can't be uploaded now; the failure shows up only on
    // creation.
    expect(fastTask.cardFiles(chat.activeSessionId!).add(card.key, 'plan.txt')).toBe(true);

    await fastTask.engine.createCards([holder.cards[0]!]);
    expect(await filesOf('T-trip')).toEqual([]);
    // The chat itself adds this message: the single script answered the earlier turn, and creation
    // sends no user text.
    expect(chat.activeMessages.at(-1)?.content).toBe('Couldn’t attach to the tasks: plan.txt');
  });

  // Each case leaves out one of the two conditions, storage or chosen sync, to show that either
  // one alone stops the upload.
  it.each([
    ['no file storage is connected', { ...SIGNED_IN, [SettingKey.isSyncOn]: true }, 'NoFileStorage'],
    ['the first sync is not chosen yet', { ...SIGNED_IN, ...S3 }, 'SyncPending'],
  ])('attaches nothing when %s', async (_name, settings, refusal) => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Sorry.'] } },
      { lastUser: 'trip task', reply: attaching({ taskIds: ['T-trip'], files: ['plan.txt'] }) },
    ];
    const chat = windowWithFiles(settings);
    await chat.sendUserText('Attach plan.txt to the trip task', planFile);
    // Here the whole call fails with one error, unlike the per-task refusals above, because the
    // reason doesn't depend on the task.
    expect(toolResult().error).toBe(`No file can be attached now: ${refusal}.`);
    expect(await filesOf('T-trip')).toEqual([]);
  });
});

describe('the upload state of the window', () => {
  // The two results are independent: signed out with S3, sync is `OFF` while the connection is
  // ready; signed in without a choice, it is `PENDING` and not ready.
  it.each([
    ['signed out, nothing chosen', {}, SyncMode.OFF, false],
    ['signed out with an S3 storage', S3, SyncMode.OFF, true],
    ['signed in, sync not chosen', SIGNED_IN, SyncMode.PENDING, false],
    [
      'signed in, an old database',
      { ...SIGNED_IN, [SettingKey.error]: 'olddbError' },
      SyncMode.PENDING,
      false,
    ],
    [
      'syncing with the own cloud storage',
      {
        ...SIGNED_IN,
        [SettingKey.isSyncOn]: true,
        [SettingKey.fileStoragePalvorantixAdapter]: { token: 't' },
      },
      SyncMode.ON,
      true,
    ],
    // The files worker takes only a configuration object: a text left by an old writer connects nothing.
    ['a storage kept as text', { [SettingKey.fileStorageAdapter]: '{"type":"s3"}' }, SyncMode.OFF, false],
  ])('%s', (_name, settings, syncMode, isConnectionReady) => {
    // A key missing from the settings reads as undefined, which is how an unset setting is
    // represented in these cases.
    const values = new Map<string, unknown>(Object.entries(settings));
    expect(uploadStateOf((key) => values.get(key))).toEqual({ syncMode, isConnectionReady });
  });
});
