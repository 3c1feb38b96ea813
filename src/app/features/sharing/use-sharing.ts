/*
 * React hooks that tie the sharing functions to component state, handing them the current user,
 * stores, router, undo manager and analytics as arguments. The suggestion hook works out its list
 * on each render and keeps just the visibility and the selected index as state. The invitation
 * hook holds one set of optimistic records for as long as its form is mounted. The hooks for
 * answering and leaving share one pattern: a ref blocks a second run at once, and a state flag
 * lets the component show that work is going on.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { matchQueryAcrossLayouts } from '../../../input/task-entry/recognition/keyboard-layout-twins';
import { getRouter } from '../../kit/frame-root-store';
import { getRootStore } from '../../state/store/root-store-registry';
import { commandUndoOf, type UndoManagerLike } from '../../state/commands/command-undo';
import { getTeamworkAnalytics } from '../../state/domain/analytics/analytics-hub';
import {
  addSharedItemByEmail,
  leaveSharedProject,
  OptimisticShareRecords,
  respondToInvite,
  shareUserSuggestions,
  steppedIndex,
  type LeavableProject,
  type ShareUser,
  type SharingProject,
} from '../../state/domain/sharing/project-sharing';
import {
  currentShareUser,
  knownUsers,
  sharingStores,
} from '../../state/domain/sharing/window-project-sharing';

/** Known users to offer for the invite field, with a selection moved by the arrow keys. */
export function useShareUserSuggestions(project: SharingProject, query: string) {
  const [isVisible, setVisible] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const list: ShareUser[] = shareUserSuggestions(
    knownUsers(),
    currentShareUser().email,
    project.memberEmails,
    query,
    matchQueryAcrossLayouts,
  );
  // The ids joined into one text compare by value, so the effect below runs when the users or
  // their order change, not merely because a render got another array.
  const listKey = list.map((user) => user.id).join(',');
  // The index points into the list, so after a change it could name a different user than the one
  // chosen. Showing, hiding or changing the list therefore returns it to -1, where no user is
  // selected and the selected e-mail is an empty text.
  useEffect(() => setSelectedIndex(-1), [listKey, isVisible]);
  const count = list.length;
  return {
    list,
    isVisible,
    show: useCallback(() => setVisible(true), []),
    hide: useCallback(() => setVisible(false), []),
    selectedIndex,
    currentSelectedEmail: String(list[selectedIndex]?.data.email ?? ''),
    // The updater form starts from the latest index, so two key presses before the next render
    // both count.
    selectedIndexUp: () => setSelectedIndex((index) => steppedIndex(index, count, -1)),
    selectedIndexDown: () => setSelectedIndex((index) => steppedIndex(index, count, 1)),
  };
}

/** Sends invitations from the share form; its optimistic members go when the form does. */
export function useSharedItemAdd(
  project: SharingProject,
  updateEmail: (email: string, isSent: boolean) => void,
) {
  // The empty dependency list creates the records once per mount, so the invitations sent from one
  // form share them. Without stores the value is falsy and sending returns early.
  const records = useMemo(() => {
    const stores = sharingStores();
    return stores && new OptimisticShareRecords(stores.sharedItems, stores.users);
  }, []);
  // The records stay the same while mounted, so this cleanup runs when the form unmounts.
  useEffect(() => () => records?.cleanup(), [records]);
  const addSharedItemByEmailText = useCallback(
    async (text: string) => {
      if (!records) return;
      await addSharedItemByEmail(
        {
          project,
          currentUser: currentShareUser(),
          undo: commandUndoOf(getRootStore().undoManager as unknown as UndoManagerLike),
          records,
          updateEmail,
          onInvited: () => getTeamworkAnalytics().teamworkAddSharedItem(),
        },
        text,
      );
    },
    [project, records, updateEmail],
  );
  return { addSharedItemByEmail: addSharedItemByEmailText };
}

/** Accepts or declines the invitation; a second press while one runs does nothing. */
export function useInviteResponse(
  project: SharingProject,
  acceptErrorKey = 'unknow',
  rejectErrorKey = 'unknow',
) {
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading keeps its old value in this closure until the next
  // render. Two quick presses would both pass a check of the state.
  const loading = useRef(false);
  const answer = async (accept: boolean) => {
    if (loading.current) return;
    loading.current = true;
    setLoading(true);
    try {
      await respondToInvite(
        {
          project,
          openProject: (path) => getRouter().navigate(path),
          onAnswered: (accepted) => getTeamworkAnalytics().teamworkConfirmInvite(accepted),
        },
        accept,
        accept ? acceptErrorKey : rejectErrorKey,
      );
    } finally {
      // Runs after a failure too, so the user can answer again; the rejection itself still reaches
      // the caller.
      loading.current = false;
      setLoading(false);
    }
  };
  return { acceptInvite: () => answer(true), rejectInvite: () => answer(false), isLoading };
}

/** Leaves the project after the user confirmed it; a second press while it runs does nothing. */
export function useLeaveProject(project: LeavableProject, onLeft: () => void) {
  const [isLoading, setLoading] = useState(false);
  // The same immediate guard as in useInviteResponse, with isLoading serving the display.
  const loading = useRef(false);
  const leaveProject = async () => {
    if (loading.current) return;
    loading.current = true;
    setLoading(true);
    try {
      await leaveSharedProject(project, onLeft);
    } finally {
      // Released on success and on failure alike, so a failed attempt to leave can be repeated.
      loading.current = false;
      setLoading(false);
    }
  };
  return { leaveProject, isLoading };
}
