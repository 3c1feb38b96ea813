/*
 * Holds the state of one chat turn: its plan, the tool results by call id, the order of calls per
 * stream and the search cursors per handle. Tool results are written as calls finish, and the
 * aggregator reads them back through this same object to build the merged result. Starting a turn
 * wipes what the previous one left. MobX observes the plan and the skipped message ids, while the
 * maps are plain and notify nobody when they change.
 */
import { action, makeObservable, observable } from 'mobx';
import { log } from '../../base/log';
import type { QueryResult } from '../query/query-result';
import { ToolResultAggregatorService } from './tool-result-aggregator-service';

export type TurnStepStatus = 'pending' | 'running' | 'done' | 'error';

export interface TurnPlan {
  capturedContexts?: unknown[];
  [key: string]: unknown;
}

export interface ContextSnapshotService {
  updateFromResult(contexts: unknown[], result: unknown, rootStore: unknown): unknown[] | undefined;
}

export interface TurnStateHost {
  rootStore?: unknown;
  snapshotService?: ContextSnapshotService;
}

/** What one chat turn keeps of its tool results, for handles and later rounds. */
export class TurnState {
  turnPlan: TurnPlan | null = null;
  skipUserMessageIds: string[] = [];
  readonly executionResults = new Map<string, unknown>();
  readonly executionResultsOrder = new Map<string, string[]>();
  readonly searchCursors = new Map<string, Map<string, unknown>>();
  /**
   * Built on first use and then kept. It reads from this object on each call, so clearing the turn
   * does not make it stale.
   */
  private aggregator?: ToolResultAggregatorService;

  constructor(private readonly host: TurnStateHost = {}) {
    makeObservable(this, {
      turnPlan: observable,
      skipUserMessageIds: observable,
      startTurnStep: action,
      saveExecutionResult: action,
      setSearchCursor: action,
      updateSnapshotFromResult: action,
      clearTurnState: action,
    });
  }

  /**
   * The clearing must come first, because it also resets the plan and the skipped ids that are set
   * after it.
   */
  startTurnStep(plan: TurnPlan | null, skipUserMessageIds: string[] = []): void {
    this.clearTurnState();
    this.turnPlan = plan;
    this.skipUserMessageIds = skipUserMessageIds;
  }

  /**
   * Saving an id again replaces its result but leaves its place in the order. Without a stream id
   * the result can be fetched by its call id, yet it takes no part in any aggregate.
   */
  saveExecutionResult(toolCallId: string, result: unknown, streamId?: string): void {
    this.executionResults.set(toolCallId, result);
    // Every id that comes with a stream is ordered, whatever its prefix: providers that invent their own
    // ids (YandexGPT among them) would otherwise never reach the turn's aggregate.
    if (!streamId) return;
    const order = this.executionResultsOrder.get(streamId) ?? [];
    if (!order.includes(toolCallId)) order.push(toolCallId);
    this.executionResultsOrder.set(streamId, order);
  }

  getExecutionResult(toolCallId: string): unknown {
    return this.executionResults.get(toolCallId);
  }

  /**
   * An unknown stream gives an empty list, so callers need no check of their own.
   */
  getToolCallsOrder(streamId: string): string[] {
    return this.executionResultsOrder.get(streamId) ?? [];
  }

  getSearchCursor(handle: string, key: string): unknown {
    return this.searchCursors.get(handle)?.get(key);
  }

  /**
   * Cursors sit two levels deep, so one handle can hold several under different keys, and setting
   * one leaves its siblings alone.
   */
  setSearchCursor(handle: string, key: string, cursor: unknown): void {
    const cursors = this.searchCursors.get(handle) ?? new Map<string, unknown>();
    cursors.set(key, cursor);
    this.searchCursors.set(handle, cursors);
  }

  /**
   * Does nothing without captured contexts or a snapshot service, and keeps the current plan when
   * the service returns undefined.
   */
  updateSnapshotFromResult(result: unknown): void {
    const contexts = this.turnPlan?.capturedContexts;
    if (!contexts || !this.host.snapshotService) return;
    const next = this.host.snapshotService.updateFromResult(contexts, result, this.host.rootStore);
    if (!next) return;
    log.debug('TurnState::updateSnapshotFromResult', next.length);
    // The plan is replaced by a copy with the new contexts, so its other keys survive and
    // observers of turnPlan see a change.
    this.turnPlan = { ...this.turnPlan, capturedContexts: next };
  }

  clearTurnState(): void {
    this.turnPlan = null;
    // The maps are emptied in place and not replaced, so anyone holding one of them sees it
    // cleared too.
    this.executionResults.clear();
    this.executionResultsOrder.clear();
    this.searchCursors.clear();
    this.skipUserMessageIds = [];
  }

  getToolResults(streamId: string): unknown[] {
    return this.aggregatorService().getToolResults(streamId);
  }

  getAggregatedToolResults(streamId: string): QueryResult | null {
    return this.aggregatorService().aggregateToolResults(streamId);
  }

  private aggregatorService(): ToolResultAggregatorService {
    this.aggregator ??= new ToolResultAggregatorService(this);
    return this.aggregator;
  }
}
