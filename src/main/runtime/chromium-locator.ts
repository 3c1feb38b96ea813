import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Finds the Chromium executable: the configured path first, then the usual names on PATH. */
export function findChromium(
  configuredPath: string | undefined = process.env.CHROMIUM_PATH,
): string | undefined {
  if (configuredPath && isExecutable(configuredPath)) return configuredPath;
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Flags every Chromium start takes here; the sandbox is dropped only when running as root, where it cannot start. */
export function chromiumBaseArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // Workers learn that a window's port closed only through this event; without it they post to dead ports.
    '--enable-blink-features=MessagePortCloseEvent',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Chromium reaches the page server under the fixed page host through this rule, whatever the port. */
export function hostResolverArg(host: string, port: number): string {
  return `--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`;
}

/** A runtime switch as Chromium takes it: `--name` or `--name=value`. */
export function switchArg(name: string, value?: string): string {
  const bare = name.replace(/^-+/, '');
  return value === undefined || value === '' ? `--${bare}` : `--${bare}=${value}`;
}

/** Windows are shown only where a display server is reachable; elsewhere Chromium runs headless. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
