/*
 * Runs whole turns of the window chat against a scripted model peer and a database filled with a
 * few tasks. A test sets `peer.scripts`, sends a user text, and then checks both sides: the
 * requests the peer received and the messages, run records or settings the chat ended with. A turn
 * with tool calls makes one request that brings the calls and a further one that carries their
 * results, so tool results are looked up in the second request. The rig supplies peer, database
 * and chat.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageType } from '../../../assistant/chat/chat-vocabulary';
import type { ModelPeer, PeerReply } from '../../../../test/peers/model-peer';
import { DbConnection } from '../../../model/database/db-connection';
import { Collection } from '../../../model/schemas/collection';
import { SettingKey } from '../../../model/settings/setting-keys';
import { RootStore } from '../store/root-store';
import { useTurnRig } from './testing/turn-rig';
import type { WindowTimer } from './window-timer-source';

/**
 * The shared fields are filled in for each task. "T-secret" carries `crypted` and also a readable
 * title, so that a test can prove this title stays out of the requests.
 */
const TASKS = [
  { id: 'T-report', title: 'Write the quarterly report', projectId: 'P-work', tags: ['A-urgent'] },
  { id: 'T-milk', title: 'Buy milk' },
  { id: 'T-secret', title: 'Board report draft', crypted: 'c1phertext' },
].map((task) => ({ _removed: 0, parent: '', parentOrder: 0, ...task }));

/**
 * The tree holds just "T-report", while the database gets all three tasks, so a search that finds
 * the others must have read the database. The checklist items are stored in reverse, "C-2" before
 * "C-1", so the right order can come only from `parentOrder`.
 */
function windowRoot() {
  return RootStore.create(
    {
      settings: { store: {} },
      openedItems: { store: {} },
      chatSessions: { store: {} },
      chatMessages: { store: {} },
      tasks: { store: { 'T-report': TASKS[0] } },
      projects: { store: { 'P-work': { id: 'P-work', _removed: 0, title: 'Work' } } },
      tags: { store: { 'A-urgent': { id: 'A-urgent', _removed: 0, title: 'urgent' } } },
      checklists: {
        store: {
          'C-2': { id: 'C-2', _removed: 0, parent: 'T-report', parentOrder: 2, title: 'Send', done: false },
          'C-1': { id: 'C-1', _removed: 0, parent: 'T-report', parentOrder: 1, title: 'Draft', done: true },
        },
      },
    } as never,
    { provider: {} as never, firebase: { logEvent() {} } },
  );
}

/**
 * The id is always "call_1". Tests use it to find the tool's answer, and a search result takes it
 * over as its handle.
 */
const calling = (name: string, args: unknown): PeerReply => ({
  toolCalls: [{ id: 'call_1', name, argumentPieces: [JSON.stringify(args)] }],
});

const rig = useTurnRig(TASKS);
let peer: ModelPeer;
let db: DbConnection;
// Fetched anew before each test; helpers read these variables when called and so see the current
// ones.
beforeEach(() => {
  peer = rig.peer();
  db = rig.db();
});

/**
 * `values` is the settings storage, and a test that passes its own map can inspect it afterwards.
 * Without a timer the callback gives undefined, and the timer tool is then missing from the tool
 * list.
 */
function chatWithTools(values = new Map<string, unknown>(), timer?: WindowTimer) {
  const root = windowRoot();
  return rig.chat(root, values, { timer: () => timer });
}

/**
 * A function, because the list of requests grows during a turn and has to be read after it.
 */
const chatRequests = () => peer.requestsTo('/v1/chat/completions');

describe('the window chat with the agents and tools', () => {
  it('runs a search the model asks for over the database, sends the result back and streams the answer', async () => {
    // The order matters: in the second request the last user text still contains "report", so the
    // entry for the time after a tool must come before the one that asks for the search, or the
    // search would be asked for again.
    peer.scripts = [
      { afterTool: true, reply: { text: ['You have ', '«Write the quarterly report».'] } },
      { lastUser: 'report', reply: calling('search', { title: 'quarterly report' }) },
    ];
    const chat = chatWithTools();
    await chat.sendUserText('Which task is about the report?');
    const [user, answer] = chat.activeMessages;
    expect(answer?.content).toBe('You have «Write the quarterly report».');
    // The run record is kept under the id of the user's message, not under that of the answer.
    const record = chat.runStatus.recordFor(user!.id);
    expect(record?.state).toBe('Done');
    expect(record?.steps).toEqual([{ kind: 'Action', tool: 'search', args: { title: 'quarterly report' } }]);

    const [first, second] = chatRequests();
    // The whole list is compared in order, so adding, removing or moving a tool fails here. There
    // is no timer tool because this chat was made without a timer.
    expect(first!.body.tools.map((tool: any) => tool.function.name)).toEqual([
      'read_chat_file',
      'change_setting',
      'memory',
      'edit_task',
      'edit_project',
      'edit_section',
      'edit_tag',
      'edit_habit',
      'edit_habit_progress',
      'edit_checklist_item',
      'edit_note',
      'edit_smart_filter',
      'search',
      'get_chunk',
      'analyze_productivity',
      'schedule',
    ]);
    const toolMessage = second!.body.messages.find((message: any) => message.role === 'tool');
    expect(toolMessage.tool_call_id).toBe('call_1');
    const result = JSON.parse(toolMessage.content);
    // The total is 1 because "quarterly report" occurs in the title of "T-report" alone; the other
    // report task lacks the first word.
    expect(result).toMatchObject({ handle: 'call_1', total: 1, resultType: 'entities' });
    expect(result.items.map((item: any) => item.id)).toEqual(['T-report']);
    expect(chatRequests()).toHaveLength(2);
  });

  // The two parts have to arrive unchanged and in the order given, with the text third. The text
  // is checked by containment, so the chat may put more around it.
  it('sends the files that came with the message as content parts before its text', async () => {
    peer.scripts = [{ reply: { text: ['Got it.'] } }];
    const chat = chatWithTools();
    const image = { type: 'image_url' as const, image_url: { url: 'data:image/jpeg;base64,AAAA' } };
    const file = {
      type: 'file' as const,
      file: { filename: 'a.pdf', file_data: 'data:application/pdf;base64,JVBERi0=' },
    };
    await chat.sendUserText('What is in these?', { parts: [image, file], names: ['a.png', 'a.pdf'] });
    const user = chatRequests()[0]!.body.messages.at(-1);
    expect(user.role).toBe('user');
    expect(user.content.slice(0, 2)).toEqual([image, file]);
    expect(user.content[2]).toMatchObject({ type: 'text' });
    expect(user.content[2].text).toContain('What is in these?');
  });

  // The second turn needs two requests: the model asks for the file twice in one reply, then gets
  // one success and one refusal. The path "../a.pdf" is refused even though "a.pdf" exists, as
  // only names known to the chat count.
  it('lists the files of earlier messages and reads one again by name, refusing a path', async () => {
    peer.scripts = [
      // The file follows the tool results as a message of its own.
      { lastUser: 'Attached file content', reply: { text: ['It says hello.'] } },
      {
        lastUser: 'again',
        reply: {
          toolCalls: [
            { id: 'call_1', name: 'read_chat_file', argumentPieces: ['{"name":"a.pdf"}'] },
            { id: 'call_2', name: 'read_chat_file', argumentPieces: ['{"name":"../a.pdf"}'] },
          ],
        },
      },
      { reply: { text: ['Got it.'] } },
    ];
    const chat = chatWithTools();
    const file = {
      type: 'file' as const,
      file: { filename: 'a.pdf', file_data: 'data:application/pdf;base64,JVBERi0=' },
    };
    await chat.sendUserText('Keep this', { parts: [file], names: ['a.pdf'] });
    await chat.sendUserText('Read the file again');
    const messages = chatRequests().at(-1)!.body.messages as any[];
    const system = messages.filter((message) => message.role === 'system').map((message) => message.content);
    // The system prompt lists the file from the earlier message, which is how the model learns the
    // name it can ask for.
    expect(system.join('\n')).toContain('- "a.pdf": available');
    const results = messages.filter((message) => message.role === 'tool');
    expect(JSON.parse(results[0].content)).toMatchObject({ status: 'success' });
    expect(JSON.parse(results[1].content).error).toContain('is no file name of this chat');
    // The search starts after the first tool result because earlier user messages belong to the
    // turns before. What is wanted is the message that brings the file's data back to the model.
    const following = messages
      .slice(messages.indexOf(results[0]) + 1)
      .find((message) => message.role === 'user');
    expect(JSON.stringify(following?.content)).toContain('JVBERi0=');
    expect(chat.activeMessages.at(-1)?.content).toBe('It says hello.');
  });

  it('shows the productivity card the model asks for and serves a period change on it', async () => {
    // The analysis answers with its report as JSON text, so the helper packs the score and period
    // into a single text piece.
    const analysis = (score: number, period: string) => ({
      text: [
        JSON.stringify({
          parameters: { period },
          score,
          recommendations: ['Rest more'],
          motivation: 'Keep going',
        }),
      ],
    });
    // Two kinds of request share this list. The analysis has its own system prompt, matched by the
    // marker; its narrower entry, for a period picked on the card, stands before the general one.
    // The last two entries serve the chat itself.
    peer.scripts = [
      {
        systemMarker: 'productivity of a user',
        lastUser: 'Show analytics for',
        reply: analysis(55, 'month'),
      },
      { systemMarker: 'productivity of a user', reply: analysis(70, 'week') },
      { afterTool: true, reply: { text: ['Your week scores 70.'] } },
      { lastUser: 'productive', reply: calling('analyze_productivity', { query: 'this week' }) },
    ];
    const chat = chatWithTools();
    await chat.sendUserText('How productive was I?');
    // Looked up on each call, so the check after the period change sees the card's new data.
    const card = () =>
      chat.activeMessages.find((message) => message.messageType === ChatMessageType.PRODUCTIVITY_SCORE);
    expect(card()?.data).toMatchObject({ score: 70, currentPeriod: 'week', recommendations: ['Rest more'] });
    expect(chat.activeMessages.at(-1)?.content).toBe('Your week scores 70.');

    // The answer is accepted at once with true, but the new analysis needs another request to the
    // model, so the changed score of 55 has to be waited for.
    expect(chat.widgetResults.answer(card()!.id, { data: { action: 'periodChange', period: 'month' } })).toBe(
      true,
    );
    await vi.waitFor(() => expect(card()?.data).toMatchObject({ score: 55, currentPeriod: 'month' }));
  });

  it('reads a found task with its project, tags and checklist in order through get_chunk', async () => {
    // Both calls come in one reply, and the second names "call_1" as its handle. It can succeed
    // only if the search has finished and stored its result before `get_chunk` runs.
    peer.scripts = [
      { afterTool: true, reply: { text: ['Draft is done.'] } },
      {
        lastUser: 'details',
        reply: {
          toolCalls: [
            { id: 'call_1', name: 'search', argumentPieces: ['{"title":"quarterly report"}'] },
            {
              id: 'call_2',
              name: 'get_chunk',
              argumentPieces: ['{"handle":"call_1","limit":500,"resultMode":"full"}'],
            },
          ],
        },
      },
    ];
    const chat = chatWithTools();
    await chat.sendUserText('Give me the details of the report');
    const messages = chatRequests()[1]!.body.messages as any[];
    const page = JSON.parse(messages.find((message) => message.tool_call_id === 'call_2').content);
    // One exact list, so no other task may appear. Project and tag ids are replaced by their
    // titles, and "Draft" with `parentOrder` 1 comes before "Send" with 2.
    expect(page.results).toEqual([
      expect.objectContaining({
        id: 'T-report',
        projectTitle: 'Work',
        tagTitles: ['urgent'],
        checklistItems: [
          { title: 'Draft', done: true },
          { title: 'Send', done: false },
        ],
      }),
    ]);
    const user = chat.activeMessages[0]!;
    expect(chat.runStatus.recordFor(user.id)?.steps.map((step) => step.tool)).toEqual([
      'search',
      'get_chunk',
    ]);
    expect(chat.activeMessages.at(-1)?.content).toBe('Draft is done.');
  });

  it('lists the tasks of a plan with the encrypted one as its id alone', async () => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Three tasks.'] } },
      { lastUser: 'all', reply: calling('search', { query: { collection: 'tasks', pipeline: [] } }) },
    ];
    await chatWithTools().sendUserText('Show all my tasks');
    const body = chatRequests()[1]!.body;
    const items = JSON.parse(body.messages.find((message: any) => message.role === 'tool').content).items;
    // The match is exact: an entry with a title or another field beside the id and the flag would
    // fail.
    expect(items).toContainEqual({ id: 'T-secret', encrypted: true });
    expect(items.map((item: any) => item.id).sort()).toEqual(['T-milk', 'T-report', 'T-secret']);
    // The whole request is searched, not just the tool result, so the title may not slip in
    // through the system prompt either.
    expect(JSON.stringify(body)).not.toContain('Board report draft');
  });

  // A refused call still gets a tool result, whose error tells the model what is wrong, and the
  // turn goes on to a normal answer. The tasks are read before and after to show that nothing was
  // written.
  it('tells the model what to send instead of a hostile call, and leaves the data unchanged', async () => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Sorry.'] } },
      {
        lastUser: 'settings',
        reply: calling('search', { query: { collection: 'settings' } }),
      },
    ];
    const before = await db.collection(Collection.TASKS).toArray();
    const chat = chatWithTools();
    await chat.sendUserText('Read my settings');
    const toolMessage = chatRequests()[1]!.body.messages.find((message: any) => message.role === 'tool');
    expect(JSON.parse(toolMessage.content).error).toContain('Collection "settings" cannot be searched');
    expect(await db.collection(Collection.TASKS).toArray()).toEqual(before);
    expect(chat.activeMessages.at(-1)?.content).toBe('Sorry.');
  });

  // Each row gives the arguments, a part of the expected error or null for success, and the theme
  // stored afterwards. In the three refused cases the theme must still be "light".
  it.each([
    ['a setting of the table', { setting: SettingKey.colorTheme, value: 'dark' }, null, 'dark'],
    ['a value outside its list', { setting: SettingKey.colorTheme, value: 'neon' }, 'takes one of', 'light'],
    [
      'the model configuration',
      { setting: SettingKey.navorinUserConfig, value: '{}' },
      'is not changed',
      'light',
    ],
    ['a prototype key', { setting: '__proto__', value: true }, 'is not changed', 'light'],
  ])('changes %s through change_setting or tells the model why not', async (_name, args, error, theme) => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Done.'] } },
      { lastUser: 'theme', reply: calling('change_setting', args) },
    ];
    const values = new Map<string, unknown>([[SettingKey.colorTheme, 'light']]);
    const chat = chatWithTools(values);
    await chat.sendUserText('Change the theme');
    const toolMessage = chatRequests()[1]!.body.messages.find((message: any) => message.role === 'tool');
    const result = JSON.parse(toolMessage.content);
    if (error) expect(result.error).toContain(error);
    else expect(result).toMatchObject({ status: 'success', value: 'dark', previous: 'light' });
    expect(values.get(SettingKey.colorTheme)).toBe(theme);
    // The test itself puts only the theme into the map, yet an object is stored here by now. Had
    // the "{}" of the third case been written, the type would be "string".
    expect(typeof values.get(SettingKey.navorinUserConfig)).toBe('object');
    expect(chat.runStatus.recordFor(chat.activeMessages[0]!.id)?.steps[0]?.tool).toBe('change_setting');
  });

  // The time left is the duration minus the time since the start: 1500 - 300 = 1200 seconds, or
  // 20:00, and 300 - 60 = 240 seconds, or 04:00. One second less is accepted as well, since the
  // clock may tick during the turn. The paused stopwatch shows 3725 = 3600 + 120 + 5 seconds as
  // 1:02:05.
  it.each([
    [
      'a running pomodoro of a task',
      { mode: 'pomodoro', startedAgo: 300, duration: 1500, taskId: 'T-report' },
      /running, (20:00|19:59) left, task «Write the quarterly report» \(T-report\)/,
    ],
    ['a paused stopwatch', { mode: 'stopwatch', pausedElapsed: 3725 }, /stopwatch paused, 1:02:05 elapsed\./],
    [
      'a break',
      { mode: 'pomodoro', startedAgo: 60, duration: 300, periodNumber: 1 },
      /pomodoro \(break\) running, (04:00|03:59) left/,
    ],
    ['an idle timer', { mode: 'pomodoro', duration: 1500 }, null],
  ])('tells the model of %s', async (_name, stored, line) => {
    const now = Math.floor(Date.now() / 1000);
    // The rows give the start as seconds ago, because the table is built before the test runs; it
    // becomes a clock time in whole seconds here. A row without it gets no `start` and so counts
    // as not running.
    const { startedAgo, ...rest } = stored as Record<string, unknown> & { startedAgo?: number };
    const value = { ...rest, ...(startedAgo !== undefined ? { start: now - startedAgo } : {}) };
    peer.scripts = [{ reply: { text: ['Fine.'] } }];
    await chatWithTools(new Map([[SettingKey.pomodoro, value]])).sendUserText('How is my timer?');
    const system = (chatRequests()[0]!.body.messages as any[]).filter((message) => message.role === 'system');
    // The timer has a system message of its own, recognised by its heading. An idle timer must
    // leave out the message altogether, not send an empty one.
    const timer = system.find((message) => String(message.content).startsWith('## Timer'));
    if (line) expect(timer?.content).toMatch(line);
    else expect(timer).toBeUndefined();
  });

  /** A timer that writes its clock into the settings as the window's timer does. */
  function fakeTimer(values: Map<string, unknown>, calls: string[]): WindowTimer {
    // Merges into the stored value, so writing `start` keeps the mode, the bound task and the work
    // period set earlier.
    const write = (fields: Record<string, unknown>) =>
      values.set(SettingKey.pomodoro, { ...(values.get(SettingKey.pomodoro) as object), ...fields });
    return {
      // The duration is fixed at 1500 seconds, whatever the work period. The 30 `workMinutes`
      // expected below must therefore come from `workPeriod`, since 1500 seconds would give 25.
      start: () => (calls.push('start'), write({ start: Math.floor(Date.now() / 1000), duration: 1500 })),
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
      bindTask: (id) => (calls.push(`bind ${id}`), write({ taskId: id }), undefined),
      releaseIdleTask: () => calls.push('release'),
      setMode: (mode) => (calls.push(`mode ${mode}`), write({ mode }), undefined),
      setWorkPeriod: (minutes) => (calls.push(`work ${minutes}`), write({ workPeriod: minutes })),
    };
  }

  // The expected calls are in order: the task and the work period are set before the start. The
  // refused cases expect an empty list, so the arguments must be checked in full before the timer
  // is touched, and a bad value cannot leave a task bound halfway.
  it.each([
    [
      'starts a pomodoro for a task',
      { action: 'start', taskId: 'T-report', minutes: 30 },
      ['bind T-report', 'work 30', 'start'],
      null,
    ],
    [
      'refuses minutes of 1e9',
      { action: 'start', minutes: 1e9 },
      [],
      '"minutes" must be a whole number from 1 to 180.',
    ],
    [
      'refuses minutes on the stopwatch',
      { action: 'start', mode: 'stopwatch', minutes: 10 },
      [],
      'the stopwatch has none',
    ],
    ['refuses a task that does not exist', { action: 'start', taskId: 'T-none' }, [], 'No task "T-none"'],
  ])('%s through the timer tool', async (_name, args, calls, error) => {
    peer.scripts = [
      { afterTool: true, reply: { text: ['Ok.'] } },
      { lastUser: 'timer', reply: calling('timer', args) },
    ];
    // The stored mode is already "pomodoro", so a start without a `mode` argument makes no `mode`
    // call. The same map goes to the chat and the fake timer, so the tool's result can show what
    // the timer wrote.
    const values = new Map<string, unknown>([[SettingKey.pomodoro, { mode: 'pomodoro', workPeriod: 25 }]]);
    const made: string[] = [];
    await chatWithTools(values, fakeTimer(values, made)).sendUserText('Start the timer');
    const toolMessage = chatRequests()[1]!.body.messages.find((message: any) => message.role === 'tool');
    const result = JSON.parse(toolMessage.content);
    expect(made).toEqual(calls);
    if (error) expect(result.error).toContain(error);
    else
      expect(result).toMatchObject({
        status: 'success',
        mode: 'pomodoro',
        state: 'running',
        workMinutes: 30,
        taskId: 'T-report',
      });
  });
});
