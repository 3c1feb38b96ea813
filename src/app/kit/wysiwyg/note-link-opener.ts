import { log } from '../../../base/log';
import { APP_LINK_PROTOCOL, isAllowedLinkProtocol } from '../../../notes/links/link-rules';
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

/** Opens a note's link: a task of this window, or an address through the allow-listed opener. */
export function openNoteLink(href: string, allowedProtocols: readonly string[]): boolean {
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
