import { createContext, useContext, type ComponentType } from 'react';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { SyncStatusSource } from '../../kit/alerts/sync-status-button';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import type { ProjectTreeStore } from '../../state/project-trees/project-tree-store';

/** A favourite entry of the panel: the entity it points at and its collection. */
export interface FavoriteItem {
  id: string;
  entityId: string;
  entityDbCollection: string;
  favorableEntity?: FavorableEntity | null;
}

/** What a favourite row shows of its entity. */
export interface FavorableEntity {
  readonly title?: string;
  readonly color?: string | null;
  readonly emoji?: string | null;
  readonly isNotebook?: boolean;
}

/** Where a new project goes: beside the selected project, or as its last child; a notebook on request. */
export interface NewProjectOptions {
  selectedProjectId?: string;
  asChild: boolean;
  isNotebook?: boolean;
}

export interface FavoriteRowComponentProps {
  favorite: FavoriteItem;
  sidebarIsCollapsed: boolean;
}

/** An in-app notification of the list. */
export interface PanelNotification {
  id: string;
  title: string;
  text?: string;
  isRead: boolean;
  taskId?: string;
  settingsTab?: string;
  integrationId?: string;
  sharedProjectId?: string;
}

/** The notification actions over the router and the notifications client. */
export interface NotificationActions {
  markRead(id: string): Promise<void>;
  openTask(taskId: string): void;
  openSettings(tab: string, integrationId?: string): void;
  openInvitation(sharedProjectId: string): void;
}

export interface CloudState {
  email?: string;
  error?: string | null;
  isSyncOn?: boolean;
  isSignedIn?: boolean;
  syncMode?: string;
}

export interface CloudStateSource {
  getState(): CloudState;
  /** Follows the cloud client's state events; returns a disposer. */
  subscribe(listener: (state: CloudState) => void): () => void;
}

export interface SpellcheckService {
  isEnabled(): Promise<boolean>;
  setEnabled(flag: boolean): void;
}

/** The settings the panel reads and the one it writes. */
export interface SidePanelSettings {
  readonly leftPanelExcluded: unknown;
  readonly focusOnWorkArea: boolean;
  readonly notifiesOn: boolean;
  readonly cloudApiUrlManual?: string;
  setNotifiesOn(value: boolean): void;
}

/**
 * What the side panel needs of the stores, commands and services around it. The window fills it from the
 * projects store, the commands and the facade; tests give small stand-ins.
 */
export interface SidePanelServices {
  projects: ProjectTreeStore;
  /** A project shared with the user whose invitation is not accepted yet. */
  isPendingSharedProject(projectId: string): boolean;
  /** Creates a project whose title is then typed; creating and naming it are one undo step. Its id, or null. */
  createProject(options: NewProjectOptions): string | null;
  /** Ends the title edit of a project made by `createProject`. */
  commitProjectTitle(projectId: string, title: string): void;
  /** The side panel's project commands and those of an entity's context menu. */
  getProjectActions(expand: () => void): readonly ActionRecord[];
  getEntityActions(entityId: string): readonly ActionRecord[];
  /** Tasks dropped on a project row of the tree. */
  settings: SidePanelSettings;
  favorites: readonly FavoriteItem[];
  favoriteRows: Readonly<Record<string, ComponentType<FavoriteRowComponentProps>>>;
  /** Where the window keeps whether the favourites group is open (adding a favourite opens it). */
  favoritesGroup?: { readonly isOpen: boolean; setOpen(open: boolean): void };
  notifications: readonly PanelNotification[];
  notificationActions: NotificationActions;
  cloud?: CloudStateSource;
  spellcheck?: SpellcheckService;
  syncStatus?: SyncStatusSource;
  isDarwinWeb: boolean;
  reloadPageOnLongWork(): void;
  openAppMenu(items: MenuItem[], anchor: Element): void;
  openSettings(): void;
}

export const SidePanelServicesContext = createContext<SidePanelServices | null>(null);

export function useSidePanelServices(): SidePanelServices {
  const services = useContext(SidePanelServicesContext);
  if (!services) throw new Error('SidePanel::services the side panel has no services');
  return services;
}
