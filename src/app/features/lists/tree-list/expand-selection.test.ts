/*
 * Checks expandSelection step by step: from nothing or a single row to its innermost container,
 * then to the wider one, with `contained` as the limit. The fixtures are shared by the table of
 * cases, while the tests after it build their own containers for empty lists and for tasks shown
 * more than once. Results are compared with their order, so the cases also pin down the display
 * order of the rows.
 */
import { describe, expect, it } from 'vitest';
import { expandSelection, type SelectionContainer, type SelectionEntry } from './expand-selection';

// Two sections of a page, and the checklist of the open editor, which widening may not leave.
const sectionA: SelectionContainer = { key: 'A', ids: ['T1_0', 'T2_0', 'T3_1'], strategy: 'expand' };
const sectionB: SelectionContainer = { key: 'B', ids: ['T4_0', 'T5_0'], strategy: 'expand' };
const page: SelectionContainer = { key: 'page', ids: [...sectionA.ids, ...sectionB.ids], strategy: 'expand' };
const checklist: SelectionContainer = { key: 'CL', ids: ['CL-1', 'CL-2'], strategy: 'contained' };
const inA: SelectionEntry = { containers: [sectionA, page] };
const inB: SelectionEntry = { containers: [sectionB, page] };
const inChecklist: SelectionEntry = { containers: [checklist] };
/**
 * The last entry has no containers and must be filtered out before the code reads an entry's first
 * container.
 */
const entries = [inA, inB, inChecklist, { containers: [] }];

describe('widening the selection', () => {
  // Columns: case name, selected rows, current entry, expected rows. In the `T5` case the id is in
  // no container, so it counts as T5_0 and section B is widened; the id itself stays selected and
  // goes last.
  it.each([
    ['nothing selected: the current innermost container', [], inB, ['T4_0', 'T5_0']],
    ['nothing selected and no current entry: the first container', [], undefined, sectionA.ids],
    ['one row: its section', ['T2_0'], inA, sectionA.ids],
    ['a whole section: the page', sectionA.ids, inA, page.ids],
    ['rows of two sections: both sections', ['T1_0', 'T5_0'], inA, page.ids],
    ['the whole page stays', page.ids, inA, page.ids],
    ['a checklist item: the checklist', ['CL-2'], inChecklist, ['CL-1', 'CL-2']],
    ['a whole checklist goes no further', ['CL-2', 'CL-1'], inChecklist, ['CL-1', 'CL-2']],
    ['a row of no container stands for its task', ['T5'], inB, ['T4_0', 'T5_0', 'T5']],
    ['a selection outside every container: the current one', ['X-1'], inB, ['T4_0', 'T5_0']],
  ])('%s', (_, selected, current, expected) => {
    expect(expandSelection(entries, selected, current)).toEqual(expected);
  });

  it('gives null when no container has rows', () => {
    const empty = { containers: [{ key: 'E', ids: [], strategy: 'expand' as const }] };
    expect(expandSelection([empty], [], empty)).toBeNull();
    // No row matches the selection here, and without a current entry there is nothing to fall back
    // on.
    expect(expandSelection([empty], ['T1_0'])).toBeNull();
  });

  it('with one task shown in two sections takes only the current section', () => {
    const first: SelectionContainer = { key: 'S1', ids: ['T1_0', 'T9_0'], strategy: 'expand' };
    const second: SelectionContainer = { key: 'S2', ids: ['T9_0', 'T4_0'], strategy: 'expand' };
    const both = [{ containers: [first] }, { containers: [second] }];
    // T9_0 makes both sections candidates at the innermost level. As a single task is selected,
    // the current entry decides; without one, both are taken in the order of the entries.
    expect(expandSelection(both, ['T9_0'], both[1])).toEqual(['T9_0', 'T4_0']);
    expect(expandSelection(both, ['T9_0'])).toEqual(['T1_0', 'T9_0', 'T4_0']);
  });

  it('does not count a stand-in for a task that the containers show twice', () => {
    // T1 has two rows here, so the bare id matches neither. The selection then falls back to the
    // current container, and `T1` is missing from the result, unlike `T5` above.
    const twice: SelectionContainer = { key: 'S', ids: ['T1_0', 'T1_1', 'T2_0'], strategy: 'expand' };
    expect(expandSelection([{ containers: [twice] }], ['T1'], { containers: [twice] })).toEqual(twice.ids);
  });
});
