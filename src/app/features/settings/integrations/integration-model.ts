import {
  IntegrationErrorKind,
  IntegrationRecord,
  type IntegrationType,
} from '../../../../model/records/integration-record';
import {
  OnTaskDoneAction,
  TaskWithoutTimeMode,
  TwoWaySyncMode,
} from '../../../../model/records/integration-item-record';
import { ALL_PROJECTS_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { feedAddress } from '../../../../sync/feeds/feed-address';
import { AccountSyncMode } from '../account-state';

/** The connection fields the tab reads. */
export interface ConnectionView {
  id: string;
  type: IntegrationType;
  name: string;
  error?: string;
  itemCount: number;
}

/** The calendar fields the setup form reads and writes. */
export interface CalendarItemView {
  id: string;
  integrationId?: string;
  twoWaySync?: number;
  sourceProjectId?: string;
  targetProjectId?: string;
  timePeriod?: number;
  taskWithoutTime?: number;
  onDone?: number;
  mark?: string;
}

export const ConnectionAction = {
  SignIn: 'signIn',
  ChooseSyncMode: 'chooseSyncMode',
  Refresh: 'refresh',
} as const;
export type ConnectionAction = (typeof ConnectionAction)[keyof typeof ConnectionAction];

/** One message box under a connection's header: a catalogue key, or a fixed text when `text` is set. */
export interface ConnectionMessage {
  kind: 'info' | 'error';
  textKey?: string;
  text?: string;
  button?: { textKey: string; action: ConnectionAction };
}

/** A Google connection syncs through the server, so it can do nothing while sync is not on. */
export function isConnectionDisabled(
  connection: Pick<ConnectionView, 'type'>,
  syncMode: AccountSyncMode,
): boolean {
  return IntegrationRecord.needSync(connection.type) && syncMode !== AccountSyncMode.ON;
}

/** A row is shut while its connection cannot sync or has failed. */
export function isRowDisabled(connection: ConnectionView, syncMode: AccountSyncMode): boolean {
  return isConnectionDisabled(connection, syncMode) || !!connection.error;
}

export function connectionMessages(
  connection: ConnectionView,
  syncMode: AccountSyncMode,
): ConnectionMessage[] {
  const messages: ConnectionMessage[] = [];
  if (!connection.itemCount) messages.push({ kind: 'info', textKey: 'integrationWaitSetup' });
  if (isConnectionDisabled(connection, syncMode)) {
    if (syncMode === AccountSyncMode.OFF)
      messages.push({
        kind: 'error',
        textKey: 'integrationsAuthRequired',
        button: { textKey: 'integrationsAuthRequiredButton', action: ConnectionAction.SignIn },
      });
    else
      messages.push({
        kind: 'error',
        textKey: 'integrationsSyncModeRequired',
        button: { textKey: 'integrationsSyncModeRequiredButton', action: ConnectionAction.ChooseSyncMode },
      });
  }
  if (connection.error) {
    const refresh = { textKey: 'integrationCredentialsRefresh', action: ConnectionAction.Refresh };
    if (connection.error === IntegrationErrorKind.Duplicate)
      messages.push({ kind: 'error', textKey: 'integrationDuplicateError', button: refresh });
    else if (connection.error === IntegrationErrorKind.CredentialsExpired)
      messages.push({ kind: 'error', textKey: 'integrationCredentialsError', button: refresh });
    else messages.push({ kind: 'error', text: 'Unknown error', button: refresh });
  }
  return messages;
}

/** What the Google add option does: add while sync is on, else the same prompt the connection messages give. */
export function googleAddAction(syncMode: AccountSyncMode): 'add' | ConnectionAction {
  if (syncMode === AccountSyncMode.ON) return 'add';
  return syncMode === AccountSyncMode.OFF ? ConnectionAction.SignIn : ConnectionAction.ChooseSyncMode;
}

export const EVENT_DURATIONS: readonly { minutes: number; key: string }[] = [
  { minutes: 15, key: 'integration15Min' },
  { minutes: 30, key: 'integration30Min' },
  { minutes: 45, key: 'integration45Min' },
  { minutes: 60, key: 'integration60Min' },
  { minutes: 90, key: 'integration90Min' },
];

export interface ProjectChoice {
  id: string;
  title?: string;
  titleKey?: string;
  depth: number;
}

interface ProjectNodeLike {
  id: string;
  title: string;
  isArchived: boolean;
  isDeleted: boolean;
}

/** Unplaced first, then the live projects depth first from the root. */
export function projectChoices(
  roots: readonly ProjectNodeLike[],
  childrenOf: (id: string) => readonly ProjectNodeLike[],
): ProjectChoice[] {
  const choices: ProjectChoice[] = [{ id: UNPLACED_PLACE_ID, titleKey: 'unplaced', depth: 0 }];
  const visit = (nodes: readonly ProjectNodeLike[], depth: number) => {
    for (const node of nodes) {
      if (node.isArchived || node.isDeleted) continue;
      choices.push({ id: node.id, title: node.title, depth });
      visit(childrenOf(node.id), depth + 1);
    }
  };
  visit(roots, 0);
  return choices;
}

/** The projects other calendars already sync both ways with: a project syncs with one calendar at a time. */
export function takenProjectIds(items: readonly CalendarItemView[], ownId: string): Set<string> {
  const taken = new Set<string>();
  for (const item of items) {
    if (item.id === ownId || item.twoWaySync !== TwoWaySyncMode.TwoWay) continue;
    if (item.sourceProjectId) taken.add(item.sourceProjectId);
    if (item.targetProjectId) taken.add(item.targetProjectId);
  }
  return taken;
}

export interface SetupFormState {
  sourceProjectId?: string;
  targetProjectId?: string;
  timePeriod: number;
  taskWithoutTime: number;
  onDone: number;
  mark: string;
}

export function initialSetupState(item: CalendarItemView, isInitialSetup: boolean): SetupFormState {
  return {
    sourceProjectId: isInitialSetup ? undefined : item.sourceProjectId,
    targetProjectId: isInitialSetup ? undefined : item.targetProjectId,
    timePeriod: item.timePeriod ?? 15,
    taskWithoutTime: item.taskWithoutTime ?? TaskWithoutTimeMode.NotToSave,
    onDone: item.onDone ?? OnTaskDoneAction.Check,
    mark: item.mark ?? '',
  };
}

/** A target only means something under "all projects", so any other sync project drops it. */
export function chooseSourceProject(state: SetupFormState, sourceProjectId: string): SetupFormState {
  return {
    ...state,
    sourceProjectId,
    targetProjectId: sourceProjectId === ALL_PROJECTS_ID ? state.targetProjectId : undefined,
  };
}

export function canSaveSetup(state: SetupFormState): boolean {
  if (!state.sourceProjectId) return false;
  return state.sourceProjectId !== ALL_PROJECTS_ID || !!state.targetProjectId;
}

/** The one update a save writes; a calendar starting two-way sync anew forgets its sync progress. */
export function setupUpdate(
  item: CalendarItemView,
  state: SetupFormState,
  isInitialSetup: boolean,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    twoWaySync: TwoWaySyncMode.TwoWay,
    sourceProjectId: state.sourceProjectId,
    targetProjectId: state.sourceProjectId === ALL_PROJECTS_ID ? state.targetProjectId : undefined,
    timePeriod: state.timePeriod,
    taskWithoutTime: state.taskWithoutTime,
    onDone: state.onDone,
    mark: state.mark,
  };
  if (isInitialSetup || item.twoWaySync !== TwoWaySyncMode.TwoWay) {
    fields.syncDateFrom = undefined;
    fields.twowaySyncDate = undefined;
  }
  return fields;
}

/** The address to subscribe to, or undefined when it cannot be one: http, https, and webcal read as https. */
export function subscribableAddress(text: string): string | undefined {
  try {
    return feedAddress(text);
  } catch {
    return undefined;
  }
}

/**
 * The message of a refused address, by its kind alone: the refusal's own text comes from the worker or the
 * server and is never shown.
 */
export function icalRefusalMessageKey(
  refusal: unknown,
): 'integrationICalDomainNotAllowed' | 'integrationUrlError' {
  const kind = typeof refusal === 'string' ? refusal : (refusal as { message?: unknown } | null)?.message;
  return kind === IntegrationErrorKind.ICalDomainNotAllowed
    ? 'integrationICalDomainNotAllowed'
    : 'integrationUrlError';
}
