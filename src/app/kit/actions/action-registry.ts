import { log } from '../../../base/log';
import { AcceleratorDecision, type ActionRecord, type ActionScope, type ActionState } from './action-record';
import { actionRecordHelpers } from './action-record-helpers';
import type { CommandId } from '../../../messaging/menus/command-id';
import type { InputKind } from '../focus/dom-checks';

const { isActionAllowed, getAcceleratorDecision, runAction } = actionRecordHelpers;

export interface ResolvedAction {
  action: ActionRecord;
  scope: ActionScope;
  state: ActionState;
}

/** An id's entry in the map that menus compile their templates against. */
export interface AllowedActionEntry {
  id: CommandId;
  allowed: boolean;
  hideDisabled?: boolean;
}

export interface AcceleratorOptions {
  focusedInput?: InputKind;
  isRepeat?: boolean;
}

type Listener = () => void;

/** What one pass over a chain sees of a scope: its list and state are taken once per pass. */
interface ScopeView {
  scope: ActionScope;
  records: readonly ActionRecord[];
  state: ActionState;
}

/**
 * The window's registered action scopes and its active chain. An id resolves in the first scope of the
 * chain that has an allowed record for it; inside a scope every record of the id is tried in list order,
 * since lists hold complementary records of one id (one for the Today list, one for any other entity).
 */
export class ActionRegistry {
  private readonly scopes = new Map<string, ActionScope[]>();
  private activeChain: readonly string[] = [];
  private defaultScopeId: string | undefined;
  private readonly afterExecute = new Set<Listener>();
  private readonly allPopupsClosed = new Set<Listener>();

  registerScope(scope: ActionScope): void {
    if (!scope.id) return;
    const list = this.scopes.get(scope.id) ?? [];
    list.push(scope);
    this.scopes.set(scope.id, list);
  }

  unregisterScope(id: string, scope: ActionScope): void {
    const list = this.scopes.get(id);
    if (!list) return;
    const index = list.lastIndexOf(scope);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.scopes.delete(id);
  }

  /** The window's default scope closes every chain. */
  setDefaultScope(id: string | undefined): void {
    this.defaultScopeId = id;
  }

  /** The ids of the registered scopes of a role, the latest last. */
  scopeIdsOfRole(role: string): string[] {
    return [...this.scopes].filter(([, list]) => list.some((scope) => scope.role === role)).map(([id]) => id);
  }

  setActiveChain(ids: readonly string[]): void {
    this.activeChain = [...ids];
  }

  getActiveChain(): readonly string[] {
    const chain = [...this.activeChain];
    if (this.defaultScopeId && !chain.includes(this.defaultScopeId)) chain.push(this.defaultScopeId);
    return chain;
  }

  resolve(id: CommandId, scopeIds?: readonly string[]): ResolvedAction | undefined {
    for (const view of this.views(scopeIds)) {
      const action = view.records.find(
        (record) => record.contextId === id && isActionAllowed(record, view.state),
      );
      if (action) return { action, scope: view.scope, state: view.state };
    }
    return undefined;
  }

  resolveFirst(ids: readonly CommandId[], scopeIds?: readonly string[]): ResolvedAction | undefined {
    for (const id of ids) {
      const resolved = this.resolve(id, scopeIds);
      if (resolved) return resolved;
    }
    return undefined;
  }

  execute(id: CommandId, rectangle?: unknown, scopeIds?: readonly string[]): boolean {
    const resolved = this.resolve(id, scopeIds);
    if (!resolved) return false;
    this.run(id, resolved, rectangle);
    return true;
  }

  executeByAccelerator(ids: readonly CommandId[], options: AcceleratorOptions = {}): boolean {
    const views = this.views();
    for (const id of ids) {
      for (const view of views) {
        for (const action of view.records) {
          if (action.contextId !== id) continue;
          const decision = getAcceleratorDecision(action, view.state);
          if (decision === AcceleratorDecision.Skip) continue;
          if (decision === AcceleratorDecision.Deny) return false;
          // The accelerator is taken even when these rules keep the command from running.
          if (action.skipOnFocusedInput && (options.focusedInput ?? 'none') !== 'none') return false;
          if (action.skipOnKeyRepeat && options.isRepeat) return true;
          this.run(id, { action, scope: view.scope, state: view.state }, undefined);
          return true;
        }
      }
    }
    return false;
  }

  /** The ids allowed now, each once, in chain order and list order. */
  allowedActions(scopeIds?: readonly string[]): Set<CommandId> {
    const allowed = new Set<CommandId>();
    for (const view of this.views(scopeIds)) {
      for (const record of view.records) {
        if (!allowed.has(record.contextId) && isActionAllowed(record, view.state)) {
          allowed.add(record.contextId);
        }
      }
    }
    return allowed;
  }

  /** Per id of the chain: whether it is allowed, and the hiding rule of the record that decides. */
  getAllowedMap(scopeIds?: readonly string[]): Map<CommandId, AllowedActionEntry> {
    const map = new Map<CommandId, AllowedActionEntry>();
    for (const view of this.views(scopeIds)) {
      for (const record of view.records) {
        if (map.get(record.contextId)?.allowed) continue;
        const allowed = isActionAllowed(record, view.state);
        if (allowed || !map.has(record.contextId)) {
          map.set(record.contextId, { id: record.contextId, allowed, hideDisabled: record.hideDisabled });
        }
      }
    }
    return map;
  }

  onAfterExecute(listener: Listener): () => void {
    this.afterExecute.add(listener);
    return () => void this.afterExecute.delete(listener);
  }

  onAllPopupsClosed(listener: Listener): () => void {
    this.allPopupsClosed.add(listener);
    return () => void this.allPopupsClosed.delete(listener);
  }

  /** Told by the popup stack when its last popup closes. */
  notifyAllPopupsClosed(): void {
    for (const listener of [...this.allPopupsClosed]) listener();
  }

  cutAtIsolatedScope(ids: readonly string[]): string[] {
    const index = ids.findIndex((id) => this.isIsolatedScope(id));
    return index < 0 ? [...ids] : ids.slice(0, index + 1);
  }

  getStateForScope(id: string): ActionState | undefined {
    return this.scopeOf(id)?.getState();
  }

  isIsolatedScope(id: string): boolean {
    return this.scopeOf(id)?.isolated === true;
  }

  private scopeOf(id: string): ActionScope | undefined {
    const list = this.scopes.get(id);
    return list?.[list.length - 1];
  }

  private views(scopeIds?: readonly string[]): ScopeView[] {
    const views: ScopeView[] = [];
    for (const id of scopeIds ?? this.getActiveChain()) {
      const scope = this.scopeOf(id);
      if (scope) views.push({ scope, records: scope.getActions(), state: scope.getState() });
    }
    return views;
  }

  private run(id: CommandId, resolved: ResolvedAction, extra: unknown): void {
    let result: unknown;
    try {
      result = runAction(resolved.action, resolved.state, extra);
    } finally {
      resolved.scope.onAction?.(id, extra);
      for (const listener of [...this.afterExecute]) listener();
    }
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.error('ActionRegistry::execute', id, error));
    }
  }
}
