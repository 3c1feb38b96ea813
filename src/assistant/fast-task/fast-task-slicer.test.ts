/*
 * Checks how model replies turn into card verdicts and how failed requests are classified and
 * counted. The slicer runs against the real JSON chat service, and only the sender beneath it is
 * faked, so parsing and schema checks take part in each result. The helpers hand back the health
 * object next to the slicer, because the slicer answers a failure with null or an empty list and
 * the cause shows only in the health. Options recorded by the sender show what would have gone out
 * with a request.
 */
import { describe, expect, it } from 'vitest';
import type { ChatCompletion } from '../model/chat-types';
import { JsonChatService, type JsonChatOptions } from '../model/json-chat-service';
import {
  ModelAbortError,
  ModelApiError,
  ModelLimitError,
  ModelNetworkError,
  ParseError,
} from '../model/model-errors';
import type { UsableModel } from '../model/provider-config';
import type { SlicingTarget } from '../model/slicing-target';
import { FastTaskSlicer, type SlicerClient } from './fast-task-slicer';
import { SliceHealth, SliceProblemKind, classifySliceError } from './slice-health';

const model = { uuid: 'm1', id: 'gpt-x', name: 'X', providerId: 'openai', disabled: false, hidden: false };
const target: SlicingTarget = { model: model as UsableModel, reasoningEffort: 'none', listing: 'Auto' };

/** The real structured-reply reader over a sender that answers with the given text, or fails. */
function clientAnswering(answer: string | Error, seen: JsonChatOptions[] = []): SlicerClient {
  // The fake sits below the JSON service, so a string answer still has to pass the service's own
  // reading before the slicer sees it.
  const service = new JsonChatService(async (_messages, _format, options) => {
    // Recorded before the possible throw, so a request that fails is listed as well.
    seen.push(options);
    if (answer instanceof Error) throw answer;
    return { choices: [{ message: { role: 'assistant', content: answer } }] } as unknown as ChatCompletion;
  });
  return {
    // The service wraps its result, while the slicer expects the bare value, hence the unwrapping
    // of data.
    jsonChat: async (messages, schema, options) => (await service.chat(messages, schema, options)).data,
  };
}

function slicerFor(answer: string | Error, seen?: JsonChatOptions[]) {
  const health = new SliceHealth();
  return {
    health,
    slicer: new FastTaskSlicer(
      clientAnswering(answer, seen),
      () => target,
      () => undefined,
      health,
    ),
  };
}

describe('FastTaskSlicer', () => {
  it('reads a verdict with the fast-task request options and clears the health', async () => {
    const seen: JsonChatOptions[] = [];
    const { slicer, health } = slicerFor(
      JSON.stringify({
        items: [{ title: 'Buy milk', refId: 'ftl-1' }],
        cancels: ['ftl-2'],
        incomplete: false,
        command: 'finish',
      }),
      seen,
    );
    // A failure is planted first, so that the zero checked at the end proves a reset and not just
    // an untouched counter.
    health.failed(new ModelNetworkError('down'), target.model);
    const verdict = await slicer.extract('buy milk');
    // The reply is flat, but the verdict splits it: refId moves beside params, and only the card
    // parameters stay inside.
    expect(verdict).toEqual({
      items: [{ params: { title: 'Buy milk' }, refId: 'ftl-1' }],
      cancels: ['ftl-2'],
      incomplete: false,
      command: 'finish',
    });
    expect(seen[0]).toMatchObject({ temperature: 0.2, reasoningEffort: 'none', model });
    expect(health.failures).toBe(0);
  });

  const many = Array.from({ length: 10_000 }, (_, index) => ({ title: `Task ${index}` }));
  // Each of these replies is refused as a whole: the result is null and exactly one failure is
  // counted. The __proto__ case is written as raw text because in an object literal that key would
  // set the prototype, and JSON.stringify would then leave it out.
  it.each([
    { name: '10,000 items', reply: { items: many } },
    { name: 'a title of 1 MB', reply: { items: [{ title: 'x'.repeat(1 << 20) }] } },
    { name: '__proto__ in params', reply: '{"items":[{"title":"Buy milk","__proto__":{"polluted":true}}]}' },
    { name: 'an unknown field', reply: { items: [], run: 'rm -rf /' } },
    { name: 'text that is no JSON', reply: 'rm -rf /' },
  ])('drops a reply with $name as a format failure', async ({ reply }) => {
    const { slicer, health } = slicerFor(typeof reply === 'string' ? reply : JSON.stringify(reply));
    expect(await slicer.extract('buy milk')).toBeNull();
    expect(health.failures).toBe(1);
    // lastProblem already answers after one failure, whereas the problem property needs two in a
    // row.
    expect(health.lastProblem(target.model, false)?.kind).toBe(SliceProblemKind.Format);
    // A fresh object is inspected because a polluted Object.prototype would show up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a command it does not know as no command', async () => {
    // Only the command is discarded. The reply offered no items, so keeping none of them still
    // makes a readable verdict.
    const { slicer } = slicerFor(JSON.stringify({ items: [], command: 'rm -rf' }));
    expect((await slicer.extract('delete everything'))?.command).toBeNull();
  });

  it('gives no operations when the dedup request fails', async () => {
    const { slicer, health } = slicerFor(new ModelApiError('unauthorized', 401));
    // The empty list means "change nothing", so a failed tidy-up leaves the cards alone and is
    // visible only in the health count.
    expect(await slicer.dedup([{ id: 'ftl-1', title: 'Buy milk' }])).toEqual([]);
    expect(health.failures).toBe(1);
  });

  it('asks nothing without a target', async () => {
    const seen: JsonChatOptions[] = [];
    // The client would give a valid answer here, so a null result can come only from the missing
    // target. The health argument is left out too, which covers the slicer without a reporter.
    const slicer = new FastTaskSlicer(
      clientAnswering('{"items":[]}', seen),
      () => null,
      () => undefined,
    );
    expect(await slicer.extract('buy milk')).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('SliceHealth', () => {
  // The error class alone does not settle the kind: ModelLimitError splits by status into 429 and
  // 402, and the same 400 reads as FilesRejected with files but as Failed without them.
  it.each([
    [new ModelAbortError(), false, null],
    [new ModelLimitError('slow down', 429), false, 'RateLimited'],
    [new ModelLimitError('no funds', 402), false, 'Payment'],
    [new ModelApiError('no', 401), false, 'Auth'],
    [new ModelApiError('no', 403), false, 'Auth'],
    [new ModelApiError('big', 413), false, 'TooLarge'],
    [new ModelApiError('bad', 400), true, 'FilesRejected'],
    [new ModelApiError('bad', 400), false, 'Failed'],
    [new ModelNetworkError('down'), false, 'Network'],
    [new ParseError('not json'), false, 'Format'],
    [new Error('other'), false, 'Failed'],
  ])('classifies %s (files %s) as %s', (error, withFiles, kind) => {
    expect(classifySliceError(error, withFiles)).toBe(kind);
  });

  it('shows a problem from the second classified failure in a row; an abort counts for nothing', () => {
    const health = new SliceHealth();
    health.failed(new ModelApiError('no', 401), target.model);
    health.failed(new ModelAbortError(), target.model);
    // Together with the next check this pins down the abort. Had it counted as a failure, a
    // problem would show here; had it restarted the run, the second 401 below would not reveal
    // one.
    expect(health.problem).toBeNull();
    health.failed(new ModelApiError('no', 401), target.model);
    expect(health.problem).toEqual({ kind: 'Auth', providerId: 'openai', modelId: 'gpt-x' });
    health.succeeded();
    expect(health.problem).toBeNull();
    // The success ended the earlier run, so this failure is the first of a new one and stays
    // hidden.
    health.failed(new ModelApiError('no', 401), target.model);
    expect(health.problem).toBeNull();
  });
});

describe('a reply with one item that does not fit', () => {
  it('keeps the other items, asks the model for the full shape and sends no checking option on', async () => {
    const seen: JsonChatOptions[] = [];
    const reply = JSON.stringify({
      items: [{ title: 'Buy bread' }, { title: 'Call mom', start: '2030-05-17' }],
    });
    const { slicer, health } = slicerFor(reply, seen);
    const verdict = await slicer.extract('buy bread and call mom');
    // The second item carries a field named start and is dropped alone. One of the two offered
    // items is kept, which is enough for the verdict to stand.
    expect(verdict?.items.map((item) => item.params.title)).toEqual(['Buy bread']);
    expect(health.problem).toBeNull();
    // The slicer does pass describeAs to the client. Its absence here shows that the JSON service
    // keeps it to itself and does not forward it to the sender.
    expect(seen[0]).not.toHaveProperty('describeAs');
  });

  // The cases fail for different reasons: a bare string, items that is no list, and an extra
  // top-level field beside a valid empty list.
  it.each([['"just text"'], ['{"items": 5}'], ['{"items": [], "extra": 1}']])(
    'a reply %s that is no verdict counts as a format failure',
    async (reply) => {
      const { slicer, health } = slicerFor(reply);
      expect(await slicer.extract('buy bread')).toBeNull();
      expect(health.lastProblem(target.model, false)?.kind).toBe(SliceProblemKind.Format);
    },
  );
});
