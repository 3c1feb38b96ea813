/*
 * Drives the live engine with a fake recogniser and a slicer client that answers from a script
 * keyed by the text to slice. Speech enters through the recogniser and typed text through
 * `engine.api`; the checks then read the cards, the requests the client saw and the events logged.
 * Time is faked, so a test moves the clock by hand past the debounce, the command confirmation or
 * the slice timeout. A test that needs a slow model sets `delayMs` on the client before it speaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelApiError } from '../model/model-errors';
import type { UsableModel } from '../model/provider-config';
import type { SlicingTarget } from '../model/slicing-target';
import { VoiceEngineKind } from '../voice/voice-engine-choice';
import { CardDraftHolder } from './card-draft-holder';
import type { TaskCard } from './card-params';
import { DictationEventLog, type DictationEvent } from './dictation-event-log';
import { FastTaskLiveEngine, FastTaskMode, type EngineOptions } from './fast-task-live-engine';
import { FakeRecognition } from './testing/fake-recognition';
import { ScriptedSlicerClient, type ScriptedAnswer } from './testing/scripted-slicer-client';

/**
 * The id and provider id here come back in the slice problem that the failed-slice test expects.
 */
const model = { uuid: 'm1', id: 'gpt-x', name: 'X', providerId: 'openai', disabled: false, hidden: false };
const target: SlicingTarget = { model: model as UsableModel, reasoningEffort: 'none', listing: 'Auto' };

/**
 * Builds a configured and attached engine with its fakes. `options` is spread last, so a test can
 * replace any default. The returned `draft` and `onCreate` are the defaults made here, so a test
 * that passes its own must check its own.
 */
function setup(script: Record<string, ScriptedAnswer> = {}, options: Partial<EngineOptions> = {}) {
  const recognition = new FakeRecognition();
  const events = new DictationEventLog(() => Date.now());
  const seen: DictationEvent[] = [];
  events.subscribe((event) => seen.push(event));
  const client = new ScriptedSlicerClient(script);
  const created: TaskCard[][] = [];
  // The batch is recorded before the ids are made, so ids count batches from 1 and cards from 0: a
  // first call with two cards gives `task-1-0` and `task-1-1`.
  const onCreate = vi.fn(async (cards: TaskCard[]) => {
    created.push(cards);
    return cards.map((_, index) => `task-${created.length}-${index}`);
  });
  const engine = new FastTaskLiveEngine({ recognition, events });
  const draft = new CardDraftHolder();
  engine.configure({
    draft,
    gptClient: client,
    spec: { kind: VoiceEngineKind.WebSpeech },
    resolveSliceTarget: () => target,
    onCreate,
    lang: 'en',
    ...options,
  });
  // Attaching subscribes the engine to the fake; speech emitted before this would reach no
  // handler.
  engine.attach();
  // `api` is a getter that builds a new object on each read, so the titles are looked up at call
  // time and not captured once.
  const titles = () => engine.api.cards.map((card) => card.snapshot.title);
  const types = () => seen.map((event) => event.type);
  return { recognition, engine, client, draft, created, onCreate, titles, seen, types };
}

/**
 * A complete reply with one bare task per title: no `incomplete` flag and no command, which tests
 * add by spreading.
 */
const items = (...titles: string[]) => ({ items: titles.map((title) => ({ title })) });

describe('FastTaskLiveEngine', () => {
  // The fake clock must be in place before `setup`, because the engine's constructor takes
  // `Date.now` as its default clock at that moment.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The first final is sliced at once. The second arrives at 100 ms, is still waiting at 250 ms
  // and has been sliced by 350 ms.
  it('turns two finals into two cards, the second after the debounce', async () => {
    const run = setup({ 'buy milk': items('Buy milk'), 'and call the bank': items('Call the bank') });
    run.recognition.start();
    run.recognition.say('buy milk');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.titles()).toEqual(['Buy milk']);
    await vi.advanceTimersByTimeAsync(100);
    // Recognised text is cumulative: each result repeats the whole dictation, and the engine must
    // send just the new tail, here "and call the bank".
    run.recognition.say('buy milk and call the bank');
    await vi.advanceTimersByTimeAsync(150);
    expect(run.client.extractions()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(run.titles()).toEqual(['Buy milk', 'Call the bank']);
    expect(run.client.extractions().map((request) => request.text)).toEqual([
      'buy milk',
      'and call the bank',
    ]);
    // New cards arrive selected, with keys numbered from 1 in the order they were placed.
    expect(run.engine.api.selectedKeys).toEqual(['ftl-1', 'ftl-2']);
  });

  // The command is armed at 0 ms and the cases part at 500 ms. Without an event, the further 1500
  // ms pass the confirmation delay and the recogniser is stopped once.
  it.each([
    { name: '1500 ms without speech finishes the dictation', after: null, stops: 1 },
    { name: 'different speech cancels the command', after: 'say', stops: 0 },
    { name: 'the voice detector hearing speech cancels the command', after: 'speak', stops: 0 },
  ])('arms a spoken finish: $name', async ({ after, stops }) => {
    const run = setup({ "buy milk that's all": { ...items('Buy milk'), command: 'finish' } });
    run.recognition.start();
    run.recognition.say("buy milk that's all");
    await vi.advanceTimersByTimeAsync(0);
    expect(run.types()).toContain('finish.armed');
    await vi.advanceTimersByTimeAsync(500);
    // An interim result is enough to cancel; the engine does not wait for the final one.
    if (after === 'say') run.recognition.say("buy milk that's all and eggs", false);
    if (after === 'speak') run.recognition.setSpeaking(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(run.recognition.stops).toBe(stops);
    if (stops === 0) expect(run.seen.find((event) => event.type === 'finish.cancelled')).toBeDefined();
    // The card from the same reply stays in all three cases, as cancelling affects the command
    // alone.
    expect(run.titles()).toEqual(['Buy milk']);
  });

  // The scripted function answers by the request's `dictationEnded` flag, so the third text is
  // incomplete when first asked and complete when the engine asks again with the flag set.
  it('waits on incomplete speech twice, then forces the third slice as ended', async () => {
    const run = setup({
      'call the': { incomplete: true },
      'call the bank at': { incomplete: true },
      'call the bank at the': () =>
        run.client.extractions().at(-1)!.dictationEnded
          ? { ...items('Call the bank'), command: 'finish' }
          : { incomplete: true },
    });
    run.recognition.start();
    for (const text of ['call the', 'call the bank at', 'call the bank at the']) {
      run.recognition.say(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    const requests = run.client.extractions();
    // Three finals give four requests. Each carries the whole waiting tail, such as "call the bank
    // at" and not "bank at", because an incomplete slice gives its words back to the buffer.
    expect(requests.map((request) => [request.text, request.dictationEnded])).toEqual([
      ['call the', false],
      ['call the bank at', false],
      ['call the bank at the', false],
      ['call the bank at the', true],
    ]);
    expect(run.titles()).toEqual(['Call the bank']);
    // A forced verdict never carries a command.
    expect(run.types()).not.toContain('finish.armed');
  });

  // The reply is due at 300 ms and the reset comes at 100 ms, so it belongs to an older generation
  // when it would arrive and must place nothing.
  it('places no cards when the dictation is reset during a pending reply', async () => {
    const run = setup({ 'buy milk': items('Buy milk') });
    run.client.delayMs = 300;
    run.recognition.start();
    run.recognition.say('buy milk');
    await vi.advanceTimersByTimeAsync(100);
    run.engine.reset();
    await vi.advanceTimersByTimeAsync(500);
    expect(run.titles()).toEqual([]);
  });

  // A failed slice returns its words, so the second request reads "buy milk and eggs" and not "and
  // eggs". One failure stays silent; the second in a row sets `sliceProblem`.
  it('offers the same words again after a failed slice and shows the problem from the second failure', async () => {
    let calls = 0;
    const run = setup({
      'buy milk': () => new ModelApiError('unauthorized', 401),
      'buy milk and eggs': () =>
        ++calls === 1 ? new ModelApiError('unauthorized', 401) : items('Buy milk and eggs'),
    });
    run.recognition.start();
    run.recognition.say('buy milk');
    await vi.advanceTimersByTimeAsync(300);
    expect(run.engine.api.sliceProblem).toBeNull();
    run.recognition.say('buy milk and eggs');
    await vi.advanceTimersByTimeAsync(300);
    expect(run.engine.api.sliceProblem).toEqual({ kind: 'Auth', providerId: 'openai', modelId: 'gpt-x' });
    // The added full stop makes a new script key, so the same words can now succeed. That success
    // must also clear the problem.
    run.client.script['buy milk and eggs.'] = items('Buy milk and eggs');
    run.recognition.say('buy milk and eggs.');
    await vi.advanceTimersByTimeAsync(300);
    expect(run.client.extractions().map((request) => request.text)).toEqual([
      'buy milk',
      'buy milk and eggs',
      'buy milk and eggs.',
    ]);
    expect(run.titles()).toEqual(['Buy milk and eggs']);
    expect(run.engine.api.sliceProblem).toBeNull();
  });

  // The second phrase is still interim when creation is asked for. The engine has to stop the
  // recogniser, slice the remaining tail and wait for that reply before it hands over the cards.
  it('creating while recording finishes first and includes the last spoken card', async () => {
    const run = setup({ 'buy milk': items('Buy milk'), 'and call the bank': items('Call the bank') });
    run.client.delayMs = 300;
    run.recognition.start();
    run.recognition.say('buy milk');
    await vi.advanceTimersByTimeAsync(400);
    run.recognition.say('buy milk and call the bank', false);
    // The promise is kept and awaited later: awaiting it here would hang, since the fake clock has
    // to move before the slice can answer.
    const created = run.engine.api.createSelected();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await created).toBe(true);
    expect(run.recognition.stops).toBe(1);
    expect(run.created[0]!.map((card) => card.snapshot.title)).toEqual(['Buy milk', 'Call the bank']);
    // Full success empties the list, while the ids of the created tasks remain readable.
    expect(run.titles()).toEqual([]);
    expect(run.engine.api.createdTaskIds).toEqual(['task-1-0', 'task-1-1']);
  });

  // `onCreate` answers by position, with null for a card that was not made. One id out of two
  // gives `created: 1, total: 2`, and the card without an id stays in the list.
  it('keeps the cards a partial creation left and says how many were made', async () => {
    const run = setup(
      { 'buy milk and call the bank': items('Buy milk', 'Call the bank') },
      { onCreate: async (cards) => cards.map((_, index) => (index === 0 ? 'task-1' : null)) },
    );
    expect(run.engine.api.sliceText('buy milk and call the bank')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // Typed text is sliced at once, with no caller waiting for the result.
    expect(run.titles()).toEqual(['Buy milk', 'Call the bank']);
    expect(await run.engine.api.createSelected()).toBe(false);
    expect(run.engine.api.createProblem).toEqual({ kind: 'partial', created: 1, total: 2 });
    expect(run.titles()).toEqual(['Call the bank']);
  });

  // A sound reply without tasks and a failed request are told apart: the first ends as `empty`,
  // the second as `failed` with a problem, and each also calls its own option callback.
  it('reports typed text that gives no card, and a typed slice that fails with files', async () => {
    const onTypedTextEmpty = vi.fn();
    const onTypedSliceFailed = vi.fn();
    const run = setup(
      { hello: { items: [] }, 'read these': () => new ModelApiError('bad file', 400) },
      { onTypedTextEmpty, onTypedSliceFailed },
    );
    const done = vi.fn();
    run.engine.api.sliceText('hello', { onDone: done });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenLastCalledWith({ outcome: 'empty' });
    expect(onTypedTextEmpty).toHaveBeenCalled();
    // The attachment matters to the expected kind: an error 400 on a request with files is
    // reported as `FilesRejected`, already at the first failure.
    run.engine.api.sliceText('read these', {
      attachments: [{ type: 'file', file: { filename: 'a.pdf', file_data: 'x' } }],
      onDone: done,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenLastCalledWith({
      outcome: 'failed',
      problem: expect.objectContaining({ kind: 'FilesRejected' }),
    });
    expect(onTypedSliceFailed).toHaveBeenCalledWith(expect.objectContaining({ kind: 'FilesRejected' }));
  });

  // Each entry holds a name, the reply and whether the reply is refused for its format, which
  // counts as a slice failure. The `__proto__` case goes through `JSON.parse` because that makes
  // it an own property, whereas an object literal would set the prototype instead.
  const hostile: [string, unknown, boolean][] = [
    [
      '10,000 items',
      { items: Array.from({ length: 10_000 }, (_, index) => ({ title: `Task ${index}` })) },
      true,
    ],
    ['a title of 1 MB', { items: [{ title: 'x'.repeat(1 << 20) }] }, true],
    [
      '__proto__ in params',
      JSON.parse('{"items":[{"title":"Buy eggs","__proto__":{"polluted":true}}]}'),
      true,
    ],
    [
      'a refId of a key not in the list, naming no task',
      { items: [{ refId: 'ftl-9', priority: 'high' }] },
      false,
    ],
    // An unknown command reads as none: the reply itself is sound.
    ['a command "rm -rf"', { items: [], command: 'rm -rf' }, false],
  ];
  // A card is placed first, so that the test can show an existing list surviving the reply and not
  // just an empty one staying empty.
  it.each(hostile)('a verdict with %s changes no card and makes no task', async (_case, reply, isFormat) => {
    const run = setup({ 'buy milk': items('Buy milk'), 'and then': reply });
    run.engine.api.sliceText('buy milk');
    await vi.advanceTimersByTimeAsync(0);
    const before = run.engine.api.cards;
    run.engine.api.sliceText('and then');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.engine.api.cards).toEqual(before);
    expect(run.engine.sliceHealth.failures).toBe(isFormat ? 1 : 0);
    expect(run.onCreate).not.toHaveBeenCalled();
    // A fresh object would show the property if the reply had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The holder is seeded before `setup`, so its card has the key `ftl-1` that the scripted `refId`
  // names. The spoken priority "high" ends up as 2 in the snapshot.
  it('merges every verdict into the one card in single mode', async () => {
    const draft = new CardDraftHolder();
    draft.addCard({ title: 'Buy milk' });
    const run = setup(
      { 'make it urgent': { items: [{ refId: 'ftl-1', priority: 'high' }] } },
      { draft, mode: FastTaskMode.single },
    );
    const done = vi.fn();
    expect(run.engine.api.sliceText('make it urgent', { onDone: done })).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledWith({ outcome: 'tasks', cardTitles: ['Buy milk'] });
    expect(run.engine.api.cards).toEqual([{ key: 'ftl-1', snapshot: { title: 'Buy milk', priority: 2 } }]);
    // Single mode starts no background pass, so the client must see no duplicate check.
    expect(run.client.seen.some((request) => request.dedup)).toBe(false);
  });

  describe('speculation', () => {
    const long = 'buy milk and bread at the corner shop and then call the bank about the card';
    // The pause sends one request before any final text exists. An unchanged final reuses that
    // verdict, so the count stays at 1; a longer final needs its own request and brings it to 2.
    it.each([
      {
        name: 'a pause prepares a verdict the final result uses',
        final: long,
        requests: 1,
        event: 'speculation.hit',
      },
      {
        name: 'a changed text drops the prepared verdict',
        final: `${long} today`,
        requests: 2,
        event: 'speculation.miss',
      },
    ])('$name', async ({ final, requests, event }) => {
      const run = setup({
        [long]: items('Buy milk and bread'),
        [`${long} today`]: items('Buy milk and bread'),
      });
      run.recognition.start();
      // Speculation is armed on the change from speaking to silent, so speech must be switched on
      // first, and the text must be in before it is switched off.
      run.recognition.setSpeaking(true);
      run.recognition.say(long, false);
      // The soft endpoint is further off than the pause.
      run.recognition.setSpeaking(false);
      await vi.advanceTimersByTimeAsync(300);
      expect(run.client.extractions()).toHaveLength(1);
      run.recognition.say(final);
      await vi.advanceTimersByTimeAsync(0);
      expect(run.client.extractions()).toHaveLength(requests);
      expect(run.types()).toContain(event);
      expect(run.titles()).toEqual(['Buy milk and bread']);
    });
  });

  // Tool arguments may come as a JSON string or as an object. The third call has a priority
  // outside the accepted values and is left out without spoiling the two before it.
  it('applies the realtime agent tool calls as model operations', async () => {
    const run = setup();
    run.recognition.emit({
      type: 'Tasks',
      tasks: [
        { name: 'add_task', arguments: JSON.stringify({ title: 'Buy milk' }) },
        { name: 'add_task', arguments: { title: 'Call the bank' } },
        { name: 'add_task', arguments: { title: 'Bad', priority: 'extreme' } },
      ],
    });
    expect(run.titles()).toEqual(['Buy milk', 'Call the bank']);
    // Both operations name cards by the keys given in the first batch and take effect together.
    run.recognition.emit({
      type: 'Tasks',
      tasks: [
        { name: 'update_task', arguments: { id: 'ftl-1', title: 'Buy oat milk' } },
        { name: 'remove_task', arguments: { id: 'ftl-2' } },
      ],
    });
    expect(run.titles()).toEqual(['Buy oat milk']);
    // The agent may never empty the list in one go.
    run.recognition.emit({ type: 'Tasks', tasks: [{ name: 'remove_task', arguments: { id: 'ftl-1' } }] });
    expect(run.titles()).toEqual(['Buy oat milk']);
    expect(run.types()).toContain('ops.rejected');
  });
});

describe('a slice that hangs', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // The reply would take 60 s, so the engine's own limit ends the slice first. The words are then
  // unparsed again, which `peek` shows, and the queue is free for the next final.
  it('times out after 20 s and offers its words again', async () => {
    const run = setup({ 'buy milk': items('Buy milk') });
    run.client.delayMs = 60_000;
    run.recognition.start();
    run.recognition.say('buy milk');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run.types()).toContain('slice.timeout');
    expect(run.engine.text.peek()).toBe('buy milk');
    run.client.delayMs = 0;
    run.recognition.say('buy milk and eggs');
    await vi.advanceTimersByTimeAsync(0);
    // The new request holds the timed-out words together with the new ones.
    expect(run.client.extractions().at(-1)!.text).toBe('buy milk and eggs');
  });
});
