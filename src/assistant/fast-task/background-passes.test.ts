/*
 * Exercises the duplicate passes with a replaceable card list and a scripted reply in place of the
 * model. Each case schedules passes, sometimes changes the list or holds the reply back, and then
 * reads which operations were applied and which events were emitted. Together the cases cover the
 * filters on a reply, the conditions for asking at all, the chain after a failure and the bounded
 * wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../base/deferred';
import { BackgroundPasses, type DedupCard } from './background-passes';
import type { DedupOperation } from './card-formats';
import { DictationEventLog, type DictationEvent } from './dictation-event-log';

function setup(initial: DedupCard[], reply: () => Promise<DedupOperation[]>) {
  let list = initial;
  const events = new DictationEventLog(() => 0);
  const seen: DictationEvent[] = [];
  events.subscribe((event) => seen.push(event));
  // Holds one array per applyOps call, so an empty list means that nothing was applied at all, not
  // that an empty batch was.
  const applied: DedupOperation[][] = [];
  const dedupList = vi.fn(reply);
  const passes = new BackgroundPasses({
    // Reads the variable on every call, so setList in the middle of a pass shows up in the pass's
    // second look at the list.
    listCards: () => list,
    dedupList,
    applyOps: (ops) => applied.push(ops),
    events,
  });
  return {
    passes,
    seen,
    applied,
    dedupList,
    setList: (next: DedupCard[]) => (list = next),
    event: (type: string) => seen.find((entry) => entry.type === type),
  };
}

const fresh = { addedNew: true, isStale: () => false };

describe('BackgroundPasses', () => {
  it('leaves a card the user edited while the model thought ("pass.ops-stale")', async () => {
    const reply = new Deferred<DedupOperation[]>();
    const cards = [
      { id: 'ftl-1', title: 'Buy milk' },
      { id: 'ftl-2', title: 'Buy milk today' },
      { id: 'ftl-3', title: 'Call the bank' },
    ];
    const run = setup(cards, () => reply.promise);
    const done = run.passes.schedule(() => fresh);
    // Lets the queued pass start, read the list and call dedupList. Without this turn the pass
    // would first see the edited list, and nothing would look stale.
    await Promise.resolve();
    run.setList([cards[0]!, cards[1]!, { id: 'ftl-3', title: 'Call the bank on friday' }]);
    // Only ftl-3 changed since the model was asked, so its edit is dropped while the delete of
    // ftl-2 still goes through.
    reply.resolve([
      { op: 'delete', id: 'ftl-2' },
      { op: 'edit', id: 'ftl-3', title: 'Call bank' },
    ]);
    await done;
    expect(run.event('pass.ops-stale')).toMatchObject({ ids: ['ftl-3'] });
    expect(run.applied).toEqual([[{ op: 'delete', id: 'ftl-2' }]]);
  });

  it.each([
    {
      name: 'a delete of one of two unrelated cards is rejected',
      cards: [
        { id: 'ftl-1', title: 'Buy milk' },
        { id: 'ftl-2', title: 'Call the bank' },
      ],
      applied: [],
      rejected: ['ftl-2'],
    },
    {
      name: 'a delete of one of two near-identical cards is applied',
      cards: [
        { id: 'ftl-1', title: 'Buy milk' },
        { id: 'ftl-2', title: 'Buy the milk' },
      ],
      applied: [[{ op: 'delete', id: 'ftl-2' }]],
      rejected: null,
    },
  ])('$name', async ({ cards, applied, rejected }) => {
    const run = setup(cards, async () => [{ op: 'delete', id: 'ftl-2' }]);
    await run.passes.schedule(() => fresh);
    expect(run.applied).toEqual(applied);
    // Null stands for "no such event", which keeps it apart from an event with an empty id list.
    expect(run.event('dedup.deletes-rejected')?.ids ?? null).toEqual(rejected);
  });

  it.each([
    { name: 'an unknown id', ops: [{ op: 'edit', id: 'ftl-9', title: 'X' }] },
    {
      name: 'deleting every card',
      ops: [
        { op: 'delete', id: 'ftl-1' },
        { op: 'delete', id: 'ftl-2' },
      ],
    },
  ] as { name: string; ops: DedupOperation[] }[])(
    'ignores a reply with $name as a whole',
    async ({ ops }) => {
      const run = setup(
        [
          { id: 'ftl-1', title: 'Buy milk' },
          { id: 'ftl-2', title: 'Buy milk' },
        ],
        async () => ops,
      );
      await run.passes.schedule(() => fresh);
      // The title "Buy milk" is on both cards, so the second case fails for deleting the whole
      // list and not for lack of a similar card.
      expect(run.applied).toEqual([]);
    },
  );

  it('asks the model only for new cards, from two cards on, on a changed list', async () => {
    const two = [
      { id: 'ftl-1', title: 'Buy milk' },
      { id: 'ftl-2', title: 'Call the bank' },
    ];
    const run = setup([two[0]!], async () => []);
    await run.passes.schedule(() => fresh);
    run.setList(two);
    // A pass without new cards ends before the list's signature is stored, so the next one still
    // asks; the one after that meets the same signature and does not.
    await run.passes.schedule(() => ({ ...fresh, addedNew: false }));
    await run.passes.schedule(() => fresh);
    await run.passes.schedule(() => fresh);
    expect(run.dedupList).toHaveBeenCalledTimes(1);
    // Forgetting the signature makes the unchanged list count as new again, hence the second call.
    run.passes.reset();
    await run.passes.schedule(() => fresh);
    expect(run.dedupList).toHaveBeenCalledTimes(2);
  });

  it('drops a stale pass and keeps the chain going after a failure', async () => {
    const cards = [
      { id: 'ftl-1', title: 'Buy milk' },
      { id: 'ftl-2', title: 'Buy the milk' },
    ];
    const run = setup(cards, async () => [{ op: 'delete', id: 'ftl-2' }]);
    await run.passes.schedule(() => ({ addedNew: true, isStale: () => true }));
    expect(run.applied).toEqual([]);
    // The stale pass had already stored the signature, so without a reset the last pass would skip
    // this list.
    run.passes.reset();
    // The factory throws inside the chain, where the error is caught; the returned promise still
    // resolves and can be ignored.
    void run.passes.schedule(() => {
      throw new Error('broken pass');
    });
    await run.passes.schedule(() => fresh);
    expect(run.applied).toHaveLength(1);
  });

  it('reports a pass that outlives the settle wait and lets it go on', async () => {
    vi.useFakeTimers();
    try {
      const reply = new Deferred<DedupOperation[]>();
      const run = setup(
        [
          { id: 'ftl-1', title: 'Buy milk' },
          { id: 'ftl-2', title: 'Buy the milk' },
        ],
        () => reply.promise,
      );
      const done = run.passes.schedule(() => fresh);
      const settled = run.passes.settle(100);
      await vi.advanceTimersByTimeAsync(100);
      await settled;
      expect(run.event('background.timeout')).toMatchObject({ error: 'TimeoutError' });
      // The wait has given up by now, but the pass itself was not cancelled and still applies its
      // delete.
      reply.resolve([{ op: 'delete', id: 'ftl-2' }]);
      await done;
      expect(run.applied).toHaveLength(1);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
