/*
 * Checks what the end of a column resize writes, using a fake status and a fake collapse setter.
 * Each case compares two logs: the collapse values passed and the updates sent to the status.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../state/domain/kanban/kanban-board';
import { applyResizeCommit } from './column-resizing';
import type { ResizeCommit } from './kanban-column-metrics';

/**
 * The fake's update only records the change and leaves data as it was, so each case is judged
 * against its starting fields.
 */
function column(fields: Record<string, unknown>) {
  const writes: Record<string, unknown>[] = [];
  const status: BoardRecord = { id: 'KS-1', data: { ...fields }, update: (next) => void writes.push(next) };
  return { status, writes };
}

describe('committing a column resize', () => {
  // An empty collapsed list means the setter must not be called, which differs from a call with
  // false. In the last case no card columns are stored; that counts as 1, so committing 1 writes
  // nothing.
  it.each<{
    name: string;
    commit: ResizeCommit;
    fields?: Record<string, unknown>;
    collapsed: boolean[];
    writes: unknown[];
  }>([
    {
      name: 'collapsing keeps the stored card columns',
      commit: { collapse: true },
      fields: { numberOfColumns: 2 },
      collapsed: [true],
      writes: [],
    },
    {
      name: 'expanding sets the card columns',
      commit: { expand: true, numberOfColumns: 1 },
      fields: { numberOfColumns: 2 },
      collapsed: [false],
      writes: [{ numberOfColumns: 1 }],
    },
    {
      name: 'a wider open column gets more card columns',
      commit: { numberOfColumns: 3 },
      collapsed: [],
      writes: [{ numberOfColumns: 3 }],
    },
    {
      name: 'the same card columns write nothing',
      commit: { numberOfColumns: 1 },
      collapsed: [],
      writes: [],
    },
  ])('$name', ({ commit, fields, collapsed, writes }) => {
    const { status, writes: written } = column(fields ?? {});
    const calls: boolean[] = [];
    applyResizeCommit(status, commit, (_id, value) => void calls.push(value));
    expect(calls).toEqual(collapsed);
    expect(written).toEqual(writes);
  });

  // Covers both ways a column can be gone: a record marked as removed, and no record at all.
  it('does nothing for a column that left the store', () => {
    const { status, writes } = column({ _removed: 1 });
    const calls: boolean[] = [];
    applyResizeCommit(status, { collapse: true }, (_id, value) => void calls.push(value));
    applyResizeCommit(undefined, { numberOfColumns: 2 }, (_id, value) => void calls.push(value));
    expect([calls, writes]).toEqual([[], []]);
  });
});
