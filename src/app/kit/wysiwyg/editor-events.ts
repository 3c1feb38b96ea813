import { translate } from '../../../i18n/translate';

/** Events of an editor instance's emitter that its modules exchange. */
export const EditorEvent = {
  destruction: 'destruction',
  moduleReady: 'module-ready',
  portalManagerReady: 'portal-manager-ready',
  uploadFileError: 'upload-file-error',
  /** An edit the content could not take: its text is shown to the user, the content stays as it was. */
  editRefused: 'edit-refused',
} as const;

/** Emitted with the enabled flag after the content tree is switched on or off. */
export const EditorEnableEvent = 'editor-enable';

/** The part of the engine's emitter the modules use; the engine's own emitter has this shape. */
export interface EditorEmitter {
  on(event: string, listener: (...args: any[]) => void): unknown;
  once(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

/** Tells the user that a table could not take an edit; the table stays as it was. */
export function announceTableEditRefused(emitter: EditorEmitter): void {
  emitter.emit(EditorEvent.editRefused, { text: translate('noteTableEditRefused') });
}
