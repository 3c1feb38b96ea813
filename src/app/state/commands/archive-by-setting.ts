import { archiveDayNumber } from '../domain/tasks/auto-archive';
import type { CommandContext } from './command-context';

/**
 * Moves the finished tasks to the journal when the archive setting asks for it: always when
 * "immediately", once a day when "onceADay". Only the main window runs it, so windows never race for it.
 */
export function archiveCheckedTasksBySetting(context: CommandContext, now: number = Date.now()): string[] {
  if (!context.services.isMainWindow) return [];
  const { settings } = context.services;
  const mode = settings.get('toArchive');
  const today = archiveDayNumber(now);
  const due =
    mode === 'immediately' || (mode === 'onceADay' && Number(settings.get('isArchivedToday')) !== today);
  if (!due) return [];
  const moved = context.actions.moveToArchiveAllCheckedOrCancelledTasks();
  if (moved.length) context.services.showUndoToast('youMoveTasksToJournal', { numElements: moved.length });
  settings.set('isArchivedToday', today);
  const { cursorId, selectedItems } = context.ui;
  if (moved.some((id) => id === cursorId || selectedItems.includes(id))) context.ui.clearSelection();
  return moved;
}
