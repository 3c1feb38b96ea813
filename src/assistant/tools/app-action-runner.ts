import { log } from '../../base/log';
import { CommandId } from '../../messaging/menus/command-id';
import type { ChatMode } from '../chat/chat-vocabulary';
import { assertAppChangesAllowed, ToolRefusal } from './chat-mode-guard';

export const OwnAppAction = {
  RestartTutorial: 'RestartTutorial',
  SyncNow: 'SyncNow',
  ExportProjectCsv: 'ExportProjectCsv',
} as const;

/**
 * App actions mapped to commands: only ones that open a view, select or navigate. Commands that delete, empty
 * the trash, sign out, clear data, change sync or storage, or import are never listed here.
 */
export const COMMAND_APP_ACTIONS: Readonly<Record<string, readonly CommandId[]>> = {
  OpenInbox: [CommandId.gotoIncoming],
  OpenToday: [CommandId.gotoToday],
  OpenPlans: [CommandId.gotoPlans],
  OpenUnplaced: [CommandId.gotoUnplaced],
  OpenSomeday: [CommandId.gotoPending],
  OpenJournal: [CommandId.gotoArchive],
  OpenTrash: [CommandId.gotoTrash],
  OpenTags: [CommandId.gotoTags],
  OpenScheduler: [CommandId.gotoScheduler],
  OpenSmartFilters: [CommandId.gotoSmart],
  OpenSearch: [CommandId.showFastSearch, CommandId.gotoSearch],
  OpenHabits: [CommandId.showHabits],
  OpenPomodoro: [CommandId.showPomodoro],
};

export const APP_ACTIONS: readonly string[] = [
  ...Object.values(OwnAppAction),
  ...Object.keys(COMMAND_APP_ACTIONS),
];

/** What the runner reaches of the window. */
export interface AppActionPorts {
  mode(): ChatMode;
  /** Whether this window has the action at all; every action when absent. */
  offers?(action: string): boolean;
  /** Runs the command when it is available now; false when it is not. */
  runCommand(id: CommandId): boolean;
  restartTutorial(): void;
  isSyncOn(): boolean;
  syncNow(): Promise<unknown>;
  /** The open page's project when the user may export it (one of their own). */
  exportableProjectId(): string | undefined;
  exportProjectCsv(projectId: string): Promise<unknown>;
  /** A note the model reads with the next turn. */
  addModelNote(text: string): void;
}

export class AppActionRunner {
  constructor(private readonly ports: AppActionPorts) {}

  /** The actions this window offers. */
  actions(): string[] {
    return APP_ACTIONS.filter((action) => this.ports.offers?.(action) ?? true);
  }

  run(args: { action?: unknown }): { status: 'success'; done: string; started?: true } {
    const action = typeof args.action === 'string' ? args.action.trim() : '';
    if (!action) throw new ToolRefusal('"action" is required.');
    if (!this.actions().includes(action)) throw new ToolRefusal(`"${action}" is not supported.`);
    assertAppChangesAllowed(this.ports.mode(), 'The app');
    const commands = COMMAND_APP_ACTIONS[action];
    if (commands) {
      if (!commands.some((id) => this.ports.runCommand(id)))
        throw new ToolRefusal(`"${action}" is not available right now.`);
      return { status: 'success', done: action };
    }
    switch (action) {
      case OwnAppAction.RestartTutorial:
        assertAppChangesAllowed(this.ports.mode(), 'The tutorial');
        this.ports.restartTutorial();
        return { status: 'success', done: action };
      case OwnAppAction.SyncNow:
        if (!this.ports.isSyncOn())
          throw new ToolRefusal('Sync is off: the user turns it on in Settings → Account first.');
        this.inBackground(action, this.ports.syncNow());
        return { status: 'success', done: action, started: true };
      case OwnAppAction.ExportProjectCsv: {
        const projectId = this.ports.exportableProjectId();
        if (!projectId)
          throw new ToolRefusal(
            'Export works for the open project: the user opens a project they own first.',
          );
        this.inBackground(action, this.ports.exportProjectCsv(projectId));
        return { status: 'success', done: action, started: true };
      }
      default:
        throw new ToolRefusal(`"${action}" is not supported.`);
    }
  }

  // The tool answers "started"; a failure that comes later reaches the model as a note.
  private inBackground(action: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      log.warn('AppActionRunner::run', action, message);
      this.ports.addModelNote(`"${action}" failed after it started: ${message}`);
    });
  }
}
