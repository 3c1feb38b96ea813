import { KEEP_AS_IS } from '../../../../assistant/schedule/slot-choice-service';

// Kept in chat records: each value is its member's name, and never changes.
export enum ApprovalState {
  Pending = 'Pending',
  Applying = 'Applying',
  Applied = 'Applied',
  Failed = 'Failed',
  Cancelled = 'Cancelled',
}

export enum DayPlanState {
  Planning = 'Planning',
  Proposed = 'Proposed',
  Applying = 'Applying',
  Applied = 'Applied',
  Failed = 'Failed',
}

export enum SlotApplyState {
  Applying = 'Applying',
  Applied = 'Applied',
  Failed = 'Failed',
}

export enum ChoiceApplyKind {
  ScheduleSlots = 'ScheduleSlots',
}

/** Where a user message that code sends for the user comes from. */
export enum MessageOrigin {
  Card = 'Card',
  TaskAction = 'TaskAction',
}

/** The slot option that keeps a task's time as it is. */
export const KEEP_TIMES_OPTION_ID = KEEP_AS_IS;
