/*
 * Checks both halves of query analysis without a real model: reading a plan out of reply text, and
 * building the request that asks for one. A stub model records what it is sent and returns a fixed
 * reply, which then goes through the same reader.
 */
import { describe, expect, it } from 'vitest';
import { analyzeUserQuery, readPlanFromReply } from './query-analysis';

describe('query analysis', () => {
  it.each([
    [
      'a plan in prose',
      'Here: {"collection": "tasks", "pipeline": [{"$limit": 1}]}',
      { collection: 'tasks', pipeline: [{ $limit: 1 }] },
    ],
    [
      'Extended JSON values',
      '{"collection":"tasks","pipeline":[{"$match":{"deadline":{"$lt":{"$date":{"$numberLong":"0"}}}}}]}',
      { collection: 'tasks', pipeline: [{ $match: { deadline: { $lt: '1970-01-01T00:00:00.000Z' } } }] },
    ],
    ['an empty pipeline', '{"collection":"tasks","pipeline":[]}', undefined],
    ['no JSON', 'I cannot help with that', undefined],
    ['broken JSON', '{"collection": tasks}', undefined],
  ])('reads %s', (_name, reply, expected) => {
    // A reply without a usable plan gives undefined and does not throw, so callers have one case
    // to handle.
    expect(readPlanFromReply(reply)).toEqual(expected);
  });

  it('gives the model the schema cut and the time, and passes the abort signal', async () => {
    const calls: { content: string; signal?: AbortSignal }[] = [];
    const controller = new AbortController();
    const plan = await analyzeUserQuery('overdue tasks', undefined, controller.signal, {
      model: {
        complete: async (messages, signal) => {
          // Only the first message is kept, since the system prompt carries the schema and the
          // time.
          calls.push({ content: messages[0].content, signal });
          return '{"collection":"overdue","pipeline":[{"$limit":5}]}';
        },
      },
      schema: { collections: { tasks: { title: 'text' }, notes: { content: 'text' } }, relations: {} },
      collections: ['tasks'],
      now: new Date(Date.UTC(2024, 4, 1)),
    });
    expect(plan).toEqual({ collection: 'overdue', pipeline: [{ $limit: 5 }] });
    // Identity matters: a copied signal would not be aborted by this controller.
    expect(calls[0].signal).toBe(controller.signal);
    expect(calls[0].content).toContain('2024-05-01T00:00:00.000Z');
    expect(calls[0].content).toContain('"tasks"');
    // The schema also describes notes, but the collections option names only tasks, so notes must
    // be cut.
    expect(calls[0].content).not.toContain('"notes"');
  });
});
