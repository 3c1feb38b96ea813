/*
 * Decides before a tool call whether too many entities are being created or changed, and answers
 * with a verdict instead of throwing. Creations are counted per batch and return to zero in
 * resetBatch, while updates and deletions keep counting for the life of the guard.
 * checkBeforeExecution reads the counters and recordExecution raises them, so a caller checks,
 * runs the call, then records it. Both sort a call by its raw JSON text, not by schema-checked
 * arguments.
 */
import { log } from '../../base/log';
import { translate } from '../../i18n/translate';
import type { ToolCall } from '../model/chat-types';

export type GuardReason = 'MassCreation' | 'MassChange';

/** The edit tools' operation that makes a new entity. */
export const CREATE_OPERATION = 'create';
/** The edit tools are named edit_<collection>. */
export const EDIT_TOOL_PREFIX = 'edit_';

export type GuardVerdict =
  | { shouldContinue: true }
  | {
      shouldContinue: false;
      reason: GuardReason;
      message: string;
      suggestions: string[];
      details: { currentCount: number; maxAllowed: number };
    };

export interface ExecutionGuardConfig {
  maxCreateOpsInBatch: number;
  /** True when a create call only proposes a card and makes nothing yet. */
  proposes?: (toolName: string, args: Record<string, unknown>) => boolean;
  /** Updates and deletions allowed in one turn, each counted on its own; 50 unless given. */
  maxChangeOpsInTurn?: number;
}

export const DEFAULT_MAX_CHANGE_OPS_IN_TURN = 50;

/** Stops a batch of tool calls that creates more than a handful of entities at once. */
export class ExecutionGuard {
  /**
   * Counts creations that were recorded, so a blocked call leaves it unchanged.
   */
  batchCreateCount = 0;
  /** Updates and deletions of the whole turn: a batch reset leaves them. */
  readonly turnChangeCounts = { update: 0, delete: 0 };
  private readonly proposes: (toolName: string, args: Record<string, unknown>) => boolean;

  constructor(private readonly config: ExecutionGuardConfig) {
    // Without a proposes callback no creation is taken for a mere proposal, so each one counts.
    this.proposes = config.proposes ?? (() => false);
  }

  checkBeforeExecution(toolCall: ToolCall, language?: string): GuardVerdict {
    const change = this.changeOperation(toolCall);
    const maxChanges = this.config.maxChangeOpsInTurn ?? DEFAULT_MAX_CHANGE_OPS_IN_TURN;
    // The count holds the changes already recorded: with a maximum of 50, the 50th update sees 49
    // and passes, and the 51st sees 50 and is blocked. Deletions at that moment may still go on,
    // as they have their own counter.
    if (change && this.turnChangeCounts[change] >= maxChanges) {
      const count = this.turnChangeCounts[change];
      log.warn('ExecutionGuard::checkBeforeExecution', change, count, maxChanges, toolCall.function.name);
      return {
        shouldContinue: false,
        reason: 'MassChange',
        message: `Blocked: too many ${change.toUpperCase()} operations in one turn (${count}/${maxChanges})`,
        suggestions: [
          'Change many entities at once with one call and the search "handle"',
          'Stop and verify that the operations are correct',
          'Ask the user before going on',
        ],
        details: { currentCount: count, maxAllowed: maxChanges },
      };
    }
    // Calls that create nothing pass here whatever the batch count is. With a limit of 3 the
    // fourth creation finds a count of 3 and falls through to the block below.
    if (!this.isCreation(toolCall) || this.batchCreateCount < this.config.maxCreateOpsInBatch)
      return { shouldContinue: true };
    const count = this.batchCreateCount;
    const limit = this.config.maxCreateOpsInBatch;
    log.warn('ExecutionGuard::checkBeforeExecution', count, limit, toolCall.function.name);
    const text = (key: string, values?: Record<string, number>) =>
      values ? translate(key, values, language ?? 'en') : translate(key, language ?? 'en');
    return {
      shouldContinue: false,
      reason: 'MassCreation',
      message: text('aiGptMcpGuardMassCreateError', { count, limit }),
      suggestions: [
        text('aiGptMcpGuardMassCreateSuggestion1'),
        text('aiGptMcpGuardMassCreateSuggestion2'),
        text('aiGptMcpGuardMassCreateSuggestion3'),
      ],
      details: { currentCount: count, maxAllowed: limit },
    };
  }

  recordExecution(toolCall: ToolCall): void {
    if (this.isCreation(toolCall)) this.batchCreateCount++;
    const change = this.changeOperation(toolCall);
    if (change) this.turnChangeCounts[change]++;
  }

  resetBatch(): void {
    log.debug('ExecutionGuard::resetBatch', this.batchCreateCount);
    this.batchCreateCount = 0;
  }

  /**
   * Blank text reads as an empty object, the same as in parseToolArguments. Broken JSON gives
   * undefined instead of an error, because the wording of that refusal belongs to the argument
   * parser.
   */
  private argumentsOf(toolCall: ToolCall): Record<string, unknown> | undefined {
    const text = toolCall.function.arguments;
    let args: unknown;
    try {
      args = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      log.debug('ExecutionGuard::argumentsOf', 'arguments are not JSON', toolCall.function.name);
      return undefined;
    }
    return args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : undefined;
  }

  /**
   * The tool's name plays no part except through proposes: a call with the create operation counts
   * for other tools than the edit ones too.
   */
  private isCreation(toolCall: ToolCall): boolean {
    const record = this.argumentsOf(toolCall);
    return record?.operation === CREATE_OPERATION && !this.proposes(toolCall.function.name, record);
  }

  /** An edit tool's update or deletion; an edit call without an operation updates. */
  private changeOperation(toolCall: ToolCall): 'update' | 'delete' | undefined {
    if (!toolCall.function.name.startsWith(EDIT_TOOL_PREFIX)) return undefined;
    // Unreadable arguments also end up as 'update' here, since the optional chaining yields
    // undefined. A create gives undefined from this method and is left to the batch counter.
    const operation = this.argumentsOf(toolCall)?.operation ?? 'update';
    return operation === 'update' || operation === 'delete' ? operation : undefined;
  }
}
