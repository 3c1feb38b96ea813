import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { LoginItemSettings, LoginItemState } from './desktop-runtime';

/** Marks a start made by the login entry that this service writes. */
export const OPENED_AT_LOGIN_ARG = '--opened-at-login';

export interface LoginItemOptions {
  /** The entry's file name without ".desktop" and its Name line. */
  entryName: string;
  displayName: string;
  /** The folder of autostart entries; the XDG one when absent. */
  autostartFolder?: string;
  executablePath: string;
  argv: readonly string[];
}

/** Start at login through the desktop's autostart folder, which every XDG desktop reads. */
export class LoginItemService {
  constructor(private readonly options: LoginItemOptions) {}

  get entryPath(): string {
    const folder =
      this.options.autostartFolder ??
      join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'autostart');
    return join(folder, `${this.options.entryName}.desktop`);
  }

  set(settings: LoginItemSettings): void {
    const path = this.entryPath;
    if (!settings.openAtLogin) {
      rmSync(path, { force: true });
      return;
    }
    const command = [
      settings.path ?? this.options.executablePath,
      ...(settings.args ?? []),
      OPENED_AT_LOGIN_ARG,
    ];
    const lines = [
      '[Desktop Entry]',
      'Type=Application',
      `Name=${this.options.displayName}`,
      `Exec=${command.map(quoteExecArgument).join(' ')}`,
      'Terminal=false',
      'X-GNOME-Autostart-enabled=true',
    ];
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, lines.join('\n') + '\n');
  }

  get(options: { path?: string; args?: string[] } = {}): LoginItemState {
    const wasOpenedAtLogin = this.options.argv.includes(OPENED_AT_LOGIN_ARG);
    if (!existsSync(this.entryPath)) return { openAtLogin: false, wasOpenedAtLogin };
    if (!options.path && !options.args) return { openAtLogin: true, wasOpenedAtLogin };
    // With a path or arguments, only an entry that starts exactly that command counts.
    const exec = /^Exec=(.*)$/m.exec(readFileSync(this.entryPath, 'utf8'))?.[1] ?? '';
    const wanted = [options.path ?? this.options.executablePath, ...(options.args ?? []), OPENED_AT_LOGIN_ARG]
      .map(quoteExecArgument)
      .join(' ');
    return { openAtLogin: exec === wanted, wasOpenedAtLogin };
  }
}

/** Quoting of the desktop-entry Exec key: reserved characters force double quotes with escapes inside. */
function quoteExecArgument(argument: string): string {
  if (argument && !/[\s"'\\`$<>~|&;*?#()%]/.test(argument)) return argument;
  return '"' + argument.replace(/[\\"`$]/g, (character) => '\\' + character).replace(/%/g, '%%') + '"';
}
