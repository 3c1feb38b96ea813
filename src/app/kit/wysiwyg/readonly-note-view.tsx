import { CommentViewer, type CommentViewerProps } from './comment-viewer';

/**
 * A note shown read only, as comments and previews show one: the note's text with its links (the allowed
 * protocols only), no editing and nothing that would need the editor's own modules.
 */
export function ReadonlyNoteView(props: CommentViewerProps) {
  return (
    <div className="readonly-note-view" data-testid="readonly-note-view">
      <CommentViewer {...props} />
    </div>
  );
}
