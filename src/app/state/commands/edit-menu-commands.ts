import { log } from '../../../base/log';
import { CommandId } from '../../../messaging/menus/command-id';
import { getInputKind } from '../../kit/focus/dom-checks';
import { getActiveRichTextEditor } from '../../kit/keys/rich-text-editor-tracking';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';

/** The edit operations of a focused text input, done by the page itself. */
export interface NativeEditOperations {
  run(operation: 'undo' | 'redo' | 'selectAll' | 'copy' | 'cut' | 'paste' | 'delete'): void;
  /** The active rich-text editor's clipboard module pastes as plain text. */
  pasteAsPlainInEditor?(editor: Element): Promise<void>;
  /** Copies the rich-text editor's selection as markdown; false where it does not allow it. */
  copyAsMarkdown?(): boolean;
  canCopyAsMarkdown?(): boolean;
}

const isTextInputFocused = () => {
  const kind = getInputKind(globalThis.document?.activeElement);
  return kind === 'textInput' || kind === 'textArea' || kind === 'contentEditable';
};

export async function pasteAsPlainText(context: CommandContext, edit: NativeEditOperations): Promise<void> {
  const editor = getActiveRichTextEditor();
  if (editor && edit.pasteAsPlainInEditor) {
    await edit
      .pasteAsPlainInEditor(editor)
      .catch((error: unknown) => log.error('pasteAsPlain in editor failed', error));
    return;
  }
  const text = await context.services.readClipboardText();
  const input = globalThis.document?.activeElement;
  if (!text || !input || getInputKind(input) === 'none' || getInputKind(input) === 'otherInput') return;
  // Inserted as typed text, so the input's own undo and change events see it.
  globalThis.document.execCommand('insertText', false, text);
}

export function getEditMenuActions(context: CommandContext, edit: NativeEditOperations): ActionRecord[] {
  const native = (
    contextId: CommandId,
    operation: Parameters<NativeEditOperations['run']>[0],
  ): ActionRecord => ({
    contextId,
    isAllowed: isTextInputFocused,
    click: () => edit.run(operation),
  });
  return [
    native(CommandId.editMenuUndo, 'undo'),
    native(CommandId.editMenuRedo, 'redo'),
    native(CommandId.editMenuSelectAll, 'selectAll'),
    native(CommandId.editMenuCopy, 'copy'),
    native(CommandId.editMenuCut, 'cut'),
    native(CommandId.editMenuPaste, 'paste'),
    native(CommandId.editMenuDelete, 'delete'),
    {
      contextId: CommandId.editMenuPasteAsText,
      isAllowed: true,
      click: () => pasteAsPlainText(context, edit),
    },
    {
      contextId: CommandId.editMenuCopyAsMarkdown,
      isAllowed: () => !!edit.canCopyAsMarkdown?.(),
      click: () => edit.copyAsMarkdown?.(),
    },
  ];
}
