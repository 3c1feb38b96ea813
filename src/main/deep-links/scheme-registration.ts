import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { APP_LINK_SCHEME } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import { MainAppConstants } from '../update/main-app-constants';

export const SCHEME_MIME_TYPE = `x-scheme-handler/${APP_LINK_SCHEME}`;
export const SCHEME_ENTRY_NAME = `${MainAppConstants.COMMAND_NAME}-url-handler.desktop`;

/** The desktop entry through which the desktop hands links of the scheme to a new start of the command. */
export function schemeEntryText(): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${MainAppConstants.APP_NAME}`,
    `Exec=${MainAppConstants.COMMAND_NAME} %u`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=${SCHEME_MIME_TYPE};`,
  ].join('\n');
}

export function schemeEntryPath(env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env.XDG_DATA_HOME || join(env.HOME || homedir(), '.local', 'share');
  return join(dataHome, 'applications', SCHEME_ENTRY_NAME);
}

export type MimeDefaultSetter = (entryName: string, mimeType: string) => Promise<void>;

/** `xdg-mime default`, run without a shell; the entry alone already serves desktops that scan the folder. */
const xdgMimeDefault: MimeDefaultSetter = (entryName, mimeType) =>
  new Promise((done, fail) =>
    execFile('xdg-mime', ['default', entryName, mimeType], (error) => (error ? fail(error) : done())),
  );

/** Registers the application as the handler of its scheme on a Linux desktop; an entry already in place is kept. */
export async function registerSchemeHandler(
  env: NodeJS.ProcessEnv = process.env,
  setDefault: MimeDefaultSetter = xdgMimeDefault,
): Promise<boolean> {
  const path = schemeEntryPath(env);
  const text = schemeEntryText();
  try {
    if (existsSync(path) && readFileSync(path, 'utf8') === text) return false;
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
    await setDefault(SCHEME_ENTRY_NAME, SCHEME_MIME_TYPE);
    log.info('SchemeRegistration::register', path);
    return true;
  } catch (error) {
    log.warn('SchemeRegistration::register failed', error);
    return false;
  }
}
