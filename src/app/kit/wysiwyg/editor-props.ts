import type { KeyHandlerResult } from '../keys/key-names';
import type { EditorCapabilitiesPreset } from './editor-capabilities';
import type { NoteFileServices } from './note-file-services';

export type EscapeCallback = (marker: string, event: KeyboardEvent) => KeyHandlerResult | undefined | void;

export interface EditorProps {
  note: string;
  onChange: (note: string) => void;
  /**
   * Gets the editor's flush, which hands text still waiting for its interval to `onChange` at once, and
   * undefined when the editor is gone: a host that saves before the editor's own teardown calls it first.
   */
  onFlushReady?: (flush: (() => void) | undefined) => void;
  placeholder?: string;
  readonly?: boolean;
  allowedLinkProtocols?: readonly string[];
  bounds?: HTMLElement;
  capabilitiesPreset?: EditorCapabilitiesPreset;
  isSharedProject?: boolean;
  isSharedProjectOwner?: boolean;
  /** The window's note files; without them the editor takes no pictures or files. */
  noteFiles?: NoteFileServices;
  onFocus?: (note: string) => void;
  onBlur?: (note: string) => void;
  onEscape?: EscapeCallback;
  /** Id of the editing element, which is also its focus target. */
  id?: string;
  className?: string;
  /** A one-line input: Enter calls `onSubmit` instead of making a line, Mod+Enter still makes one. */
  submitOnEnter?: boolean;
  onSubmit?: () => void;
}
