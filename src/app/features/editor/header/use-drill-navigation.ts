import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useMemo, type RefObject } from 'react';
import type { CommandId } from '../../../../messaging/menus/command-id';
import { useActionScope } from '../../../kit/actions/use-action-scope';
import { DrillNavigation, type EditorTaskLookup, type HostNavigationTarget } from './drill-navigation';
import { drillHistoryFor } from './navigation-history';

/** The events that end a pending scroll restore: the user took over. */
export const RESTORE_INTERACTION_EVENTS = ['wheel', 'keydown', 'pointerdown', 'touchstart'] as const;
export const RESTORE_TOLERANCE_PX = 1;

export const OPEN_PARENT_COMMAND = 'taskEditOpenParent' as CommandId;

/** One drill navigation per mounted host; it recovers from a vanished task and ends the trail on other opens. */
export function useDrillNavigation(
  historyOwner: object,
  target: HostNavigationTarget,
  lookup: EditorTaskLookup,
  host: string,
): DrillNavigation {
  const navigation = useMemo(
    () => new DrillNavigation(drillHistoryFor(historyOwner, host), target, lookup),
    [historyOwner, target, lookup, host],
  );
  useEffect(() => {
    const stopRecover = reaction(
      () => {
        const id = navigation.openedTaskId;
        return !!id && !lookup.getTask(id);
      },
      (missing) => missing && navigation.recover(),
      { fireImmediately: true },
    );
    const stopFollow = reaction(
      () => target.openedRow,
      () => navigation.follow(),
    );
    return () => {
      stopRecover();
      stopFollow();
      navigation.reset();
    };
  }, [navigation, lookup, target]);
  return navigation;
}

/** Brings the editor of a task back to the scroll position it had when the user drilled down from it. */
export function useScrollRestore(
  container: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  taskId: string | undefined,
  navigation: DrillNavigation | undefined,
): void {
  useLayoutEffect(() => {
    const restore = navigation?.takeRestore(taskId);
    const scroller = container.current;
    if (!restore || !scroller) return;
    const target = restore.scrollTop;
    scroller.scrollTop = target;
    const reached = () => scroller.scrollTop >= target - RESTORE_TOLERANCE_PX;
    if (reached() || !content.current || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      scroller.scrollTop = target;
      if (reached()) stop();
    });
    const stop = () => {
      observer.disconnect();
      for (const event of RESTORE_INTERACTION_EVENTS) scroller.removeEventListener(event, stop);
    };
    observer.observe(content.current);
    for (const event of RESTORE_INTERACTION_EVENTS) scroller.addEventListener(event, stop, { passive: true });
    return stop;
  }, [container, content, taskId, navigation]);
}

/** While the host has navigation, "Go to parent task" works in its focus group. */
export function useOpenParentActionScope(
  focusGroupId: string | undefined,
  navigation: DrillNavigation | undefined,
): void {
  useActionScope({
    id: navigation ? focusGroupId : undefined,
    host: true,
    getActions: () => {
      const openParent = navigation?.openParent;
      return openParent
        ? [{ contextId: OPEN_PARENT_COMMAND, isAllowed: true, click: () => openParent() }]
        : [];
    },
    getState: () => ({ selectedItems: [] }),
  });
}
