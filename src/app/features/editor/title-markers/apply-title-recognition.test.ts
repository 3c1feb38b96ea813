/*
 * Checks that recognition writes what a title names into the draft, and that the save hook runs it
 * only for a new task saved by hand. Drafts are plain objects whose updateModel merges into data,
 * so the tests read the result straight from there. A fixed reference date keeps the expected days
 * stable.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTitleRecognition,
  recognizeTitleOnSave,
  type RecognitionDraft,
} from './apply-title-recognition';

type Fields = Record<string, unknown>;

// Noon, so that "tomorrow 18:00" and "18:00" both land on the next day whatever the zone.
const NOW = new Date(2026, 11, 28, 12, 0);
/**
 * Months count from zero, so 11 is December: at(29, 18) is 29 December, 18:00 local time, written
 * as the ISO string that the draft stores.
 */
const at = (day: number, hours: number) => new Date(2026, 11, day, hours, 0).toISOString();

const sources = {
  locale: 'en' as const,
  projects: [{ id: 'P-work', title: 'Work' }],
  tags: [
    { id: 'G-shop', title: 'shop' },
    { id: 'G-home', title: 'home' },
  ],
};

function draftOf(fields: Fields): RecognitionDraft & { data: Fields } {
  // The given fields come last and override the defaults; priority 1 is therefore what a title
  // without a priority mark leaves.
  const data: Fields = { priority: 1, state: 0, tags: [], ...fields };
  return { data, updateModel: (changes) => Object.assign(data, changes) };
}

describe('applyTitleRecognition', () => {
  it.each([
    {
      name: 'tag, priority and a dated time',
      fields: { title: 'Buy milk tomorrow 18:00 #shop !!' },
      expected: { title: 'Buy milk', tags: ['G-shop'], priority: 2, start: at(29, 18), useTime: true },
    },
    {
      name: 'a tag adds to the tags the task has',
      fields: { title: 'Paint the fence #shop', tags: ['G-home'] },
      expected: { title: 'Paint the fence', tags: ['G-home', 'G-shop'], priority: 1 },
    },
    {
      name: 'a project by name',
      fields: { title: 'Write the report @Work' },
      expected: { title: 'Write the report', projectId: 'P-work' },
    },
    {
      name: 'the remaining words stay in the escaped text form',
      fields: { title: 'Tom &amp; Jerry &lt;3 !!' },
      expected: { title: 'Tom &amp; Jerry &lt;3', priority: 2 },
    },
  ])('writes $name into the draft', ({ fields, expected }) => {
    const draft = draftOf(fields);
    expect(applyTitleRecognition(draft, sources, NOW)).toBe(true);
    // Compares only the listed fields, so each case names just what it is about.
    expect(draft.data).toMatchObject(expected);
  });

  it('leaves a title that names nothing, and its draft, as they are', () => {
    const draft = draftOf({ title: 'Call Anna about the shop' });
    // A copy is needed because updateModel changes data in place, and comparing the object with
    // itself would prove nothing.
    const before = { ...draft.data };
    expect(applyTitleRecognition(draft, sources, NOW)).toBe(false);
    expect(draft.data).toEqual(before);
  });

  it('reads the remaining title again without taking anything back', () => {
    const draft = draftOf({ title: 'Buy milk tomorrow 18:00 #shop !!' });
    applyTitleRecognition(draft, sources, NOW);
    const once = { ...draft.data };
    // The title is down to "Buy milk" by now, so this run finds no fragments and must not clear
    // the date, tag or priority set by the first.
    applyTitleRecognition(draft, sources, NOW);
    expect(draft.data).toEqual(once);
  });
});

describe('recognizeTitleOnSave', () => {
  it.each([
    { isNewTask: true, autoSaveRunning: false, applied: true },
    { isNewTask: true, autoSaveRunning: true, applied: false },
    { isNewTask: false, autoSaveRunning: false, applied: false },
  ])(
    'new $isNewTask, automatic save $autoSaveRunning: applied $applied',
    ({ isNewTask, autoSaveRunning, applied }) => {
      // Stands for the store's slot: registering fills it, releasing empties it.
      let finalizer: (() => void) | undefined;
      const task = draftOf({ title: 'Buy milk !!' });
      const store = {
        task,
        isNewTask,
        autoSaveRunning,
        setTitleFinalizer: (next?: () => void) => (finalizer = next),
      };
      const release = recognizeTitleOnSave(store, () => sources);
      // Called by hand where the store would call it during a save.
      finalizer?.();
      // The title's "!!" gives priority 2 if recognition ran; otherwise the default 1 stays.
      expect(task.data.priority).toBe(applied ? 2 : 1);
      release();
      expect(finalizer).toBeUndefined();
    },
  );
});
