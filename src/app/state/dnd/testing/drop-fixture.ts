import { vi } from 'vitest';
import { taskRoot, type TaskRootSeed } from '../../domain/tasks/testing/task-root';
import { DndControllers } from '../dnd-controllers';
import type { DropServices } from '../drop-services';

/** Services that record what the drops ask for; moves behind lazy loading run at once unless held. */
export function fakeDropServices() {
  const held: (() => unknown)[] = [];
  let holdMoves = false;
  const services = {
    whenMoveReady<R>(_scope: unknown, _ids: readonly string[], move: () => R): R | undefined {
      if (!holdMoves) return move();
      held.push(move);
      return undefined;
    },
    notify: vi.fn(),
    moveTaskGroup: vi.fn(),
    archiveProjects: vi.fn(async () => {}),
    deleteItems: vi.fn(),
    setTasksToKanbanStatus: vi.fn(),
    isKanbanDoneStatus: vi.fn((status: string) => status === 'done'),
    playDoneAnimation: vi.fn(),
    isArchiveImmediately: vi.fn(() => false),
    archiveFinishedTasks: vi.fn(),
  } satisfies DropServices;
  return {
    services: services as DropServices & typeof services,
    holdMoves: () => (holdMoves = true),
    /** Lets the held moves run, as when their scope finishes loading. */
    releaseMoves: () => held.splice(0).map((move) => move()),
  };
}

/** The window's registry over a root store of the given records. */
export function dropFixture(seed: TaskRootSeed) {
  const base = taskRoot(seed);
  const fake = fakeDropServices();
  const controllers = new DndControllers(base.root, fake.services);
  return { ...base, ...fake, controllers };
}
