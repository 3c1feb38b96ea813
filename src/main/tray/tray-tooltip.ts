import type { DesktopPlatform } from '../windows/desktop-platform';

/** The longest tooltip the Windows tray keeps, in UTF-16 code units. */
export const WINDOWS_TOOLTIP_LIMIT = 127;

/** On Windows a longer tooltip is cut, never between the two halves of a surrogate pair. */
export function fitTrayTooltip(text: string, platform: DesktopPlatform): string {
  if (platform !== 'win' || text.length <= WINDOWS_TOOLTIP_LIMIT) return text;
  const cut = text.slice(0, WINDOWS_TOOLTIP_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
