/*
 * Lets the user pick the project that a move goes to and answers through the popup's success or
 * cancel result. The query and the initial state feed a picker tree, from which the visible rows
 * and then the choosable ones are derived. The active row is worked out on each render from the
 * stored id, falling back to the first relevant row, so it is always one that can be chosen.
 * Importing the module registers the popup.
 */
import { useMemo, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { buildProjectPickerTree } from '../../state/project-trees/project-picker-trees';
import { getRootStore } from '../../state/store/root-store-registry';
import { storedProjectTree, type PanelRootStore } from './window-side-panel-services';
import { getProjectTreeStore, hasProjectTreeStore } from '../../state/project-trees/project-tree-store';
import './move-popup.css';
import { MoveDestination } from '../../state/commands/task-move';

/**
 * The inbox and unplaced entries are places rather than projects, so choosing one must answer with
 * the move command's own name for it. Other ids are sent as they are.
 */
const DESTINATION_OF_PLACE: Record<string, string> = {
  [INBOX_PLACE_ID]: MoveDestination.inbox,
  [UNPLACED_PLACE_ID]: MoveDestination.unplaced,
};

export interface MovePopupState {
  taskIds?: readonly string[];
  hideInbox?: boolean;
  /**
   * Starting values: the query fills the input on mount, and the project is preselected just while
   * the query is empty.
   */
  initial?: { projectId?: string; query?: string };
}

/** The window's projects; a window without the side panel (a native popup window) reads them from its store. */
function windowProjects() {
  // The shared tree store wins when it exists; the root store is the fallback.
  return hasProjectTreeStore()
    ? getProjectTreeStore()
    : storedProjectTree(getRootStore() as unknown as PanelRootStore);
}

/** The project picker of the move command: type to filter, arrows to choose, Enter or a click to move. */
export function MovePopup({ popup, initialState }: InlinePopupContentProps<MovePopupState>) {
  const [query, setQuery] = useState(initialState.initial?.query ?? '');
  const [activeId, setActiveId] = useState<string>();
  // The tree is rebuilt when the query or the initial state changes, not when the arrows or the
  // mouse move the active row.
  const picked = useMemo(
    () =>
      buildProjectPickerTree(windowProjects(), {
        hideInbox: initialState.hideInbox,
        // Treats each project as opened, so collapsed branches in the side panel hide nothing
        // here.
        isOpened: () => true,
        showGroup: true,
        query,
        preSelectedProjectId: query ? undefined : initialState.initial?.projectId,
      }),
    [initialState, query],
  );
  const rows = picked.tree.rows.filter((row) => row.visible);
  // Group dividers are drawn but can't be chosen, so the arrows and Enter work on this list and
  // not on rows.
  const choosable = rows.filter((row) => !picked.entities.get(row.id)?.isGroupDivider);
  const firstChoosable =
    choosable.find((row) => row.fullId === picked.firstRelevantProjectId) ?? choosable[0];
  // A stored id that is no longer among the choosable rows falls back to the first relevant one.
  // With nothing to choose, active is undefined and Enter sends nothing.
  const active = choosable.find((row) => row.fullId === activeId) ?? firstChoosable;

  const choose = (id: string) => popup.sendSuccess(DESTINATION_OF_PLACE[id] ?? id);
  const step = (by: number) => {
    if (!choosable.length) return;
    const index = active ? choosable.indexOf(active) : -1;
    // The index is clamped, so the ends don't wrap: with three rows and the last active, Down
    // gives min(2, max(0, 3)) = 2, and Up on the first gives max(0, -1) = 0.
    setActiveId(choosable[Math.min(choosable.length - 1, Math.max(0, index + by))].fullId);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const keys: Record<string, () => void> = {
      ArrowDown: () => step(1),
      ArrowUp: () => step(-1),
      Enter: () => active && choose(active.id),
      Escape: () => popup.cancel(),
    };
    const run = keys[event.key];
    // Keys outside the table go on to the input, so typing and Left or Right work as usual.
    if (!run) return;
    // Without this the arrows would also move the text caret; the focus stays in the input
    // throughout.
    event.preventDefault();
    event.stopPropagation();
    run();
  };

  return (
    <div className="move-popup" onKeyDown={onKeyDown}>
      <input
        autoFocus
        className="move-popup__input"
        value={query}
        placeholder={translate('selectProject')}
        aria-label={translate('selectProject')}
        aria-controls="move-popup-list"
        aria-activedescendant={active ? `move-popup-${active.fullId}` : undefined}
        onChange={(event) => {
          setQuery(event.target.value);
          // Forgetting the chosen row lets each new query start at its most relevant result.
          setActiveId(undefined);
        }}
      />
      <ul
        className="move-popup__list"
        id="move-popup-list"
        role="listbox"
        aria-label={translate('selectProject')}
      >
        {rows.map((row) => {
          const entry = picked.entities.get(row.id);
          if (entry?.isGroupDivider)
            return (
              <li key={row.fullId} className="move-popup__group" role="presentation">
                {entry.title}
              </li>
            );
          // Compares by identity, which holds because active is taken from the same row objects as
          // this list.
          const isActive = row === active;
          return (
            <li
              key={row.fullId}
              id={`move-popup-${row.fullId}`}
              className={`move-popup__item${isActive ? ' move-popup__item--active' : ''}`}
              style={{ paddingLeft: 12 + row.depth * 16 }}
              role="option"
              aria-selected={isActive}
              onMouseEnter={() => setActiveId(row.fullId)}
              onClick={() => choose(row.id)}
            >
              {entry?.emoji ? <span className="move-popup__emoji">{entry.emoji}</span> : null}
              <span className="move-popup__title">{entry?.title}</span>
            </li>
          );
        })}
      </ul>
      {!choosable.length && <p className="move-popup__empty">{translate('searchNoResults')}</p>}
    </div>
  );
}

// Runs on import: the module has to be loaded before a popup of this type can be opened through
// the registration.
registerPopupFrame(PopupType.Move, InlinePopup(MovePopup, { type: PopupType.Move }));
