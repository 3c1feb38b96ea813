/*
 * Checks which paste service the clipboard content reaches, by destination, package type, cursor
 * and selection, and that pastes do not overlap. Fake services write their calls into a log, which
 * is compared as a whole, so a call to a wrong service fails a case just as a missing one does.
 * The guard against overlapping pastes is a module variable shared by these tests, so each test
 * has to let its pastes settle before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClipboardPackage } from '../../../kit/clipboard/clipboard-types';
import { TaskDestination } from '../../../state/routes/task-destination';
import { pasteFromClipboard, type ListPasteRequest, type ListPasteServices } from './paste-from-clipboard';

/**
 * Entries stay empty because the routing reads the type alone and hands the package on untouched.
 */
const pack = (type: string): ClipboardPackage => ({
  type,
  action: 'copy',
  entries: [],
  cutStateAtRead: null,
});

function services(content: { pack: ClipboardPackage | null; text: string }) {
  const calls: unknown[][] = [];
  // Builds a fake method that logs its name and arguments, then returns the given result through
  // the comma expression.
  const record =
    (name: string, result: unknown = true) =>
    (...args: unknown[]) => (calls.push([name, ...args]), result);
  const fake: ListPasteServices = {
    clipboard: { readPackageWithText: async () => content },
    task: { pasteFromPackage: record('task', Promise.resolve(true)) as never },
    taskGroup: { pasteFromPackage: record('taskGroup', Promise.resolve(true)) as never },
    checklist: { pasteInTasksFromPackage: record('checklist', Promise.resolve(true)) as never },
    plainText: { paste: record('plainText') as never },
  };
  return { fake, calls };
}

/**
 * The target the services should receive; its cursor T1_0 is also the row that checklist items
 * fall back to, as task T1.
 */
const target = { fullCursorId: 'T1_0', destination: TaskDestination.Today, projectId: 'P-1' };

describe('paste into a list', () => {
  it.each([
    ['tasks', pack('tasks'), TaskDestination.Today, [], [['task', pack('tasks'), target]]],
    ['sections', pack('taskGroups'), TaskDestination.Today, [], [['taskGroup', pack('taskGroups'), target]]],
    ['text without a package', null, TaskDestination.Today, [], [['plainText', 'a\nb', 'T1_0', 'Today']]],
    [
      'checklist items into the selection',
      pack('checklists'),
      TaskDestination.Today,
      ['T2_1', 'T3_0'],
      [['checklist', pack('checklists'), ['T2', 'T3']]],
    ],
    [
      'checklist items into the cursor task',
      pack('checklists'),
      TaskDestination.Today,
      [],
      [['checklist', pack('checklists'), ['T1']]],
    ],
    ['another kind of package', pack('projects'), TaskDestination.Today, [], []],
    [
      'tasks into the scheduler',
      pack('tasks'),
      TaskDestination.Scheduler,
      [],
      [['task', pack('tasks'), { ...target, destination: 'Scheduler' }]],
    ],
    ['text into the scheduler', null, TaskDestination.Scheduler, [], []],
    ['sections into the scheduler', pack('taskGroups'), TaskDestination.Scheduler, [], []],
  ])('%s', async (_, content, destination, selectedItems, expected) => {
    // The text is present even beside a package, so the package cases also show that it is ignored
    // then.
    const { fake, calls } = services({ pack: content, text: 'a\nb' });
    await pasteFromClipboard({
      services: fake,
      destination,
      projectId: 'P-1',
      fullCursorId: 'T1_0',
      selectedItems,
    });
    // An empty expected list means that no service was called: the scheduler takes tasks only, and
    // an unhandled type such as projects falls through the switch.
    expect(calls).toEqual(expected);
  });

  it('pastes checklist items nowhere without a cursor or a selection', async () => {
    const { fake, calls } = services({ pack: pack('checklists'), text: '' });
    await pasteFromClipboard({
      services: fake,
      destination: TaskDestination.Today,
      fullCursorId: null,
      selectedItems: [],
    });
    expect(calls).toEqual([]);
  });

  it('runs one paste at a time, and a failing one lets the next run', async () => {
    let release!: () => void;
    const { fake } = services({ pack: pack('tasks'), text: '' });
    // The read stays pending until release is called, which keeps the first paste open while the
    // second one is tried. Each read sets release anew.
    const read = vi.fn(
      () =>
        new Promise<{ pack: ClipboardPackage; text: string }>((done) => {
          release = () => done({ pack: pack('tasks'), text: '' });
        }),
    );
    fake.clipboard.readPackageWithText = read;
    fake.task.pasteFromPackage = vi.fn(async () => {
      throw new Error('store failed');
    });
    const request: ListPasteRequest = {
      services: fake,
      destination: TaskDestination.Inbox,
      fullCursorId: null,
      selectedItems: [],
    };
    // Not awaited: the call runs synchronously up to the pending read, so the guard is already set
    // and release is assigned when the next line runs.
    const first = pasteFromClipboard(request);
    await pasteFromClipboard(request);
    // The second call returned at once without touching the clipboard; had it waited for the
    // first, the await above would never end.
    expect(read).toHaveBeenCalledTimes(1);
    release();
    await expect(first).rejects.toThrow('store failed');
    // The rejection above has passed through the finally block, so the guard is clear again and
    // this call reaches a read of its own.
    const second = pasteFromClipboard(request);
    release();
    await expect(second).rejects.toThrow('store failed');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
