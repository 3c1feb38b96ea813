import { AcceleratorToken, MacAcceleratorSymbol, SHORT_ESCAPE, arrowKeySymbols } from './key-names';
import { isPlatformSettingAvailable } from '../../../messaging/menus/platform-settings';

const MAC_REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  [AcceleratorToken.CMD_OR_CTRL, MacAcceleratorSymbol.CMD],
  [AcceleratorToken.CMD, MacAcceleratorSymbol.CMD],
  [AcceleratorToken.CTRL, MacAcceleratorSymbol.CTRL],
  [AcceleratorToken.ALT, MacAcceleratorSymbol.OPTION],
  [AcceleratorToken.SHIFT, MacAcceleratorSymbol.SHIFT],
  [AcceleratorToken.BACKSPACE, MacAcceleratorSymbol.BACKSPACE],
];

function commonStep(accelerator: string): string {
  return accelerator
    .replace(AcceleratorToken.ESCAPE, SHORT_ESCAPE)
    .split('+')
    .map((part) => arrowKeySymbols[part] ?? part)
    .join('+');
}

function macForm(accelerator: string): string {
  // Only the first occurrence of each word, in this order: "Cmd" must not eat the rest of "CmdOrCtrl".
  return MAC_REPLACEMENTS.reduce(
    (text, [word, symbol]) => text.replace(word, symbol),
    commonStep(accelerator),
  );
}

function otherForm(accelerator: string): string {
  return commonStep(accelerator)
    .replace(AcceleratorToken.CMD_OR_CTRL, AcceleratorToken.CTRL)
    .split('+')
    .map((part) => {
      const trimmed = part.trim();
      return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
    })
    .join('+');
}

/** The accelerator with its parts still joined by "+", in the platform's form. */
export function formatAccelerator(
  accelerator: string | null | undefined,
  isMac = isPlatformSettingAvailable('cmdHotkey'),
): string {
  if (!accelerator) return '';
  return isMac ? macForm(accelerator) : otherForm(accelerator);
}

const labels = new Map<string, string>();

/** The label shown in menus and tooltips (⌘ ⇧ K on macOS, Ctrl+Shift+K elsewhere). */
export function formatAcceleratorLabel(
  accelerator: string | null | undefined,
  isMac = isPlatformSettingAvailable('cmdHotkey'),
): string {
  if (!accelerator) return '';
  const cacheKey = (isMac ? 'm:' : 'o:') + accelerator;
  let label = labels.get(cacheKey);
  if (label === undefined) {
    label = isMac ? macForm(accelerator).replaceAll('+', ' ').toUpperCase() : otherForm(accelerator);
    labels.set(cacheKey, label);
  }
  return label;
}

/** The parts of an accelerator text for key chips; empty parts are dropped. */
export function splitAccelerator(text: string | null | undefined): string[] {
  return (text ?? '').split('+').filter((part) => part !== '');
}
