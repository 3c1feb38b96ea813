/*
 * Checks the side-panel row search and the early exit of observeUntil without a DOM. Plain objects
 * stand in for elements: they answer just the class, ancestor and id questions that isProjectRow
 * asks, so a new DOM call there needs a matching member in the fake.
 */
import { describe, expect, it } from 'vitest';
import { DomQueries } from './dom-queries';
import { observeUntil } from './observe-until';

const row = (id: string, project: boolean) =>
  ({
    id,
    classList: { contains: (name: string) => project && name === 'side-panel-row' },
    closest: (selector: string) => (selector === '.side-panel' ? {} : null),
  }) as unknown as Element;

// From index 1 both neighbours are project rows at distance 1, and P-2 wins because the later row
// is tested first.
describe('side-panel row search', () => {
  const rows = [row('P-1', true), row('x', false), row('P-2', true)];
  it.each([
    [1, 'P-2'],
    [0, 'P-1'],
    [2, 'P-2'],
  ])('from index %i finds %s, looking after before looking before', (index, expected) => {
    expect(DomQueries.findNearestSidePanelRow(rows, index)?.id).toBe(expected);
  });

  it('finds nothing among rows that are no project rows', () => {
    expect(DomQueries.findNearestSidePanelRow([row('x', false), row('P-3', false)], 0)).toBeUndefined();
  });
});

describe('observeUntil', () => {
  it('starts no observer when the predicate holds at once', () => {
    // Node has no MutationObserver: constructing one would throw.
    const remove = observeUntil({} as Node, () => true);
    expect(() => remove()).not.toThrow();
  });
});
