/*
 * Builds the menu actions for a comment and does the copying behind one of them. The records hold
 * no comment of their own: each check and click looks it up again from the cursor, and a click
 * that finds nothing does nothing. Editing goes to the UI state, deletion to the actions and
 * copying to the clipboard service.
 */
import { log } from '../../../base/log';
import { CommandId } from '../../../messaging/menus/command-id';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext, CommandCommentView } from './command-context';
import { entityIdOf } from './command-targets';

/** Renders a comment's content as HTML with the allowed link protocols; loaded on demand. */
export type CommentHtmlRenderer = (content: unknown) => Promise<string>;

/**
 * Rendering and writing fail separately: after a failed render the plain text is still copied,
 * with `html` left at its starting value. Both errors are logged and not rethrown, so the promise
 * does not tell a caller that the copy failed.
 */
export async function copyComment(
  context: CommandContext,
  comment: CommandCommentView,
  render: CommentHtmlRenderer,
): Promise<void> {
  let html = '';
  try {
    html = await render(comment.content);
  } catch (error) {
    log.warn('Comment::copyToClipboard', 'html render failed', error);
  }
  try {
    await context.services.copyText(comment.plainContent, html);
  } catch (error) {
    log.error('Comment::copyToClipboard', 'clipboard write failed', error);
  }
}

export function getCommentActions(context: CommandContext, render: CommentHtmlRenderer): ActionRecord[] {
  const comment = (cursor: string | null | undefined) => {
    const id = entityIdOf(cursor);
    return id ? context.comment(id) : undefined;
  };
  // Read at each check, so permission is judged for the user id current at that moment.
  const user = () => context.services.userId;
  return [
    {
      contextId: CommandId.commentEdit,
      isAllowed: (_ids, cursor) => !!cursor && !!comment(cursor)?.canEdit(user()),
      click: (_ids, cursor) => {
        const found = comment(cursor);
        if (found) context.ui.startCommentEdit(found.id);
      },
    },
    {
      contextId: CommandId.commentCopy,
      isAllowed: (_ids, cursor) => !!comment(cursor),
      click: (_ids, cursor) => {
        const found = comment(cursor);
        return found ? copyComment(context, found, render) : undefined;
      },
    },
    {
      contextId: CommandId.commentDelete,
      isAllowed: (_ids, cursor) => !!comment(cursor)?.canDelete(user()),
      click: (_ids, cursor) => {
        const found = comment(cursor);
        if (found) context.actions.deleteComment(found.id);
      },
    },
  ];
}
