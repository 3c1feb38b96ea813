import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { LoginItemSettings, RuntimeApp } from '../runtime/desktop-runtime';
import { OPENED_AT_LOGIN_ARG } from '../runtime/login-item-service';
import { MainAppConstants } from '../update/main-app-constants';

/** Start at login; windows call the first four operations over IPC, the start-up asks the last one. */
export abstract class Autostart {
  IS_ENABLED(): boolean {
    return true;
  }

  abstract IS_INSTALLED(): boolean;
  abstract INSTALL(): void;
  abstract UNINSTALL(): void;
  abstract wasOpenedAtLogin(): boolean;
}

/** Over the runtime's login items, the operating system's own list. */
export class LoginItemAutostart extends Autostart {
  readonly #app: Pick<RuntimeApp, 'getLoginItemSettings' | 'setLoginItemSettings'>;
  readonly #launch: Pick<LoginItemSettings, 'path' | 'args'> | undefined;

  constructor(
    app: Pick<RuntimeApp, 'getLoginItemSettings' | 'setLoginItemSettings'>,
    launch?: Pick<LoginItemSettings, 'path' | 'args'>,
  ) {
    super();
    this.#app = app;
    this.#launch = launch?.path || launch?.args ? launch : undefined;
  }

  IS_INSTALLED(): boolean {
    return this.#app.getLoginItemSettings(this.#launch).openAtLogin;
  }

  INSTALL(): void {
    this.#app.setLoginItemSettings({ openAtLogin: true, ...this.#launch });
  }

  UNINSTALL(): void {
    this.#app.setLoginItemSettings({ openAtLogin: false, ...this.#launch });
  }

  wasOpenedAtLogin(): boolean {
    return this.#app.getLoginItemSettings(this.#launch).wasOpenedAtLogin;
  }
}

const { COMMAND_NAME, APP_NAME } = MainAppConstants;

/** The entry the desktop starts at login; its lines are fixed, the command is found on the path. */
export function desktopEntryText(): string {
  return [
    '[Desktop Entry]',
    `X-SnapInstanceName=${COMMAND_NAME}`,
    `X-SnapAppName=${COMMAND_NAME}`,
    'Terminal=false',
    'Type=Application',
    `Exec=${COMMAND_NAME} ${OPENED_AT_LOGIN_ARG}`,
    'Hidden=false',
    'NoDisplay=false',
    `Name=${APP_NAME}`,
    `Icon=/snap/${COMMAND_NAME}/current/meta/gui/icon.png`,
    `StartupWMClass=${APP_NAME}`,
    'Categories=Office;',
  ].join('\n');
}

export function desktopEntryPath(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.SNAP_USER_DATA || env.HOME || homedir();
  return join(base, '.config', 'autostart', `${COMMAND_NAME}.desktop`);
}

/** The Linux desktops' convention: an entry in the user's autostart folder, aware of snap packages. */
export class LinuxDesktopAutostart extends Autostart {
  readonly #env: NodeJS.ProcessEnv;
  readonly #argv: readonly string[];

  constructor(argv: readonly string[] = process.argv, env: NodeJS.ProcessEnv = process.env) {
    super();
    this.#argv = argv;
    this.#env = env;
  }

  IS_INSTALLED(): boolean {
    return existsSync(desktopEntryPath(this.#env));
  }

  INSTALL(): void {
    const path = desktopEntryPath(this.#env);
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, desktopEntryText());
  }

  UNINSTALL(): void {
    rmSync(desktopEntryPath(this.#env), { force: true });
  }

  wasOpenedAtLogin(): boolean {
    return this.#argv.includes(OPENED_AT_LOGIN_ARG);
  }
}

/** The desktop-entry kind on Linux, the login items elsewhere. */
export function createAutostart(
  platform: string,
  app: Pick<RuntimeApp, 'argv' | 'getLoginItemSettings' | 'setLoginItemSettings'>,
  env: NodeJS.ProcessEnv = process.env,
): Autostart {
  return platform === 'linux' ? new LinuxDesktopAutostart(app.argv, env) : new LoginItemAutostart(app);
}
