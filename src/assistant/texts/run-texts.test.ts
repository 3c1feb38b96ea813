/*
 * These tests pin the English wording that the run-texts functions build from catalogue messages,
 * comparing whole strings instead of message keys. A change to a message, to its plural forms or
 * to the order in which a function checks its input can therefore fail them. The step label cases
 * share one small tool table and a builder for action steps, while the other groups pass their
 * facts directly. All of them depend on the English catalogue being loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import {
  approvalText,
  finishedRunText,
  formatProgressMessage,
  habitStatusText,
  stepLabel,
  type ApprovalFacts,
  type RunEnd,
  type RunStep,
  type StepLabelTools,
} from './run-texts';

// The text functions return strings synchronously, so the catalogue has to be there before the
// first case. Returning the promise makes the runner wait for it.
beforeAll(() => preloadAiLocale('en'));

const tools: StepLabelTools = {
  search: 'search',
  readChatFile: 'read_chat_file',
  timer: 'timer',
  editKinds: { edit_task: 'task', edit_project: 'project', edit_filter: 'other' },
  fixedLabels: { open_view: 'aiRunOpenView' },
};
/**
 * Omitted arguments become an empty object, which is how the cases reach the general labels.
 */
const action = (tool: string, args: Record<string, unknown> = {}): RunStep => ({
  kind: 'Action',
  tool,
  args,
});

describe('run-status and edit texts', () => {
  // Several rows pin precedence, not just wording. A handle outranks DELETE, a tag outranks a
  // project, and overdue given as the text 'true' is not the boolean, so it falls through to the
  // query label with an empty query.
  it.each<[string, RunStep, string]>([
    ['a search by title and tag', action('search', { title: 'Bank', tag: 'home' }), 'Searching for “Bank”'],
    ['a search by tag', action('search', { tag: 'home', project: 'Work' }), 'Searching tasks tagged “home”'],
    ['a search for overdue tasks', action('search', { overdue: true }), 'Searching overdue tasks'],
    ['a search with overdue given as text', action('search', { overdue: 'true' }), 'Searching: '],
    ['a search of deleted tasks only', action('search', { trash: true }), 'Searching: '],
    [
      'an edit by handle that deletes',
      action('edit_task', { handle: 'h1', operation: 'DELETE' }),
      'Updating everything found',
    ],
    ['an edit without an operation', action('edit_task'), 'Updating the task'],
    ['an edit with an unknown operation', action('edit_task', { operation: 'MERGE' }), 'Updating the task'],
    ['a deletion of a project', action('edit_project', { operation: 'DELETE' }), 'Deleting the project'],
    [
      'a creation by a tool of no named kind',
      action('edit_filter', { operation: 'CREATE' }),
      'Creating an item',
    ],
    ['a reasoning step that names a tool', { kind: 'Thought', tool: 'search' }, 'Reasoning'],
    ['a timer start', action('timer', { action: 'Start' }), 'Starting the timer'],
    ['a timer call without an action', action('timer'), 'Controlling the timer'],
    ['a file read without a name', action('read_chat_file'), 'Looking at “”'],
    ['a tool with a fixed label', action('open_view'), 'Opening a section'],
    ['a tool without a label', action('unknown_tool'), 'Running an action'],
  ])('labels %s', (_, step, label) => {
    expect(stepLabel(step, tools, 'en')).toBe(label);
  });

  // The duration is fixed at 4 seconds and shows only for Done. One and two steps cover the
  // singular and plural forms.
  it.each<[RunEnd, number, string | undefined]>([
    ['Done', 0, undefined],
    ['Stopped', 0, 'Stopped'],
    ['Done', 1, 'Done in 4 s · 1 step'],
    ['Done', 2, 'Done in 4 s · 2 steps'],
    ['Failed', 3, 'Something went wrong · 3 steps'],
  ])('ends a run %s with %d action steps as %j', (end, steps, text) => {
    expect(finishedRunText(end, 4, steps, 'en')).toBe(text);
  });

  // The Applied rows show that the text counts changed entities, not requested ones: of 5
  // requested deletions, 3 succeed and 2 fail. A failed count of 0 adds no second part.
  it.each<[ApprovalFacts, string]>([
    [{ state: 'Pending', operation: 'DELETE', count: 1 }, 'Delete 1 item?'],
    [{ state: 'Pending', operation: 'UPDATE', count: 12 }, 'Change 12 items?'],
    [{ state: 'Applied', operation: 'UPDATE', count: 5, changed: 5, failed: 0 }, 'Changed: 5'],
    [{ state: 'Applied', operation: 'DELETE', count: 5, changed: 3, failed: 2 }, 'Deleted: 3 · failed: 2'],
    [{ state: 'Cancelled', operation: 'UPDATE', count: 5 }, 'Cancelled — nothing changed'],
  ])('shows the approval %o as %j', (approval, text) => {
    expect(approvalText(approval, 'en')).toBe(text);
  });

  // The double space in two rows is expected: the old progress is replaced by an empty string, and
  // the spaces on both sides of it remain.
  it.each<[string, string | undefined, string, string]>([
    ['done without earlier progress', undefined, '100', '📊 **Status:**  ✅ Completed'],
    ['from nothing done to done', '0', '100', '📊 **Status:** ~~⬜ Not completed~~ → ✅ Completed'],
    ['set to the same value again', '50', '50', '📊 **Status:**  ⏭️ Skipped'],
  ])('writes a habit progress %s', (_, before, after, statusLine) => {
    const text = formatProgressMessage({ id: 'H-1', title: 'Run' }, '2024-05-17', before, after, 'en');
    expect(text).toBe(`**Progress:** [Run](H-1)\n📅 **Date:** 05/17/2024\n${statusLine}`);
  });

  it('escapes the habit title, so it cannot add a link or emphasis', () => {
    const text = formatProgressMessage(
      { id: 'H-1', title: 'Run](evil) **now**' },
      '2024-05-17',
      undefined,
      '0',
      'en',
    );
    // Only the first line holds the title. With its bracket escaped, the link label runs on to the
    // bracket the code itself writes, so the target stays H-1.
    expect(text.split('\n')[0]).toBe('**Progress:** [Run\\](evil) \\*\\*now\\*\\*](H-1)');
  });

  it('shows a habit status it does not know as the value itself', () => {
    expect([habitStatusText('paused', 'en'), habitStatusText('frozen', 'en')]).toEqual([
      '⏸️ Paused',
      'frozen',
    ]);
  });
});
