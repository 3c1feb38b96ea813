/*
 * Runs attachFilesToTasks against an in-memory window. context() builds fresh attachments, notes
 * and chat files for each call, and its fakes change that state while logging every attach, upload
 * and delete. The tests check the answer together with the log or the stored notes, so an extra
 * upload or a skipped clean-up shows even when the answer looks right.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import {
  attachFilesToTasks,
  type AttachContext,
  type AttachTask,
  type ChatFileSource,
} from './attach-files-to-tasks';

const LIMIT = 20;

function context(options: { general?: string; noteFails?: string; uploadFails?: string } = {}) {
  // T-full starts with 20 names, exactly the limit, so one more file is too many. T-open holds
  // "Plan.PDF" while the chat has "plan.pdf", so the first test passes only if names are compared
  // without regard to case.
  const attachments: Record<string, string[]> = {
    'T-full': Array.from({ length: LIMIT }, (_, n) => `old-${n}.png`),
    'T-open': ['Plan.PDF'],
    'T-locked': [],
    'T-secret': [],
  };
  const notes: Record<string, string[]> = { 'T-open': [], 'T-secret': [] };
  const sources: Record<string, ChatFileSource> = {
    'plan.pdf': { name: 'plan.pdf', size: 10 },
    'photo.jpg': { name: 'photo.jpg', size: 20 },
    'empty.txt': { name: 'empty.txt', size: 0 },
  };
  const operations: string[] = [];
  const value: AttachContext = {
    // A general reason rejects the opening check with no files too. Without one, the empty list
    // passes and only a file of size 0 gives "Empty".
    uploadRejection: (files) =>
      options.general ?? (files.some((file) => file.size === 0) ? 'Empty' : undefined),
    containerLimit: LIMIT,
    sourceOf: (name) => sources[name],
    taskOf: (ref) => (ref in attachments ? { id: ref, isEncrypted: ref === 'T-secret' } : undefined),
    taskRefusal: (task) => (task.id === 'T-locked' ? 'Locked' : undefined),
    attachmentNames: (task) => Promise.resolve(attachments[task.id]),
    attach: (source, tasks: AttachTask[]) => {
      operations.push(`attach ${source.name} to ${tasks.map((task) => task.id).join('+')}`);
      for (const task of tasks) attachments[task.id].push(source.name);
      return Promise.resolve([]);
    },
    files: {
      addFile: (source) => {
        operations.push(`upload ${source.name}`);
        if (options.uploadFails === source.name) return Promise.reject(new Error('quota'));
        return Promise.resolve({ id: `F-${source.name}`, link: `[${source.name}](file://F-${source.name})` });
      },
      deleteFile: (id) => (operations.push(`delete ${id}`), Promise.resolve()),
    },
    notes: {
      append: (task, links) => {
        // Rejects before the push, so a failed note keeps no link.
        if (options.noteFails === task.id) return Promise.reject(new Error('locked note'));
        notes[task.id].push(...links);
        return Promise.resolve();
      },
      fileNamesIn: (task) => notes[task.id].map((link) => link.slice(1, link.indexOf(']'))),
    },
  };
  return { value, attachments, notes, operations };
}

describe('attaching chat files to tasks', () => {
  it('refuses a task at the container limit and still attaches to the other, one operation per file', async () => {
    const { value, operations } = context();
    const answer = await attachFilesToTasks(
      value,
      ['T-full', 'T-open', 'T-gone', 'T-locked'],
      ['plan.pdf', 'photo.jpg', 'empty.txt', 'lost.doc'],
    );
    // Two files pass the upload check, so T-full would reach 20 + 2 = 22 and is refused whole.
    // Tasks and files are each listed in the order they were asked for.
    expect(answer).toEqual({
      tasks: [
        { task: 'T-full', attached: [], failed: [], alreadyAttached: [], refusal: 'ContainerFull' },
        { task: 'T-open', attached: ['photo.jpg'], failed: [], alreadyAttached: ['plan.pdf'] },
        { task: 'T-gone', attached: [], failed: [], alreadyAttached: [], refusal: 'NotFound' },
        { task: 'T-locked', attached: [], failed: [], alreadyAttached: [], refusal: 'Locked' },
      ],
      files: [
        { name: 'empty.txt', refusal: 'Empty' },
        { name: 'lost.doc', refusal: 'Unavailable' },
      ],
    });
    // plan.pdf causes no operation: T-open has it already and the other three tasks are refused.
    expect(operations).toEqual(['attach photo.jpg to T-open']);
  });

  it('answers a general upload refusal at once, touching nothing', async () => {
    const { value, operations } = context({ general: 'SyncPending' });
    expect(await attachFilesToTasks(value, ['T-open'], ['plan.pdf'])).toEqual({
      refusal: 'SyncPending',
      tasks: [],
      files: [],
    });
    expect(operations).toEqual([]);
  });

  it('links each file into notes after one upload, refuses an encrypted task and removes an upload no note took', async () => {
    const { value, notes, operations } = context({ noteFails: 'T-open' });
    // The failing note logs a warning, which is silenced here; finally puts the sink back even if
    // the call rejects.
    const restore = setLogSink(() => undefined);
    const answer = await attachFilesToTasks(
      value,
      ['T-open', 'T-secret'],
      ['plan.pdf'],
      'description',
    ).finally(restore);
    expect(answer.tasks).toEqual([
      { task: 'T-open', attached: [], failed: ['plan.pdf'], alreadyAttached: [] },
      { task: 'T-secret', attached: [], failed: [], alreadyAttached: [], refusal: 'Encrypted' },
    ]);
    // One upload although two tasks were named. T-secret was refused before uploading and T-open's
    // note rejected the link, so nothing uses the file and it is deleted.
    expect(operations).toEqual(['upload plan.pdf', 'delete F-plan.pdf']);
    expect(notes['T-open']).toEqual([]);

    const ok = context();
    const second = await attachFilesToTasks(ok.value, ['T-open'], ['plan.pdf', 'photo.jpg'], 'description');
    expect(second.tasks[0].attached).toEqual(['plan.pdf', 'photo.jpg']);
    expect(ok.notes['T-open']).toHaveLength(2);
    // Attached once: the note now names both files.
    const again = await attachFilesToTasks(ok.value, ['T-open'], ['photo.jpg'], 'description');
    // The same context is used again on purpose, since its notes hold the links of the call
    // before.
    expect(again.tasks[0].alreadyAttached).toEqual(['photo.jpg']);
  });
});
