/*
 * Checks two pieces of side panel logic without rendering anything: which commands the application
 * menu allows for a given sync state, and how marking notifications read behaves when one call
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import { markNotificationsRead } from './notifications-menu';
import type { NotificationActions } from './side-panel-services';
import { appMenuIds } from './use-app-menu-template';

describe('the application menu ids', () => {
  it.each([
    ['sync on', { syncMode: 'ON', isSyncOn: true }, [CommandId.syncForce, CommandId.emptyDbWithSync, CommandId.printToday]],
    [
      'sync on with an error',
      { syncMode: 'ON', isSyncOn: true, error: 'connectingToServer' },
      [CommandId.syncForce, CommandId.emptyDbWithoutSync, CommandId.printToday],
    ],
    ['no sync mode known', {}, [CommandId.emptyDbWithoutSync, CommandId.printToday]],
  ])('follow the allowed commands with %s', (_name, cloud, tail) => {
    // Allowed commands come first and in place, then the tail chosen by the sync state. An error
    // drops the forced sync and swaps the database command, even though sync is still on.
    expect(appMenuIds([CommandId.taskPriorityHigh], cloud)).toEqual([CommandId.taskPriorityHigh, ...tail]);
  });
});

describe('marking notifications read', () => {
  it('reads one after another and leaves the rest unread after a failure', async () => {
    const read: string[] = [];
    const actions = {
      markRead: vi.fn(async (id: string) => {
        if (id === 'N-2') throw new Error('offline');
        read.push(id);
      }),
    } as unknown as NotificationActions;
    // The await itself is part of the check: a rejection passed on to the caller would fail the
    // test here.
    await markNotificationsRead(actions, ['N-1', 'N-2', 'N-3']);
    expect(read).toEqual(['N-1']);
    // Two calls are N-1 and the failing N-2; N-3 was not tried.
    expect(actions.markRead).toHaveBeenCalledTimes(2);
  });
});
