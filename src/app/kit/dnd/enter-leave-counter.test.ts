/*
 * Replays scripted steps against the counter and compares the values its enter and leave calls
 * return. Plain linked objects take the place of DOM nodes. The counter learns about nesting from
 * their `contains` and about removal from the check passed to its constructor.
 */
import { describe, expect, it } from 'vitest';
import { EnterLeaveCounter } from './windows-backend';

// Elements as the counter sees them: each contains itself and its descendants, and may leave the document.
type FakeNode = Node & { parent?: FakeNode; removed?: boolean };
const node = (parent?: FakeNode): FakeNode => {
  const self = { parent } as FakeNode;
  (self as { contains: (other: FakeNode) => boolean }).contains = (other) => {
    // The walk starts at the node itself, so a node contains itself as in the DOM. From the label
    // it goes label, row, list.
    for (let at: FakeNode | undefined = other; at; at = at.parent) if (at === self) return true;
    return false;
  };
  return self;
};
const inDocument = (value: Node) => !(value as FakeNode).removed;

describe('the enter-leave counter', () => {
  const list = node();
  const row = node(list);
  const label = node(row);
  const other = node();

  it.each<[string, [('enter' | 'leave' | 'reset' | 'remove'), FakeNode?][], boolean[]]>([
    ['reports the first enter and the last leave of nested elements', [['enter', list], ['enter', row], ['enter', label], ['leave', label], ['leave', row], ['leave', list]], [true, false, false, false, false, true]],
    ['forgets an entered element that does not contain the next one', [['enter', row], ['enter', other], ['leave', other]], [true, false, true]],
    ['forgets a removed element, whose leave never comes', [['enter', list], ['enter', row], ['remove', row], ['leave', list]], [true, false, true]],
    ['starts over after a reset', [['enter', list], ['reset'], ['enter', row]], [true, true]],
    ['a leave of an element never entered ends nothing', [['leave', row]], [false]],
  ])('%s', (_name, steps, reports) => {
    const counter = new EnterLeaveCounter(inDocument);
    const seen: boolean[] = [];
    for (const [step, target] of steps) {
      // Reset and remove add nothing to `seen`, so a case can list fewer reports than steps: the
      // removal case has four steps and three reports.
      if (step === 'reset') counter.reset();
      else if (step === 'remove') target!.removed = true;
      else seen.push(counter[step](target!));
    }
    // The nodes are shared by all cases. Clearing comes before the assertion, since a failed one
    // throws and would leave the row removed for later cases.
    for (const target of [list, row, label, other]) target.removed = false;
    expect(seen).toEqual(reports);
  });
});
