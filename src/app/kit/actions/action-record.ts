import type { CommandId } from '../../../messaging/menus/command-id';

/** How an accelerator of a command is treated by one record. */
export const AcceleratorDecision = {
  /** The accelerator runs the record. */
  Allow: 'Allow',
  /** This record does not take the accelerator; the next scope of the chain may. */
  Skip: 'Skip',
  /** The accelerator must not run the command here. */
  Deny: 'Deny',
} as const;
export type AcceleratorDecision = (typeof AcceleratorDecision)[keyof typeof AcceleratorDecision];

/** What the records of a scope receive: ids without their depth suffix, and the rows' full ids. */
export interface ActionState {
  selectedItems: readonly string[];
  cursorId?: string | null;
  fullSelectedItems?: readonly string[];
  fullCursorId?: string | null;
}

export type ActionCondition<Result> = (
  selectedItems: readonly string[],
  cursorId: string | null | undefined,
  state: ActionState,
) => Result;

export type ActionClick = (
  ids: readonly string[],
  cursorId: string | null | undefined,
  extra: unknown,
  state: ActionState,
) => unknown;

/** One command in one context. */
export interface ActionRecord {
  contextId: CommandId;
  click?: ActionClick;
  isAllowed: boolean | ActionCondition<boolean>;
  isAcceleratorAllowed?: AcceleratorDecision | ActionCondition<AcceleratorDecision | undefined | null>;
  skipOnFocusedInput?: boolean;
  skipOnKeyRepeat?: boolean;
  hideDisabled?: boolean;
}

/** What a component registers for the commands of what it shows. */
export interface ActionScope {
  /** The component's focus-group id. */
  id: string;
  getActions(): readonly ActionRecord[];
  getState(): ActionState;
  priority?: number;
  role?: string;
  isolated?: boolean;
  host?: boolean;
  onAction?(id: CommandId, detail: unknown): void;
}
