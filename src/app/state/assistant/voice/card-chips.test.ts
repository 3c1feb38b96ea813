/*
 * Checks what a card's chips show and where its list puts the tasks. CardChipContext compares a
 * snapshot with an optional baseline and sends field changes to a callback. The functions
 * cardNames and draftPlacement read projects, tags, parents and columns from a small store built
 * by the fixture. Each case also covers the plain list, where no baseline or edit flag is given,
 * since the same code serves both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardSnapshot, TaskCard } from '../../../../assistant/fast-task/card-params';
import { taskRoot } from '../../domain/tasks/testing/task-root';
import type { DraftRoot } from '../drafts/task-drafts';
import { CardChipContext, cardNames, draftPlacement, type NamesRoot } from './card-chips';

describe('a card’s chip context', () => {
  const baseline: CardSnapshot = {
    title: 'Call the bank',
    start: '2030-05-17T00:00:00.000Z',
    tags: ['money'],
  };

  it('marks what a voice edit changed and restores the task’s earlier values', () => {
    const onSetFields = vi.fn();
    const snapshot: CardSnapshot = {
      title: 'Call the bank',
      deadline: '2030-05-20T00:00:00.000Z',
      tags: ['money'],
    };
    const chips = new CardChipContext('ftl-1', snapshot, baseline, onSetFields);
    // The start is only in the baseline and the deadline only in the snapshot, so both count as
    // changed. The two tags arrays are separate objects but compare equal by their JSON text.
    expect([...chips.changed].sort()).toEqual(['deadline', 'start']);
    expect(chips.isChanged('title', 'tags')).toBe(false);
    // One changed field among those named is enough: start differs, while useTime is in neither
    // snapshot.
    expect(chips.changedClass('start', 'useTime')).toBe('fast-task-chip--changed');
    expect(chips.revertTooltip).toBe('Restore previous value');
    chips.revert(['start', 'deadline']);
    // The baseline has no deadline, so revert passes undefined for it, which stands for removing
    // the field.
    expect(onSetFields).toHaveBeenCalledWith('ftl-1', { start: baseline.start, deadline: undefined });
    // In a voice edit the value is offered only when the flag is true; without a baseline, as in
    // the next test, the flag does not matter.
    expect(chips.resetFor(false, 'x')).toBeUndefined();
    expect(chips.resetFor(true, 'x')).toBe('x');
  });

  it('has no changes and no revert outside a voice edit', () => {
    const onSetFields = vi.fn();
    const chips = new CardChipContext('ftl-1', { title: 'Buy milk' }, null, onSetFields);
    expect(chips.changed.size).toBe(0);
    expect(chips.revertTooltip).toBeUndefined();
    // Without a baseline there is nothing to go back to, so revert returns before calling the
    // callback.
    chips.revert(['title']);
    expect(onSetFields).not.toHaveBeenCalled();
    expect(chips.resetFor(false, 'x')).toBe('x');
    chips.set({ deferred: true });
    expect(onSetFields).toHaveBeenCalledWith('ftl-1', { deferred: true });
  });
});

describe('the names on a list’s cards', () => {
  function fixture() {
    const { root } = taskRoot({
      tasks: { 'T-report': { title: 'Quarterly report', projectId: 'P-work' } },
      projects: { 'P-work': { title: 'Work' }, 'P-home': { title: 'Home' } },
      tags: { 'TG-1': { title: 'urgent' } },
    });
    const columns = new Map([
      ['K-doing', { id: 'K-doing', data: { name: 'Doing', projectId: 'P-work', _removed: 0 } }],
    ]);
    // The casts fit the test stores to the draft types. The column store is a stub offering a
    // lookup by id and the whole map, which the search by column name needs.
    const names: NamesRoot = {
      ...(root as unknown as DraftRoot),
      tasks: root.tasks as unknown as DraftRoot['tasks'],
      projects: root.projects as unknown as DraftRoot['projects'],
      tags: root.tags as unknown as DraftRoot['tags'],
      kanbanStatuses: { get: (id?: string) => (id ? columns.get(id) : undefined), store: columns } as never,
    };
    return names;
  }
  // The title defaults to the key, and a title in the snapshot overrides it, as the blank card
  // further down does.
  const card = (key: string, snapshot: Partial<CardSnapshot> & Record<string, unknown>): TaskCard => ({
    key,
    snapshot: { title: key, ...snapshot } as CardSnapshot,
  });

  it('resolves project, parent, column and tags, and keeps an unchanged entry as the same object', () => {
    const root = fixture();
    const cards = [
      card('ftl-1', { projectName: 'work', columnName: 'doing', tags: ['urgent', 'someday-new'] }),
      card('ftl-2', { parentTaskId: 'T-report' }),
      card('ftl-3', { projectName: 'Garden' }),
    ];
    const first = cardNames(root, cards, undefined);
    // Names match whatever their case: "work" finds P-work, and "doing" is then looked up among
    // that project's columns. The tag nobody has keeps its name but gets no model.
    expect(first.get('ftl-1')).toEqual({
      project: { id: 'P-work', title: 'Work' },
      column: { id: 'K-doing', title: 'Doing' },
      tags: [{ name: 'urgent', model: { id: 'TG-1' } }, { name: 'someday-new' }],
    });
    expect(first.get('ftl-2')).toEqual({ parent: { id: 'T-report', title: 'Quarterly report' }, tags: [] });
    // A project nobody has is shown by the name the user said.
    expect(first.get('ftl-3')).toEqual({ project: { title: 'Garden' }, tags: [] });

    const changed = [cards[0], card('ftl-2', { parentTaskId: 'T-report', tags: ['urgent'] }), cards[2]];
    const second = cardNames(root, changed, undefined, first);
    // The entry is computed again, found equal to the earlier one and replaced by it. Only ftl-2,
    // which gained a tag, gets a new object.
    expect(second.get('ftl-1')).toBe(first.get('ftl-1'));
    expect(second.get('ftl-2')).not.toBe(first.get('ftl-2'));
  });

  it('marks a project the edited task cannot move to', () => {
    const root = fixture();
    const names = cardNames(
      root,
      [card('ftl-1', { projectName: 'Home' })],
      undefined,
      new Map(),
      (id) => id === 'P-home',
    );
    // The predicate receives the resolved id, not the spoken name: "Home" becomes P-home, which it
    // reports as locked.
    expect(names.get('ftl-1')?.projectLocked).toBe(true);
  });

  it.each([
    [
      'outside a voice edit blank cards are hidden and the context project names the place',
      false,
      true,
      ['ftl-1'],
      'Work',
    ],
    ['without the context project no place is named', false, false, ['ftl-1'], undefined],
    ['a voice edit shows every card and has no context target', true, true, ['ftl-1', 'ftl-2'], undefined],
  ])('%s', (_name, isEdit, useContextProject, shown, fallbackPlace) => {
    const root = fixture();
    // The second title is only spaces, so it trims to nothing and the card is left out unless this
    // is a voice edit.
    const cards = [card('ftl-1', {}), card('ftl-2', { title: '  ' })];
    const placement = draftPlacement(root, cards, {
      isEdit,
      useContextProject,
      context: { projectId: 'P-work' },
    });
    expect(placement.cards.map((entry) => entry.key)).toEqual(shown);
    expect(placement.fallbackPlace).toBe(fallbackPlace);
    // The context target does not depend on useContextProject; that option only decides whether
    // the project's title is named as the fallback place.
    expect(placement.contextTarget).toEqual(isEdit ? undefined : { projectId: 'P-work' });
  });
});
