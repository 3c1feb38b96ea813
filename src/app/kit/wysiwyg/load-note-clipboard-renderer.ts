let clipboardRenderer: Promise<(typeof import('../../../notes/html/note-html-renderer'))['renderNoteToClipboardHtml']> | undefined;

/** The note-to-clipboard renderer, loaded on first use; a failed load is tried again next time. */
export function loadNoteClipboardRenderer() {
  clipboardRenderer ??= import('../../../notes/html/note-html-renderer')
    .then((module) => module.renderNoteToClipboardHtml)
    .catch((error: unknown) => {
      clipboardRenderer = undefined;
      throw error;
    });
  return clipboardRenderer;
}
