import { observable, runInAction } from 'mobx';
import { log } from '../../../../base/log';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { UserRecord } from '../../../../model/records/user-record';
import { getRootStore } from '../../store/root-store-registry';
import { getTeamworkAnalytics } from '../analytics/analytics-hub';
import {
  respondToInvite,
  SharedItemStatus,
  type CurrentShareUser,
  type ShareItem,
  type ShareRecordStore,
  type ShareUser,
  type SharingProject,
} from './project-sharing';

/** The cloud's sharing calls; the window's cloud client hands them over. */
export interface ProjectSharingCloud {
  /** Invites the e-mail's user to the project; the members arrive with the next synchronisation. */
  sharedInvite(projectId: string, email: string): Promise<void>;
  /** Sends this device's changes, the answer to an invitation among them. */
  sync(): Promise<unknown>;
}

const UNAVAILABLE: ProjectSharingCloud = {
  sharedInvite: () => Promise.reject(new Error('ProjectSharing: no cloud client in this window')),
  sync: () => Promise.reject(new Error('ProjectSharing: no cloud client in this window')),
};

/** A project's state of sharing for the current user, as the project record carries it. */
export const ProjectSharedState = { notShared: 0, pending: 1, confirmed: 2 } as const;

type ProjectsStore = {
  store: Map<string, { updateModel(fields: Data): void }>;
  unload(ids: readonly string[]): void;
};
const projectsStore = () => (getRootStore() as unknown as { projects?: ProjectsStore }).projects;
const projectRecordOf = (projectId: string) => projectsStore()?.store.get(projectId);

/**
 * The project leaves this device: its removal is written for the server, and the window lets the record
 * go, which a plain field edit would leave in the lists.
 */
function dropProject(projectId: string): void {
  projectRecordOf(projectId)?.updateModel({ sharedState: ProjectSharedState.notShared, _removed: 1 });
  projectsStore()?.unload([projectId]);
}

/**
 * The answer travels as the project's shared state for this user, confirmed to join; a declined project
 * leaves this device. The own membership shows the answer at once, before the server confirms it.
 */
async function answerInvite(projectId: string, accept: boolean): Promise<void> {
  const own = projectMembers(projectId).find((member) => member.isCurrentUser && !member.isOwner);
  const project = projectRecordOf(projectId);
  if (!own || !project) throw new Error('ProjectSharing::respondToInvite no invitation for this user');
  if (accept) {
    project.updateModel({ sharedState: ProjectSharedState.confirmed });
    own.setStatus(SharedItemStatus.SHARED_ITEM_CONFIRMED);
  } else dropProject(projectId);
  await cloud.sync();
}

/**
 * A member who joined leaves the way an invitee declines: the own copy of the project is removed and the
 * server drops the membership. The write is the user's choice and stays queued if this sync fails.
 */
async function leaveProject(projectId: string): Promise<void> {
  const own = projectMembers(projectId).find(
    (member) => member.isCurrentUser && !member.isOwner && member.isConfirmed,
  );
  const project = projectRecordOf(projectId);
  if (!own || !project) throw new Error('ProjectSharing::leaveProject not a member of this project');
  dropProject(projectId);
  await cloud.sync().catch((error: unknown) => log.warn('ProjectSharing::leaveProject sync deferred', error));
}

let cloud: ProjectSharingCloud = UNAVAILABLE;

/** The shell installs the cloud's calls; returns the disposer. */
export function setProjectSharingCloud(next: ProjectSharingCloud): () => void {
  const previous = cloud;
  cloud = next;
  return () => {
    cloud = previous;
  };
}

/** A member as the sharing views read it (the window's shared item model). */
export interface SharedMember extends ShareItem {
  readonly email: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly isOwner: boolean;
  readonly isConfirmed: boolean;
  readonly isPending: boolean;
  readonly isUserUnknown: boolean;
  readonly isCurrentUser: boolean;
  readonly inProgress: boolean;
}

// The sharing error of each project lives in the window only: it is what the user sees now, not data.
const sharingErrors = observable.map<string, string>();

type Data = Record<string, unknown>;
interface SharingRoot {
  sharedItems?: ShareRecordStore<SharedMember> & { store: Map<string, SharedMember> };
  users?: ShareRecordStore<ShareUser> & { store: Map<string, ShareUser> };
  settingsStore: { getValue(key: string): unknown };
}

const root = () => getRootStore() as unknown as SharingRoot;

export function currentShareUser(): CurrentShareUser {
  const settings = root().settingsStore;
  const id = settings.getValue(SettingKey.accountStatusUserId);
  const email = settings.getValue(SettingKey.email);
  return {
    id: id === undefined || id === null || id === '' ? undefined : UserRecord.buildDbId(String(id)),
    email: typeof email === 'string' && email ? email : undefined,
  };
}

export function projectMembers(projectId: string): SharedMember[] {
  const items = root().sharedItems?.store;
  if (!items) return [];
  return [...items.values()].filter((item) => String((item.data as Data).itemId) === projectId);
}

export function sharingStores() {
  const { sharedItems, users } = root();
  return sharedItems && users ? { sharedItems, users } : undefined;
}

export function knownUsers(): ShareUser[] {
  return [...(root().users?.store.values() ?? [])];
}

/** The project's sharing for the share popup and the invitation prompt. */
export function projectSharing(projectId: string): SharingProject & {
  readonly members: SharedMember[];
  readonly sharingError: string | undefined;
  /** The current user's own membership while it waits for an answer. */
  readonly pendingInvite: SharedMember | undefined;
  /** The current user joined this project of someone else's and may leave it. */
  readonly canLeave: boolean;
  leaveProject(): Promise<void>;
} {
  return {
    id: projectId,
    get members() {
      return projectMembers(projectId);
    },
    get memberEmails() {
      return projectMembers(projectId)
        .map((member) => member.email)
        .filter(Boolean);
    },
    get canInvite() {
      const user = currentShareUser();
      if (!user.id || !user.email) return false;
      const members = projectMembers(projectId);
      // An unshared project is the current user's own; a shared one is shared by its owner.
      return members.length === 0 || members.some((member) => member.isOwner && member.isCurrentUser);
    },
    get pendingInvite() {
      return projectMembers(projectId).find(
        (member) => member.isCurrentUser && member.isPending && !member.isOwner,
      );
    },
    get canLeave() {
      return projectMembers(projectId).some(
        (member) => member.isCurrentUser && !member.isOwner && member.isConfirmed,
      );
    },
    get sharingError() {
      return sharingErrors.get(projectId);
    },
    setSharingError(key) {
      runInAction(() => (key ? sharingErrors.set(projectId, key) : sharingErrors.delete(projectId)));
    },
    addSharedItem: (email) => cloud.sharedInvite(projectId, email),
    respondToInvite: (accept) => answerInvite(projectId, accept),
    leaveProject: () => leaveProject(projectId),
  };
}

// Projects whose invitation is being answered from the project's page, so a second press waits.
const answering = observable.set<string>();

export function isAnsweringInvite(projectId: string): boolean {
  return answering.has(projectId);
}

/** Joins or declines from the project's page; joining keeps the page, which now shows the project. */
export async function answerProjectInvite(projectId: string, accept: boolean): Promise<void> {
  if (answering.has(projectId)) return;
  runInAction(() => answering.add(projectId));
  try {
    await respondToInvite(
      {
        project: projectSharing(projectId),
        openProject: (path) => getRootStore().router.navigate(path),
        onAnswered: (accepted) => getTeamworkAnalytics().teamworkConfirmInvite(accepted),
      },
      accept,
      accept ? 'teamworkAcceptError' : 'teamworkRejectError',
    );
  } finally {
    runInAction(() => answering.delete(projectId));
  }
}
