/*
 * Checks which drops the project tree accepts and that a refused drop changes nothing. Each case
 * builds a real controller over a seeded fixture and asks the listeners directly, without a
 * pointer or rendered rows.
 */
import { describe, expect, it } from 'vitest';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { dropFixture } from '../../state/dnd/testing/drop-fixture';
import { projectTreeDropListeners } from './project-tree-drop-listeners';

const { Before, In, After } = InsertDirection;

// "Old" is archived and "Child" still sits under it.
const seed = () => ({
  projects: {
    'P-home': { parentOrder: 1000 },
    'P-child': { parent: 'P-old', parentOrder: 1000 },
    'P-old': { parentOrder: 3000, journalDate: new Date().toISOString() },
    'P-mine': { parentOrder: 4000 },
  },
  tasks: { 'T-1': { parentOrder: 1000 } },
});

// P-child sits under the archived P-old, so dropping beside it is judged by P-old and refused.
// P-home has no parent, so a sibling drop there is refused only if the dragged project is the
// target itself.
describe('project tree drops', () => {
  it.each([
    ['a project In an open project', ['P-mine_0'], 'P-home_0', In, true],
    ['a project In an archived project', ['P-mine_0'], 'P-old_0', In, false],
    ['a project Before a top-level project', ['P-mine_0'], 'P-home_0', Before, true],
    ['a project After a project under a parent that refuses it', ['P-mine_0'], 'P-child_1', After, false],
    ['a project Before itself', ['P-mine_0'], 'P-mine_0', Before, false],
    ['a task In an open project', ['T-1_0'], 'P-home_0', In, true],
    ['a task After an archived project', ['T-1_0'], 'P-old_0', After, false],
  ])('%s: %s', (_name, listIds, rowId, direction, accepted) => {
    const { controllers } = dropFixture(seed());
    const { listeners } = projectTreeDropListeners(controllers.projectDndController);
    expect(listeners.canDropAt(rowId, direction, listIds)).toBe(accepted);
  });

  it('a drop moves the tasks into the project and a refused one does nothing', () => {
    const { controllers, task } = dropFixture(seed());
    const { listeners } = projectTreeDropListeners(controllers.projectDndController);
    // onDrop repeats the acceptance check, so the archived target returns before the controller is
    // asked to move anything.
    listeners.onDrop?.('P-old_0', In, ['T-1'], undefined, 0, ['T-1_0'], undefined);
    expect(task('T-1').data.projectId).toBeUndefined();
    // A task cannot be a sibling of a project, so After P-home puts it inside P-home.
    listeners.onDrop?.('P-home_0', After, ['T-1'], undefined, 0, ['T-1_0'], undefined);
    expect(task('T-1').data.projectId).toBe('P-home');
  });
});
