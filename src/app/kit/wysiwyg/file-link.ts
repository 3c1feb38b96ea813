import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';

const FILE_SCHEME = /^file:/i;

export function isFileLink(href: string): boolean {
  return FILE_SCHEME.test(href.trim());
}

/**
 * The local path a "file:" link names, as the user should see it before anything happens: a host
 * ("file://host/share/x") gives a network path, escapes are decoded where they decode.
 */
export function pathOfFileLink(href: string): string | undefined {
  const rest = href.trim().replace(FILE_SCHEME, '');
  if (rest === '') return undefined;
  let path = rest;
  if (/^\/\/\//.test(rest)) path = rest.slice(2);
  else if (/^[\\/]{2}[^\\/]/.test(rest)) path = rest;
  try {
    path = decodeURI(path);
  } catch {
    // A path with a lone "%" is kept as written.
  }
  // "file:///C:/x" names a drive, not a folder under the root.
  if (/^\/[A-Za-z]:[\\/]/.test(path)) path = path.slice(1);
  return path;
}

export interface FileLinkShell {
  confirm(question: string): boolean | Promise<boolean>;
  showInFolder?(path: string): void;
}

/** A click on a "file:" link: nothing is launched; once the user agrees, the file is shown in its folder. */
export async function openFileLink(href: string, shell: FileLinkShell): Promise<boolean> {
  const path = pathOfFileLink(href);
  if (!path || !shell.showInFolder) return false;
  if (!(await shell.confirm(translate('noteFileLinkShowInFolder', { path })))) return false;
  log.info('FileLink::open show in folder');
  shell.showInFolder(path);
  return true;
}
