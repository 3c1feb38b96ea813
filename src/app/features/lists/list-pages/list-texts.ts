import { translate } from '../../../../i18n/translate';

export interface HintPlatform {
  hasCmdKey: boolean;
  hasNewTaskHotkey: boolean;
}

const desktopPlatform = (): HintPlatform => ({
  hasCmdKey: typeof navigator !== 'undefined' && /Mac/i.test(navigator.platform),
  hasNewTaskHotkey: true,
});

/** The hint of an empty list: how to create a task (or a note) on this platform. */
export function emptyListHint(isNote: boolean, platform: HintPlatform = desktopPlatform()): string {
  const way = platform.hasCmdKey ? 'Cmd' : platform.hasNewTaskHotkey ? 'Ctrl' : 'Icon';
  const key = isNote
    ? `press${way}${way === 'Icon' ? '' : 'N'}ToCreateNewNote`
    : `press${way}${way === 'Icon' ? '' : 'N'}ToCreateANewTask`;
  return translate(key);
}
