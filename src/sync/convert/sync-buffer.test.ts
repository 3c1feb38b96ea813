/*
 * Drives a `SyncBuffer` through adding, patching, replacing and restoring, and reads the outcome
 * mostly through `cutAll`, which empties the buffer, so a state can be read once. `titles` folds
 * id and title into one string, so a single comparison checks order and version together. The
 * cases build their own buffers, so no record passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { SyncRecord } from './collection-convertor';
import { SyncBuffer } from './sync-buffer';

const task = (id: string, title: string): SyncRecord => ({ id, title, _removed: 0 });
const titles = (records: SyncRecord[]) => records.map((record) => `${record.id}:${String(record.title)}`);

describe('SyncBuffer', () => {
  it('restores a cut after a failed exchange without overwriting newer versions, in the original order', () => {
    const buffer = new SyncBuffer();
    for (const record of [task('T-1', 'a'), task('T-2', 'b'), task('T-3', 'c')]) buffer.add(record);
    const sent = buffer.cutAll();
    expect(buffer.size).toBe(0);
    // While the exchange runs, T-2 changes again and T-4 is new.
    buffer.add(task('T-2', 'b2'));
    buffer.add(task('T-4', 'd'));
    // The buffer holds T-2:b2 and T-4:d at this point. The cut records go back in front of T-4,
    // and T-2 takes its old place but keeps the newer title.
    buffer.restoreItems(sent);
    expect(titles(buffer.cutAll())).toEqual(['T-1:a', 'T-2:b2', 'T-3:c', 'T-4:d']);
  });

  it('keeps the first place of an id when a newer version replaces it', () => {
    const buffer = new SyncBuffer();
    buffer.add(task('T-1', 'a'));
    buffer.add(task('T-2', 'b'));
    buffer.add(task('T-1', 'a2'));
    expect(titles(buffer.cutAll())).toEqual(['T-1:a2', 'T-2:b']);
  });

  it.each([
    ['replace', 'tasks', true, 0],
    ['remove', 'tasks', true, 1],
    ['replace', 'filesContent', false, undefined],
    ['remove', 'filesLocalStatus', false, undefined],
  ])('takes a %s patch of %s: %s', (op, type, added, removed) => {
    const buffer = new SyncBuffer();
    expect(buffer.onPatch({ op, type, value: [task('T-1', 'a')] })).toBe(added);
    // A refused patch leaves the buffer empty, so index 0 gives undefined. For an accepted
    // 'remove', the 1 comes from `onPatch`, which writes it over the 0 that `task` set.
    expect(buffer.cutAll()[0]?._removed).toBe(removed);
  });

  it('leaves out what the owner skips, in every way of adding', () => {
    const buffer = new SyncBuffer((record) => record.id.startsWith('T-skip'));
    expect(buffer.add(task('T-skip-1', 'x'))).toBe(false);
    expect(buffer.onPatch({ op: 'replace', type: 'tasks', value: [task('T-skip-2', 'x')] })).toBe(false);
    buffer.set([task('T-skip-3', 'x'), task('T-1', 'a')]);
    buffer.restoreItems([task('T-skip-4', 'x')]);
    expect(titles(buffer.cutAll())).toEqual(['T-1:a']);
  });

  it('set replaces the whole buffer', () => {
    const buffer = new SyncBuffer();
    buffer.add(task('T-1', 'a'));
    buffer.set([task('T-2', 'b')]);
    expect(buffer.has('T-1')).toBe(false);
    expect(buffer.has('T-2')).toBe(true);
  });
});
