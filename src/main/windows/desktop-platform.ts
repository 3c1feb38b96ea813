/**
 * Node's platform names reduced to three: `darwin`, `win32`, and everything else, so `freebsd`
 * counts as `linux`.
 */
export type DesktopPlatform = 'mac' | 'win' | 'linux';

export function currentPlatform(platform: NodeJS.Platform = process.platform): DesktopPlatform {
  if (platform === 'darwin') return 'mac';
  if (platform === 'win32') return 'win';
  return 'linux';
}
