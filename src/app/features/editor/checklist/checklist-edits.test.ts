/*
 * Runs ChecklistEdits and checklistProgress against a small checklist held in a Map, with no real
 * store behind it. The editing cases build a fresh draft, call the edit and read the rows back
 * sorted by `parentOrder`, so both lost text and a wrong order show up. Where an edit hands back a
 * focus, the expected row and caret are checked too.
 */
import { describe, expect, it } from 'vitest';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { ChecklistEdits, checklistProgress, type DraftChecklist, type DraftItem } from './checklist-edits';

/**
 * Titles ['a', 'b'] become CH-1 with order 1000 and CH-2 with order 2000; the gaps leave room to
 * place a row between two others.
 */
function draftOf(titles: string[]) {
  const items = new Map<string, DraftItem>(
    titles.map((title, index) => [`CH-${index + 1}`, { id: `CH-${index + 1}`, title, done: false, parentOrder: (index + 1) * 1000 }]),
  );
  const list: DraftChecklist = {
    // Sorts a copy by order value, so the Map's insertion order does not matter when an edit adds
    // rows last.
    getSortedCheckList: () => [...items.values()].sort((a, b) => Number(a.parentOrder) - Number(b.parentOrder)),
    addCheckListItems: (added) => added.forEach((item) => items.set(item.id, item)),
    updateCheckListItem: (id, fields) => items.set(id, { ...items.get(id)!, ...fields }),
    removeCheckListByIds: (ids) => ids.forEach((id) => items.delete(id)),
  };
  // New rows get CH-n1, CH-n2 and so on, which cannot clash with the CH-1 style ids and can be
  // written into expectations.
  let next = 0;
  const edits = new ChecklistEdits(list, 'T-1', () => `CH-n${++next}`);
  const titlesNow = () => list.getSortedCheckList().map((item) => item.title);
  return { edits, list, titlesNow };
}

describe('editing the checklist of a draft', () => {
  it('splits a row at the caret on Enter and gives the caret to the new row', () => {
    const { edits, titlesNow } = draftOf(['buy milk', 'call Bob']);
    // Caret 3 cuts 'buy milk' into 'buy' and ' milk'; the space stays with the tail because a
    // split does not trim.
    expect(edits.splitAt('CH-1', 'buy milk', 3)).toEqual({ id: 'CH-n1', caret: 'start' });
    expect(titlesNow()).toEqual(['buy', ' milk', 'call Bob']);
  });

  // The expected caret is the length of the text before the seam: joining 'a' and 'b' puts it at
  // 1.
  it.each([
    { name: 'Backspace at the start joins the row to the one above', run: (e: ChecklistEdits) => e.joinWithPrevious('CH-2', 'b'), titles: ['ab', 'c'], focus: { id: 'CH-1', caret: 1 } },
    { name: 'Backspace on the first row does nothing', run: (e: ChecklistEdits) => e.joinWithPrevious('CH-1', 'a'), titles: ['a', 'b', 'c'], focus: undefined },
    { name: 'Delete at the end pulls the next row in', run: (e: ChecklistEdits) => e.joinNext('CH-2', 'b'), titles: ['a', 'bc'], focus: { id: 'CH-2', caret: 1 } },
    { name: 'Delete on the last row does nothing', run: (e: ChecklistEdits) => e.joinNext('CH-3', 'c'), titles: ['a', 'b', 'c'], focus: undefined },
  ])('$name', ({ run, titles, focus }) => {
    const { edits, titlesNow } = draftOf(['a', 'b', 'c']);
    expect(run(edits)).toEqual(focus);
    expect(titlesNow()).toEqual(titles);
  });

  it('pastes several lines as rows below, escaping markup so that it stays text', () => {
    const { edits, titlesNow } = draftOf(['ab', 'z']);
    // Caret 1 cuts 'ab': 'one' lands after 'a', and 'b' goes to the end of the last pasted line.
    const focus = edits.pasteLines('CH-1', 'ab', 1, 'one\n<img src=x onerror=alert(1)>\nthree');
    expect(titlesNow()).toEqual(['aone', '&lt;img src=x onerror=alert(1)&gt;', 'threeb', 'z']);
    expect(focus).toEqual({ id: 'CH-n2', caret: 'end' });
  });

  // Without a target the rows go to the end, and the direction has no effect.
  it.each([
    [['CH-3'], 'CH-1', InsertDirection.Before, ['c', 'a', 'b', 'd']],
    [['CH-1', 'CH-2'], 'CH-4', InsertDirection.After, ['c', 'd', 'a', 'b']],
    [['CH-2'], undefined, InsertDirection.After, ['a', 'c', 'd', 'b']],
  ] as const)('moves %j to %s (%s)', (ids, target, direction, titles) => {
    const { edits, titlesNow } = draftOf(['a', 'b', 'c', 'd']);
    expect(edits.moveTo(ids, target, direction)).toBe(true);
    expect(titlesNow()).toEqual(titles);
  });

  it('changes only the order of the moved row when there is room', () => {
    const { edits, list } = draftOf(['a', 'b', 'c']);
    // Keeps the order values themselves, to compare with those after the move.
    const before = new Map(list.getSortedCheckList().map((item) => [item.id, item.parentOrder]));
    edits.moveTo(['CH-3'], 'CH-1', InsertDirection.Before);
    const changed = list.getSortedCheckList().filter((item) => before.get(item.id) !== item.parentOrder);
    expect(changed.map((item) => item.id)).toEqual(['CH-3']);
  });

  it('shifts rows by one place and stops at the ends', () => {
    const { edits, titlesNow } = draftOf(['a', 'b', 'c']);
    // The first row has nothing above it, so this call writes nothing and the next one starts from
    // the original order.
    expect(edits.shift(['CH-1'], -1)).toBe(false);
    expect(edits.shift(['CH-1'], 1)).toBe(true);
    expect(titlesNow()).toEqual(['b', 'a', 'c']);
  });

  it('counts done items, an empty list as 0 of 0', () => {
    expect(checklistProgress([])).toEqual({ done: 0, total: 0 });
    expect(checklistProgress([{ done: true }, { done: false }])).toEqual({ done: 1, total: 2 });
  });
});
