/*
 * Follows a voice edit from a task to its card and back. The first group turns a task into a
 * baseline snapshot, compares a changed card with it, and checks that only the differences reach
 * the task, its checklist and the undo step. The second group drives the sheet through observable
 * state: a request on the capture makes the follower load the task into the edit, after any
 * running dictation has finished. Both groups use the same task fields and tag lookup.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { CardSnapshot } from '../../../../assistant/fast-task/card-params';
import { CardChipContext } from './card-chips';
import { followVoiceEdits, type WindowFastTaskEngine } from './fast-task-sheet-engine';
import { VoiceCapture } from './voice-capture';
import {
  applyVoiceEdit,
  EDIT_CARD_KEY,
  SheetVoiceEdit,
  taskCardSnapshot,
  voiceEditChanges,
  type EditedTask,
  type VoiceEditRoot,
} from './voice-edit';

type Fields = Record<string, unknown>;

const records = (entries: [string, Fields][]) => {
  const nodes = new Map(entries.map(([id, data]) => [id, { id, data }]));
  return { get: (id: string | null | undefined) => (id ? nodes.get(id) : undefined), store: nodes };
};

/**
 * Each update is logged in `writes` and also merged into the very object passed in, so callers
 * hand over a copy of TASK to keep the shared constant unchanged for later cases.
 */
function editedTask(data: Fields): EditedTask & { writes: Fields[] } {
  const writes: Fields[] = [];
  return {
    id: 'task-1',
    data,
    writes,
    updateModel(fields) {
      writes.push(fields);
      Object.assign(data, fields);
    },
  };
}

/**
 * The undo manager here runs the work directly, so the writes can be checked once applyVoiceEdit
 * resolves. The checklist store has no `store` to list existing items, which makes the first
 * spoken item start at order 1000.
 */
function fixture() {
  const checklistItems: Fields[] = [];
  const root = {
    tasks: records([]),
    projects: records([
      ['p-home', { title: 'Home', _removed: 0 }],
      ['p-work', { title: 'Work', _removed: 0 }],
    ]),
    tags: records([['t-shop', { title: 'shop', _removed: 0 }]]),
    checklists: { createModel: (record: Fields) => checklistItems.push(record) },
    undoManager: {
      transaction: async (work: (transaction: object) => unknown) => void (await work({})),
      runInTransaction: (_transaction: object, work: () => unknown) => work(),
      flushWrites: vi.fn(async () => {}),
    },
  } as unknown as VoiceEditRoot;
  return { root, checklistItems };
}

/**
 * An id without a title gives undefined, and the snapshot then leaves that tag out.
 */
const tagTitle = (id: string) => (id === 't-shop' ? 'shop' : undefined);

/**
 * Priority 1 and checked 0 are the default values, so neither appears on the card made from this
 * task.
 */
const TASK: Fields = {
  title: 'Buy milk',
  start: '2030-05-17T09:00:00.000Z',
  useTime: true,
  notifies: [15],
  projectId: 'p-home',
  tags: ['t-shop'],
  priority: 1,
  checked: 0,
};

describe('a voice edit writes only what the card changed in the task', () => {
  const baseline = taskCardSnapshot(TASK, tagTitle);

  it('reads the task as a card that names its tags and keeps its reminders', () => {
    expect(baseline).toEqual({
      title: 'Buy milk',
      start: '2030-05-17T09:00:00.000Z',
      useTime: true,
      notifies: [15],
      projectId: 'p-home',
      tags: ['shop'],
    });
    // With no start the snapshot reads `deferred` instead; priority 2 is not the default, so it
    // stays.
    expect(taskCardSnapshot({ title: 'Later', deferred: true, priority: 2 }, tagTitle)).toEqual({
      title: 'Later',
      deferred: true,
      priority: 2,
    });
  });

  it.each<[string, Partial<CardSnapshot>, Fields]>([
    ['an untouched card writes nothing', {}, {}],
    ['a new title writes the title alone', { title: 'Buy oat milk' }, { title: 'Buy oat milk' }],
    [
      'a cleared date clears the time and the reminders with it',
      { start: undefined, useTime: undefined, notifies: undefined },
      { start: undefined, useTime: false, notifies: [] },
    ],
    [
      'someday clears the start and defers',
      { start: undefined, useTime: undefined, notifies: undefined, deferred: true },
      { start: undefined, useTime: false, notifies: [], deferred: true },
    ],
    [
      'another project moves the task out of its section',
      { projectId: undefined, projectName: 'Work' },
      { projectId: 'p-work', group: undefined },
    ],
    ['a higher priority', { priority: 2 }, { priority: 2 }],
  ])('%s', (_case, patch, written) => {
    const { root } = fixture();
    // The patch is spread last, so a key set to undefined overrides the baseline's value; that is
    // how a case takes a field off the card. For the project case, the name 'Work' resolves to
    // p-work, which differs from p-home, and the section is cleared along with it.
    expect(voiceEditChanges(root, { ...baseline, ...patch }, baseline, 'task-1').fields).toEqual(written);
  });

  it('saves the changes as one step, adds the spoken checklist items, and refuses a task now in the trash', async () => {
    const { root, checklistItems } = fixture();
    const task = editedTask({ ...TASK });
    const card = { ...baseline, title: 'Buy oat milk', checklist: [{ title: 'two cartons', done: false }] };
    expect(await applyVoiceEdit(root, task, card, baseline)).toBe('task-1');
    expect(task.writes).toEqual([{ title: 'Buy oat milk' }]);
    expect(checklistItems).toMatchObject([{ title: 'two cartons', parent: 'task-1', done: false }]);

    // Spoken items go below the items the task has.
    const listed = {
      ...root,
      checklists: {
        ...root.checklists!,
        store: { values: () => [{ id: 'c-1', data: { parent: 'task-1', parentOrder: 5000 } }].values() },
      },
    };
    // The highest order among the task's items is 5000, so the new item gets 5000 + 1000 + 0 =
    // 6000. The spread keeps the same createModel, which is why the item lands second in the
    // shared list.
    await applyVoiceEdit(listed as typeof root, editedTask({ ...TASK }), card, baseline);
    expect(checklistItems[1]).toMatchObject({ title: 'two cartons', parentOrder: 6000 });

    const unchanged = editedTask({ ...TASK });
    // An edit without changes still returns the task's id, because null is kept for a task that is
    // gone.
    expect(await applyVoiceEdit(root, unchanged, baseline, baseline)).toBe('task-1');
    expect(unchanged.writes).toEqual([]);

    // The delete date is checked before the card is compared, so even a card with a new title
    // writes nothing.
    const trashed = editedTask({ ...TASK, deleteDate: '2030-01-01T00:00:00.000Z' });
    expect(await applyVoiceEdit(root, trashed, card, baseline)).toBeNull();
    expect(trashed.writes).toEqual([]);
  });

  it('keeps the tags the card could not name when the spoken edit changes the tags', async () => {
    const { root } = fixture();
    const data = { ...TASK, tags: ['t-shop', 't-unseen'] };
    const shown = taskCardSnapshot(data, tagTitle);
    expect(shown.tags).toEqual(['shop']);
    const task = editedTask(data);
    // The card dropped 'shop', the one tag it showed. Since t-unseen was never named on the card,
    // it is added back to the emptied list, and the write is ['t-unseen'] instead of [].
    expect(await applyVoiceEdit(root, task, { ...shown, tags: undefined }, shown)).toBe('task-1');
    expect(task.writes).toEqual([{ tags: ['t-unseen'] }]);
  });

  it('marks a changed chip against the task and reverts it to the task’s value', () => {
    const set = vi.fn();
    const moved = { ...baseline, start: '2030-05-20T09:00:00.000Z' };
    const chips = new CardChipContext(EDIT_CARD_KEY, moved, baseline, set);
    expect(chips.isChanged('start')).toBe(true);
    expect(chips.isChanged('title', 'tags')).toBe(false);
    // A date chip covers three fields, so reverting it sends the baseline value of each, including
    // the two that had not changed.
    chips.revert(['start', 'useTime', 'notifies']);
    expect(set).toHaveBeenCalledWith(EDIT_CARD_KEY, {
      start: baseline.start,
      useTime: true,
      notifies: [15],
    });
  });
});

describe('the sheet follows the task a voice edit targets', () => {
  // Wires a follower to a capture of its own, apart from the window's shared one. `live` has to be
  // observable because the follower waits on its recording state, and finishing a dictation must
  // switch `isRecording` off for the edit to go on. Callers run `stop` at the end to dispose of
  // the follower.
  function sheet() {
    const capture = new VoiceCapture();
    const live = observable({
      isRecording: false,
      finishes: 0,
      async finishDictation() {
        runInAction(() => {
          live.finishes += 1;
          live.isRecording = false;
        });
      },
      reset: vi.fn(),
    });
    const edit = new SheetVoiceEdit(tagTitle);
    const refresh = vi.fn();
    const engine = { engine: { api: live }, capture, edit, refresh } as unknown as WindowFastTaskEngine;
    const task = editedTask({ ...TASK });
    const stop = followVoiceEdits(engine, { taskById: (id) => (id === task.id ? task : undefined) });
    return { capture, live, edit, refresh, task, stop };
  }

  it('edits the task’s one card with the task as its baseline, and leaves the edit when it is cleared', () => {
    const { capture, edit, refresh, task, stop } = sheet();
    expect(edit.isEditing).toBe(false);
    capture.requestVoiceEdit(task.id);
    // With nothing recording, the follower reacts within the request itself, so no wait is needed
    // here.
    expect(edit.task).toBe(task);
    // The card starts out equal to the baseline, so saving it untouched would write nothing.
    expect(edit.draft?.cards).toEqual([{ key: EDIT_CARD_KEY, snapshot: edit.baseline }]);
    expect(edit.baselines?.get(EDIT_CARD_KEY)?.title).toBe('Buy milk');
    expect(refresh).toHaveBeenCalled();
    capture.clearVoiceEdit();
    expect(edit.isEditing).toBe(false);
    expect(edit.draft).toBeNull();
    stop();
  });

  it('finishes a running dictation before the edit starts', async () => {
    const { capture, live, edit, task, stop } = sheet();
    runInAction(() => (live.isRecording = true));
    capture.requestVoiceEdit(task.id);
    // Finishing the dictation is asynchronous, so right after the request the edit has not begun;
    // the target is picked up only once recording has ended.
    expect(edit.isEditing).toBe(false);
    await vi.waitFor(() => expect(edit.task).toBe(task));
    expect(live.finishes).toBe(1);
    stop();
  });
});
