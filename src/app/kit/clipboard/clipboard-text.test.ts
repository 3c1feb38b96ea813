/*
 * Checks the path a copied task takes from its fields to clipboard text, the rule that decides
 * whether a cut may move its entries, and the way plain text comes back as tasks. The text cases
 * compare whole strings, so every space and line end in them is part of the expected format. The
 * service cases run against an in-memory transport, whose fields the tests read directly to see
 * what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipboardService } from './clipboard-service';
import { resolveTrustedAction } from './clipboard-package';
import { ClipboardTextWriter } from './clipboard-text-writer';
import { MemoryClipboardTransport } from './clipboard-transport';
import { ClipboardAction, type ClipboardPackage } from './clipboard-types';
import { PlainTextTaskPaster } from './plain-text-task-paster';
import { TaskClipboardDataBuilder, taskGroupEntries, type ClipboardTask } from './task-clipboard-text';

const task = (fields: Partial<ClipboardTask> & { id: string }): ClipboardTask => ({
  plainTitle: '',
  ...fields,
});

describe('clipboard text', () => {
  // The clock stands still at 10 March 2026, 09:00 local time, so date texts cannot change with
  // the day the tests run. Month arguments count from zero, so 2 is March.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  });
  // Real timers come back after each case, so the fixed clock does not reach the suites below.
  afterEach(() => vi.useRealTimers());

  it('writes one task section by section', () => {
    const [entry] = new TaskClipboardDataBuilder(
      task({
        id: 'T-1',
        plainTitle: 'Buy milk',
        note: JSON.stringify([{ insert: '  two litres\n' }]),
        checklistTexts: ['- [ ] shop\n', '- [+] list\n'],
        tagTitles: ['home', 'errands'],
        start: new Date(2026, 2, 12, 14, 30).toISOString(),
        useTime: true,
        timeLength: 90,
        deadline: new Date(2026, 2, 20).toISOString(),
        responsible: { name: '', email: 'ann@example.com' },
      }),
    ).getEntries();
    // The blank lines come from a line end written before the note and another before the
    // checklist. The note loses its outer spaces, the checklist lines bring their own line ends,
    // 14:30 plus 90 minutes gives 16:00, and the empty responsible name falls back to the email.
    expect(entry).toEqual({
      id: 'T-1',
      text:
        'Buy milk\n\ntwo litres\n\n- [ ] shop\n- [+] list\nTags: home, errands\nDate: March 12 14:30 – 16:00\n' +
        'Deadline: March 20\nResponsible: ann@example.com\n',
    });
    // A deferred task needs no start date to get a date line; the word for "ever" replaces the
    // date.
    expect(
      new TaskClipboardDataBuilder(task({ id: 'T-2', plainTitle: 'Later', deferred: true })).getEntries()[0]
        .text,
    ).toBe('Later\nDate: Someday\n');
  });

  it('writes task groups with their heading counts, task lines and two blank lines between groups', () => {
    const entries = taskGroupEntries([
      { id: 'Q-2', plainTitle: 'Empty', parentOrder: 2, tasks: [] },
      {
        id: 'Q-1',
        plainTitle: 'Title',
        parentOrder: 1,
        tasks: [
          task({ id: 'T-1', plainTitle: 'Done one', isChecked: true, isCompleted: true }),
          task({ id: 'T-2', plainTitle: 'Open one', deadline: new Date(2026, 3, 1).toISOString() }),
          task({ id: 'T-3', plainTitle: 'A note', isNote: true }),
          task({ id: 'T-4', plainTitle: '', isCancelled: true }),
        ],
      },
    ]);
    // The input lists Q-2 first, but parentOrder puts Q-1 ahead. The count 1/4 takes only
    // isCompleted as done, while the note and the cancelled task still count in the total. A title
    // is followed by a space even without a deadline, and an untitled task keeps just its mark.
    expect(entries).toEqual([
      {
        id: 'Q-1',
        text: '# Title (1/4)\n\n- [+] Done one \n- [ ] Open one (01.04.2026)\n- [≡] A note \n- [x] \n',
      },
      { id: 'Q-2', text: '\n\n# Empty (0/0)\n' },
    ]);
    // The first group ends with one line end and the second starts with two, which together make
    // the two blank lines.
    expect(entries.map((entry) => entry.text).join('')).toContain('\n\n\n# Empty');
  });

  it('shrinks trailing blank lines of an entry to one line end', () => {
    const writer = new ClipboardTextWriter()
      .writePlain('a\n\n\n\n')
      .appendEntry('T-1')
      .writeLinePlain()
      .appendEntry('T-2');
    // Four line ends after "a" become one, and an entry made of a bare line end keeps it instead
    // of becoming empty.
    expect(writer.getEntries().map((entry) => entry.text)).toEqual(['a\n', '\n']);
  });
});

describe('cut trust', () => {
  const pack = (overrides: Partial<ClipboardPackage>): ClipboardPackage => ({
    type: 'tasks',
    action: ClipboardAction.cut,
    entries: [
      { id: 'T-1', text: '' },
      { id: 'T-2', text: '' },
    ],
    cutStateAtRead: null,
    ...overrides,
  });

  // Each row gives the changes to a two-entry cut, the ids this window has marked as cut, and the
  // expected action. Matching own marks are enough in any order. Without them, the shared state
  // must have the same type and contain both ids, and an extra id such as T-9 does no harm.
  // Otherwise the cut is reduced to a copy.
  it.each<[string, Partial<ClipboardPackage>, string[], ClipboardAction]>([
    ['a copy stays a copy', { action: ClipboardAction.copy }, ['T-1', 'T-2'], ClipboardAction.copy],
    ['the window’s own cut', {}, ['T-2', 'T-1'], ClipboardAction.cut],
    ['a foreign cut without shared state', {}, [], ClipboardAction.copy],
    [
      'shared state of another type',
      { cutStateAtRead: { type: 'checklists', ids: ['T-1', 'T-2'] } },
      [],
      ClipboardAction.copy,
    ],
    [
      'shared state missing an entry',
      { cutStateAtRead: { type: 'tasks', ids: ['T-1'] } },
      [],
      ClipboardAction.copy,
    ],
    [
      'shared state covering every entry',
      { cutStateAtRead: { type: 'tasks', ids: ['T-1', 'T-2', 'T-9'] } },
      [],
      ClipboardAction.cut,
    ],
  ])('%s', (_name, overrides, ownCutIds, expected) => {
    expect(resolveTrustedAction(pack(overrides), ownCutIds)).toBe(expected);
  });
});

describe('clipboard service and plain-text paste', () => {
  it('drops a pending cut state when a plain string is copied', async () => {
    const transport = new MemoryClipboardTransport();
    const service = new ClipboardService(transport);
    await service.copyEntities('tasks', ClipboardAction.cut, [{ id: 'T-1', text: 'a\n' }], {
      declareCut: true,
    });
    expect(transport.cutState).toEqual({ type: 'tasks', ids: ['T-1'] });
    expect(transport.content.text).toBe('a\n');
    await service.copyText('https://example.com');
    // If the cut state outlived the new text, the clipboard would still announce a cut of T-1
    // while holding an unrelated string.
    expect(transport.cutState).toBeNull();
    expect(transport.content).toEqual({ text: 'https://example.com', html: '' });
  });

  it('writes nothing for an empty list and reads no package from a failing clipboard', async () => {
    const transport = new MemoryClipboardTransport();
    const service = new ClipboardService(transport);
    await service.copyText('kept');
    await service.copyEntities('tasks', ClipboardAction.copy, []);
    // Copying an empty selection must not wipe what the user copied before.
    expect(transport.content.text).toBe('kept');
    // Replacing the method on this one instance imitates a denied clipboard; the service must
    // answer with an empty result instead of passing the rejection on.
    transport.read = () => Promise.reject(new Error('denied'));
    expect(await service.readPackageWithText()).toEqual({ pack: null, text: '' });
  });

  it('makes one task per non-empty line, split at line ends and line separators', () => {
    const addTasks = vi.fn();
    const paster = new PlainTextTaskPaster({ addTasks });
    // Only line ends means no pieces, so the paster returns false without calling addTasks. The
    // first recorded call below therefore belongs to the second paste.
    expect(paster.paste('\n\n', 'T-1_0', 'list')).toBe(false);
    expect(paster.paste('first\n\n second\u2028third', 'T-1_0', 'list')).toBe(true);
    const [tasks, options] = addTasks.mock.calls[0];
    // The empty line between the first two pieces is dropped, but the space before "second" stays,
    // since pieces are not trimmed.
    expect(tasks.map((created: { title: string }) => created.title)).toEqual(['first', ' second', 'third']);
    expect(tasks.every((created: { id: string }) => /^T-/u.test(created.id))).toBe(true);
    expect(options).toEqual({
      destination: 'list',
      fullCursorId: 'T-1_0',
      editMode: 'silent',
      autoCommit: true,
    });
  });
});
