/*
 * Plays spoken transcripts and user edits through a splicer and checks the field text and, where a
 * case gives it, the caret. A say step carries the whole transcript so far, because each apply
 * replaces the words inserted before it. The last test checks that compose leaves the state alone
 * and that end clears it.
 */
import { describe, expect, it } from 'vitest';
import { DictationSplicer } from './dictation-splicer';

type Step = { say: string } | { edit: string };

describe('the dictation splicer', () => {
  // In the last row the edit keeps neither side, so "Call the bank" becomes the head and "milk"
  // counts as consumed; "milk on friday" then adds only "on friday".
  it.each<{ name: string; before: string; after: string; steps: Step[]; value: string; cursor?: number }>([
    {
      name: 'inserts at a caret in the middle, keeping both sides',
      before: 'Buy ',
      after: 'and bread',
      steps: [{ say: 'milk' }, { say: 'milk tomorrow' }],
      value: 'Buy milk tomorrow and bread',
      cursor: 'Buy milk tomorrow'.length,
    },
    {
      name: 'puts a blank between a word before and the words',
      before: 'note:',
      after: '',
      steps: [{ say: 'call mom' }],
      value: 'note: call mom',
      cursor: 'note: call mom'.length,
    },
    {
      name: 'moves only the tail after an edit that keeps the head and the shown words',
      before: 'Buy ',
      after: 'and bread',
      steps: [{ say: 'milk' }, { edit: 'Buy milk and fresh bread' }, { say: 'milk tomorrow' }],
      value: 'Buy milk tomorrow and fresh bread',
      cursor: 'Buy milk tomorrow'.length,
    },
    {
      name: 'moves only the head after an edit before the shown words',
      before: 'Buy ',
      after: 'and bread',
      steps: [{ say: 'milk' }, { edit: 'Please buy milk and bread' }, { say: 'milk tomorrow' }],
      value: 'Please buy milk tomorrow and bread',
    },
    {
      name: 'makes the whole field the head after an edit that keeps neither, inserting only later words',
      before: 'Buy ',
      after: 'and bread',
      steps: [{ say: 'milk' }, { edit: 'Call the bank' }, { say: 'milk on friday' }],
      value: 'Call the bank on friday',
      cursor: 'Call the bank on friday'.length,
    },
  ])('$name', ({ before, after, steps, value, cursor }) => {
    const splicer = new DictationSplicer();
    let result = { value: before + after, cursor: before.length };
    for (const step of steps) {
      // An edit leaves result as it was, so a case has to finish with a say step for its value to
      // show the edit.
      if ('edit' in step) splicer.reconcile(step.edit);
      else result = splicer.apply(step.say, { textBefore: before, textAfter: after });
    }
    expect(result.value).toBe(value);
    if (cursor !== undefined) expect(result.cursor).toBe(cursor);
  });

  it('composes without changing what it will write, and starts afresh after the end', () => {
    const splicer = new DictationSplicer();
    // Nothing has been applied yet, so compose joins the given field directly and adds the blank
    // that "Buy" lacks.
    expect(splicer.compose('milk', { textBefore: 'Buy', textAfter: '' })).toBe('Buy milk');
    splicer.apply('milk', { textBefore: 'Buy ', textAfter: '' });
    // The splicer is active now and keeps the head "Buy " from apply; the x and y passed here are
    // ignored.
    expect(splicer.compose('milk now', { textBefore: 'x', textAfter: 'y' })).toBe('Buy milk now');
    expect(splicer.apply('milk now', { textBefore: 'x', textAfter: 'y' }).value).toBe('Buy milk now');
    splicer.end();
    expect(splicer.isActive).toBe(false);
    expect(splicer.apply('bread', { textBefore: '', textAfter: '' })).toEqual({ value: 'bread', cursor: 5 });
  });
});
