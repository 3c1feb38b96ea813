import { createContext, useContext, type ComponentType } from 'react';
import type { WindowContract } from '../../../../messaging/ipc/window-contracts';
import type { ReviewableProject, ReviewModeServices } from './reviewable-project';

/** The window operations of the service facade's window that the header's buttons use. */
export type HeaderWindow = Pick<
  WindowContract,
  'minimize' | 'maximize' | 'unmaximize' | 'isMaximized' | 'isFullScreen' | 'setFullScreen' | 'close'
>;

export interface HeaderProject extends ReviewableProject {
  readonly isArchived?: boolean;
  readonly isDeleted?: boolean;
}

/** The toolbar's slots; the header fixes their places, the views that fill them register here. */
export interface WindowHeaderSlots {
  first?: ComponentType;
  afterDragArea?: readonly ComponentType[];
  fastSearch?: ComponentType;
  afterSearch?: readonly ComponentType[];
  group?: readonly ComponentType[];
  focusBar?: ComponentType<{ projectId?: string }>;
}

/** What the header reads beyond the UI store: the window, the projects and the platform. */
export interface HeaderServices {
  window?: HeaderWindow;
  review?: ReviewModeServices;
  getProject(id: string): HeaderProject | undefined;
  isSharedOnMe(id: string): boolean;
  isMac: boolean;
  slots: WindowHeaderSlots;
  /** Whether the tutorial asks for the toolbar group, and the toolbar items the user hid. */
  showToolbarTutorial?: boolean;
  topToolbarExcluded?: string;
}

export const HeaderServicesContext = createContext<HeaderServices | null>(null);

export function useHeaderServices(): HeaderServices | null {
  return useContext(HeaderServicesContext);
}
