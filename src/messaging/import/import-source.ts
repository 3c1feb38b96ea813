import type { ValueOf } from '../../base/value-of';

/** The sources of the importers; the window's popup and the main process share these values. */
export const ImportSource = {
  CSV: 'CSV',
  THINGS: 'THINGS',
  TODOIST: 'TODOIST',
  MSTODO: 'MICROSOFTTODO',
  OMNIFOCUS: 'OMNIFOCUS',
  TICKTICK: 'TICKTICK',
  NOTION: 'NOTION',
  EVERNOTE: 'EVERNOTE',
} as const;
export type ImportSource = ValueOf<typeof ImportSource>;

/** Where an import stands; the main process reopens the Import popup with each new one. */
export const ImportStatus = {
  START: 'START',
  FILE_DIALOG_OPENED: 'FILE_DIALOG_OPENED',
  IN_PROGRESS: 'IN_PROGRESS',
  CONFIRM: 'CONFIRM',
  SUCCESSFUL: 'SUCCESSFUL',
  ERROR: 'ERROR',
} as const;
export type ImportStatus = ValueOf<typeof ImportStatus>;

export interface ImportConfirmQuestion {
  title: string;
  buttons: { confirm: string; reject: string; cancel?: string };
}

/** The Import popup's state, replaced whole at every reopening. */
export interface ImportPopupState {
  type: ImportSource;
  status: ImportStatus;
  /** Plain text: it may come from outside (a file name, a service's message). */
  error?: string;
  confirm?: ImportConfirmQuestion;
}

/** The popup's answer to a CONFIRM state: true, false, or nothing for cancel. */
export interface ImportConfirmAnswer {
  confirm?: boolean;
}

export const THINGS_VERSIONS = ['3.12.5', '3.12.6'] as const;
export type ThingsVersion = (typeof THINGS_VERSIONS)[number];
