import { log } from '../../../base/log';
import { APP_LINK_PROTOCOL, getLinkProtocol, isAllowedLinkProtocol } from '../../../notes/links/link-rules';
import { taskLink } from '../../../notes/format/note-names';
import { openExternalUrl } from '../utils/url-allow-list';

/**
 * The task a link of the app's own scheme names, when it is exactly the task form ("?&page=any&id=…");
 * every other route of the scheme (sign-in returns, templates, feeds) is not a note's to open.
 */
export function taskIdOfAppLink(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  if (url.protocol !== `${APP_LINK_PROTOCOL}:` || url.host !== '' || url.pathname !== '') return null;
  const names = [...url.searchParams.keys()].filter(Boolean);
  const id = url.searchParams.get('id');
  if (names.length !== 2 || url.searchParams.get('page') !== 'any' || !id) return null;
  return taskLink(id) === href.trim() ? id : null;
}

const FILE_PROTOCOL = 'file';

export type TaskLinkOpener = (taskId: string) => void;
let taskLinkOpener: TaskLinkOpener | undefined;

/** The window installs how a task link opens inside it; returns a disposer. */
export function setTaskLinkOpener(next: TaskLinkOpener | undefined): () => void {
  const previous = taskLinkOpener;
  taskLinkOpener = next;
  return () => {
    taskLinkOpener = previous;
  };
}

/**
 * How the window deals with a note's "file:" link: a file named by a note (typed, pasted or synced from
 * another device) is never launched; the user is asked with the whole path shown, and only then is its
 * folder shown.
 */
export interface FileLinkOpener {
  confirm(path: string): Promise<boolean>;
  showInFolder(link: string): void;
}
let fileLinkOpener: FileLinkOpener | undefined;

/** The window installs how a file link is asked about and shown; returns a disposer. */
export function setFileLinkOpener(next: FileLinkOpener | undefined): () => void {
  const previous = fileLinkOpener;
  fileLinkOpener = next;
  return () => {
    fileLinkOpener = previous;
  };
}

/** The path a file link names, as the user reads it. */
function readablePath(link: string): string {
  try {
    return decodeURI(link.trim());
  } catch {
    return link.trim();
  }
}

function openFileLink(href: string): boolean {
  const opener = fileLinkOpener;
  if (!opener) {
    log.warn('NoteLinkOpener::open no file link opener installed');
    return false;
  }
  opener
    .confirm(readablePath(href))
    .then((isConfirmed) => {
      if (isConfirmed) opener.showInFolder(href.trim());
    })
    .catch((error: unknown) => log.warn('NoteLinkOpener::open the file link question failed', error));
  return true;
}

/**
 * Opens a note's link: a task of this window, a file's folder after asking, or an address through the
 * allow-listed opener; anything else (script schemes, other routes of the app's scheme) does nothing.
 */
export function openNoteLink(href: string, allowedProtocols: readonly string[]): boolean {
  if (getLinkProtocol(href) === FILE_PROTOCOL) return openFileLink(href);
  const taskId = taskIdOfAppLink(href);
  if (taskId !== null) {
    if (!taskLinkOpener) {
      log.warn('NoteLinkOpener::open no task link opener installed');
      return false;
    }
    taskLinkOpener(taskId);
    return true;
  }
  if (!isAllowedLinkProtocol(href, allowedProtocols)) {
    log.warn('NoteLinkOpener::open refused a link outside the allowed protocols');
    return false;
  }
  return openExternalUrl(href);
}
