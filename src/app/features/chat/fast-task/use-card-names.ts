import { useRef } from 'react';
import type { TaskCard } from '../../../../assistant/fast-task/card-params';
import {
  cardNames,
  draftPlacement,
  type CardNames,
  type DraftPlacementView,
  type NamesRoot,
} from '../../../state/assistant/voice/card-chips';

/**
 * The resolved names of the cards' chips. The card list changes in place, so they are worked out on
 * every render; an entry that stays the same is the same object, so its row keeps its props.
 */
export function useCardNames(
  root: NamesRoot,
  cards: readonly TaskCard[],
  contextProjectId?: string,
  isProjectLocked?: (projectId: string | undefined) => boolean,
): Map<string, CardNames> {
  const previous = useRef<Map<string, CardNames>>(new Map());
  const next = cardNames(root, cards, contextProjectId, previous.current, isProjectLocked);
  previous.current = next;
  return next;
}

/** The cards a list shows, where their tasks go, and the names on their chips. */
export function useDraftPlacement(
  root: NamesRoot,
  cards: readonly TaskCard[],
  options: {
    useContextProject: boolean;
    isEdit: boolean;
    context?: { projectId: string; sectionId?: string };
    isProjectLocked?: (projectId: string | undefined) => boolean;
  },
): DraftPlacementView & { names: Map<string, CardNames> } {
  const { isEdit, useContextProject, context } = options;
  const placement = draftPlacement(root, cards, { isEdit, useContextProject, context });
  const contextProject = !isEdit && useContextProject ? context?.projectId : undefined;
  const names = useCardNames(
    root,
    placement.cards,
    contextProject,
    isEdit ? options.isProjectLocked : undefined,
  );
  return { ...placement, names };
}
