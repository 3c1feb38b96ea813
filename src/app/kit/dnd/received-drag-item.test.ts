/*
 * Checks what is kept of a drag item that arrives as untyped data from another window. Unusable
 * items give null, and mixed ones are reduced to the entries of the dragged kind.
 */
import { describe, expect, it } from 'vitest';
import { receivedDragItem } from './windows-backend';

const TASK = 'T-0b7f8c9e-6d1a-4c63-9a52-1f3e2d4c5b6a';
const OTHER = 'T-1c8a9d0f-7e2b-4d74-8b63-2a4f3e5d6c7b';
const PROJECT = 'P-2d9b0e1a-8f3c-4e85-9c74-3b5a4f6e7d8c';

describe('a drag item from another window', () => {
  it.each([
    ['no item', null],
    ['an unknown kind', { type: 'SOMETHING', ids: [TASK] }],
    ['no id list', { type: 'TASK_ITEM', ids: TASK }],
    ['only ids of other kinds', { type: 'TASK_ITEM', ids: [PROJECT, 'not an id'] }],
  ])('starts nothing with %s', (_name, item) => {
    expect(receivedDragItem(item)).toBeNull();
  });

  it('keeps the record ids of the dragged kind, their rows and their selection, and drops the preparation', () => {
    // The bare prefix, the id of another kind and the number must all go, along with the rows and
    // selection of the other kind.
    const item = receivedDragItem({
      type: 'TASK_ITEM',
      ids: [TASK, 'T-', PROJECT, 7, OTHER],
      listIds: [`${TASK}_0`, `${PROJECT}_0`, `${OTHER}_1`],
      selectedIds: [`${OTHER}_1`, `${PROJECT}_0`],
      dropPreparation: {},
    });
    // The input carries no `count`; 2 is the number of ids kept.
    expect(item).toEqual({
      type: 'TASK_ITEM',
      ids: [TASK, OTHER],
      listIds: [`${TASK}_0`, `${OTHER}_1`],
      selectedIds: [`${OTHER}_1`],
      count: 2,
    });
  });
});
