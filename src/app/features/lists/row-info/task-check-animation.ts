/*
 * Holds the ids of tasks whose check reactions are playing, in two lists, and a countdown that
 * decides when the random mode plays the full reaction. Starting and stopping both go through
 * setList, which replaces a list and reports the affected ids to the invalidator so that their
 * rows can redraw. Until setInvalidator is called, that report goes nowhere.
 */
import { types, type Instance } from 'mobx-state-tree';
import { ReactionsMode } from '../../../kit/icons/reactions';
import { randomInt } from '../../../kit/utils/random-int';

export { ReactionsMode };

/** The wait between starting the reactions of finished tasks and archiving them when archiving is immediate. */
export const FINISH_TODAY_ARCHIVE_DELAY_MS = 800;
/** How long a row's check reaction plays before the row settles. */
export const CHECK_REACTION_MS = 400;

/**
 * The values are property names of the model below and are used to index it, so both must change
 * together.
 */
export const ReactionList = { Common: 'animatingCheckTaskIds', Done: 'animatingDoneTaskIds' } as const;
export type ReactionList = (typeof ReactionList)[keyof typeof ReactionList];

const drawCountdown = () => randomInt(5, 10);

/** Which tasks play their check reactions, and how often the full one plays. */
export const TaskCheckAnimationModel = types
  .model('TaskCheckAnimationModel', {
    animatingCheckTaskIds: types.array(types.string),
    animatingDoneTaskIds: types.array(types.string),
  })
  .volatile(() => ({ taskCheckCount: drawCountdown(), reactionsMode: ReactionsMode.Always as number }))
  .views((self) => ({
    reactionPlayingNow(taskId: string, firstOnly = false, list: ReactionList = ReactionList.Common): boolean {
      // With firstOnly just the head of the list answers true, which picks one row out of a batch;
      // an empty list gives false either way.
      const ids = self[list];
      return firstOnly ? ids[0] === taskId : ids.includes(taskId);
    },
    get reactionPlayingIsFull(): boolean {
      return (
        self.reactionsMode === ReactionsMode.Always ||
        (self.reactionsMode === ReactionsMode.Random && self.taskCheckCount === 0)
      );
    },
  }))
  .actions((self) => {
    let invalidate: (ids: readonly string[]) => void = () => {};
    const setList = (list: ReactionList, ids: readonly string[]) => {
      // Collected before the replace, which would lose the old ids: going from a, b to b, c
      // reports a, b and c.
      const touched = new Set([...self[list], ...ids]);
      self[list].replace([...ids]);
      // Rows that start and rows that stop animating both redraw.
      invalidate([...touched]);
    };
    return {
      setInvalidator(next: (ids: readonly string[]) => void): void {
        invalidate = next;
      },
      setReactionsMode(mode: number): void {
        self.reactionsMode = mode;
      },
      setCountdown(count: number): void {
        self.taskCheckCount = count;
      },
      playReaction(ids: readonly string[], list: ReactionList = ReactionList.Common): void {
        setList(list, ids);
        // Only the random mode counts down. From 2, the first play leaves 1, the second leaves 0
        // and is the full one, and the third draws a new count.
        if (self.reactionsMode !== ReactionsMode.Random) return;
        if (self.taskCheckCount > 0) self.taskCheckCount -= 1;
        else self.taskCheckCount = drawCountdown();
      },
      stopPlayReaction(): void {
        // Empty lists are skipped, so no redraw is requested for nothing.
        for (const list of Object.values(ReactionList)) if (self[list].length) setList(list, []);
      },
      stopPlayReactionFor(taskId: string): void {
        for (const list of Object.values(ReactionList))
          if (self[list].includes(taskId))
            setList(
              list,
              self[list].filter((id) => id !== taskId),
            );
      },
    };
  });

export type TaskCheckAnimation = Instance<typeof TaskCheckAnimationModel>;
